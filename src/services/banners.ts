// First form: a registered key; smart banners and the home gallery arrive with their own issue.
export const banners = {
  $services: undefined as unknown,
};
