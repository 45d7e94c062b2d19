// First form: a registered key; the radio player arrive with their own issue.
export const radio = {
  $services: undefined as unknown,
};
