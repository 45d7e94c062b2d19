// First form: initializes and refreshes nothing; the catalogue arrives with the content issue.
export const category = {
  INITIALIZE_PRIORITY: 20,
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    category.initialized = true;
  },
  refresh(_force?: boolean): unknown {
    return undefined;
  },
};
