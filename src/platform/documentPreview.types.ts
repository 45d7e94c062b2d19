export type DocumentPreview = {
  /** Downloads the document and shows it in the system's preview; rejects when either fails. */
  downloadAndPreview(url: string, extension: string): Promise<void>;
};
