// First form: a registered key; the standard dialogs arrive with their own issue.
export const dialog = {
  $services: undefined as unknown,
};
