// First form: initializes and refreshes nothing; the catalogue arrives with the content issue.
export const opportunity = {
  INITIALIZE_PRIORITY: 18,
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    opportunity.initialized = true;
  },
  refresh(_force?: boolean): unknown {
    return undefined;
  },
};
