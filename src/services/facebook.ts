// The social login's key: reachable in the registry, outside the lifecycle; this build offers no social login.
export const facebook = {
  async initialize() {},
};
