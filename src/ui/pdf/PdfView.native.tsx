// The PDF view on the phones: react-native-pdf, which downloads the document into its cache.
import React from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './PdfView.types';

export function PdfView({ url, onError, onLoadComplete, style, testID }: PdfViewProps) {
  return (
    <View style={style} testID={testID}>
      <Pdf
      source={{ uri: url, cache: true }}
      trustAllCerts={false}
      onError={(error: unknown) => onError(error)}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      style={style}
      />
    </View>
  );
}
