/** How the in-app browser looks; the colours are colour texts. */
export type InAppBrowserOptions = {
  /** Request headers for the first page; browsers that cannot send them open the page without. */
  headers: Record<string, string>;
  toolbarColor: string;
  controlsColor: string;
  secondaryToolbarColor: string;
};

export type InAppBrowser = {
  /** Whether this device has an in-app browser; a failed question is a no. */
  isAvailable(): Promise<boolean>;
  /** Opens the address; resolves when the browser closes. */
  open(url: string, options: InAppBrowserOptions): Promise<void>;
};
