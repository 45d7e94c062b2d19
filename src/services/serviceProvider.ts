// First form: initializes and refreshes nothing; the catalogue arrives with the content issue.
export const serviceProvider = {
  INITIALIZE_PRIORITY: 19,
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    serviceProvider.initialized = true;
  },
  refresh(_force?: boolean): unknown {
    return undefined;
  },
};
