/** What services that keep a copy of a backend document use of `storage`. */
export type StorageNeighbour = {
  store(key: string, value: string): Promise<void>;
  getData(key: string): Promise<string | null>;
};

/** What those services use of `api`: an address by request type, and a GET that resolves the HTTP response. */
export type ApiNeighbour = {
  getEndpoint(name: string, ...rest: unknown[]): unknown;
  get(url: string, config?: { timeout?: number }): Promise<{ data?: unknown }>;
};
