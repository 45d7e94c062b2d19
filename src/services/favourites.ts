// First form: a registered key; the user's favourites arrive with their own issue.
export const favourites = {
  $services: undefined as unknown,
};
