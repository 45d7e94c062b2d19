// First form: initializes and does nothing more; the rating prompt arrive with their own issue.
export const appreview = {
  INITIALIZE_PRIORITY: 1,
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    appreview.initialized = true;
  },
};
