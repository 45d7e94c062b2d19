/** The streaming radio behind the instant-radio widget; this build plays nothing, so every operation resolves at once. */
export const radio = {
  $services: undefined as unknown,
  start(_streamUrl?: string, _artwork?: string, _categoryId?: unknown): Promise<void> {
    return Promise.resolve();
  },
  stop(): Promise<void> {
    return Promise.resolve();
  },
  play(_track?: unknown): Promise<void> {
    return Promise.resolve();
  },
};
