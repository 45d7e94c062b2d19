// First form: a registered key; the profile menus arrive with their own issue.
export const profileMenu = {
  $services: undefined as unknown,
};
