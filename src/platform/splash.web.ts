// The web build has no launch screen: the loader view stands in for it.
export const splash = {
  async preventAutoHide(): Promise<void> {},
  async show(): Promise<void> {},
  async hide(): Promise<void> {},
};
