// First form: a registered key; the emergency call arrive with their own issue.
export const emergencyCall = {
  $services: undefined as unknown,
};
