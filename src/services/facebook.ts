// First form: a registered key outside the lifecycle; the social login arrives with the accounts issue.
export const facebook = {
  async initialize() {},
};
