// First form: a registered key; content search arrive with their own issue.
export const search = {
  $services: undefined as unknown,
};
