// A browser's in-app browser is a new tab; it cannot send request headers, and the app does not wait for it.
import type { InAppBrowser } from './inAppBrowser.types';

export const inAppBrowser: InAppBrowser = {
  async isAvailable() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },

  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
