// First form: a registered key; the emergency call arrive with their own issue.
export const emergencyCallV2 = {
  $services: undefined as unknown,
};
