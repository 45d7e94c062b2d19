// First form: a registered key; widget data arrive with their own issue.
export const widget = {
  $services: undefined as unknown,
};
