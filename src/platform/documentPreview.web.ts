// A browser previews and downloads a document itself: the address opens in a new tab.
import type { DocumentPreview } from './documentPreview.types';

export const documentPreview: DocumentPreview = {
  async downloadAndPreview(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
