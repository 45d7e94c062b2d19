// First form: initializes and does nothing more; the backend client arrive with their own issue.
export const api = {
  INITIALIZE_PRIORITY: 0.1,
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    api.initialized = true;
  },
};
