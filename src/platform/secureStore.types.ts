/** Secrets (tokens, pass numbers) by key, kept apart from the key-value table. */
export type SecureStore = {
  /** The stored text, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
