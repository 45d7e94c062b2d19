/**
 * A flat folder of downloaded files, kept between runs, that the image views can load from.
 * Names are plain file names (letters, digits, dots), never paths.
 */
export type FileStore = {
  /** Whether a file of this name is kept. */
  exists(name: string): Promise<boolean>;
  /**
   * Fetches `url` with GET into the file `name`, replacing any file of that name, and resolves with the
   * HTTP status. Whatever status comes back, a file of that name may or may not be left behind; it is the
   * caller's to keep or delete. Rejects when the transfer fails (no network, time-out, connection lost).
   */
  download(url: string, name: string): Promise<{ status: number }>;
  /** Renames `from` to `to`, replacing `to`. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** What an image view loads to show the kept file `name`. */
  uri(name: string): Promise<string>;
};
