// The emergency call's key in the registry; this build makes no emergency call.
export const emergencyCall = {
  $services: undefined as unknown,
};
