// First form: initializes and does nothing more; network status arrive with their own issue.
export const network = {
  INITIALIZE_PRIORITY: 0.1,
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    network.initialized = true;
  },
};
