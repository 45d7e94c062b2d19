// First form: initializes and does nothing more; texts by key arrive with their own issue.
export const translation = {
  INITIALIZE_PRIORITY: 2,
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    translation.initialized = true;
  },
};
