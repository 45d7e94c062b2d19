// The PDF view on the phones: react-native-pdf, which downloads the document into its cache.
import React from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfFailure, PdfViewProps } from './PdfView.types';
import { errorText } from '../../lib/errorText';

/** How react-native-pdf words a missing, empty or broken file; anything else is taken for no connection. */
const FILE_NOT_FOUND = [' pdf failed', 'no pdf source', 'cannot create document', 'is empty', 'DownloadFailed', 'variable'];

export function pdfFailure(error: unknown): PdfFailure {
  const message = errorText(error);
  return FILE_NOT_FOUND.some((part) => message.includes(part)) ? 'not-found' : 'connection';
}

export function PdfView({ url, onError, onLoadComplete, style, testID }: PdfViewProps) {
  return (
    <View style={style} testID={testID}>
      <Pdf
      source={{ uri: url, cache: true }}
      trustAllCerts={false}
      onError={(error: unknown) => onError(pdfFailure(error))}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      style={style}
      />
    </View>
  );
}
