// First form: initializes and does nothing more; the image file cache arrive with their own issue.
export const files = {
  initialized: false,
  $services: undefined as unknown,
  async initialize() {
    files.initialized = true;
  },
};
