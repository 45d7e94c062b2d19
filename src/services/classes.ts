// First form: a registered key; category classes arrive with their own issue.
export const classes = {
  $services: undefined as unknown,
};
