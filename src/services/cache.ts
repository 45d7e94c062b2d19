// First form: initializes and does nothing more; the HTTP response cache arrive with their own issue.
export const cache = {
  INITIALIZE_PRIORITY: 0.01,
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    cache.initialized = true;
  },
};
