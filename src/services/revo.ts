// First form: a registered key; table reservations arrive with their own issue.
export const revo = {
  $services: undefined as unknown,
};
