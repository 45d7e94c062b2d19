import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DocumentPreview } from './documentPreview.types';

export const documentPreview: DocumentPreview = {
  async downloadAndPreview(url, extension) {
    const response = await ReactNativeBlobUtil.config({ fileCache: true, appendExt: extension }).fetch('GET', url);
    await ReactNativeBlobUtil.ios.previewDocument(response.path());
  },
};
