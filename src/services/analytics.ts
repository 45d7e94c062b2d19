// First form: screen views are accepted and dropped; usage events arrive with the backend issue.
export const analytics = {
  $services: undefined as unknown,
  trackScreen(_current: string, _previous: string | null): void {},
};
