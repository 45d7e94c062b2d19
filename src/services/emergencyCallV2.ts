// The confirmed emergency call's key in the registry; this build makes no emergency call.
export const emergencyCallV2 = {
  $services: undefined as unknown,
};
