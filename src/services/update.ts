// First form: never requires an update; the store check arrives with its own issue.
export const update = {
  $services: undefined as unknown,
  updateRequired: false,
};
