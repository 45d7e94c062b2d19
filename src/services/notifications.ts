// First form: a registered key; the user's notifications arrive with their own issue.
export const notifications = {
  $services: undefined as unknown,
};
