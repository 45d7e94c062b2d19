// The screen of the route "PDFViewer": the document, and a button that downloads it.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentPreview } from '../../platform/documentPreview';
import { pdfOpensInSystemViewer } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { ConnectionErrorView } from '../ConnectionErrorView';
import { FAButton } from '../FAButton';
import { IconMessageView } from '../IconMessageView';
import { pdfAddress } from './pdfAddress';
import { PdfView } from './PdfView';
import type { PdfFailure } from './PdfView.types';

export type PDFViewerRouteParams = { url?: unknown; title?: unknown; id?: unknown };

type Navigation = { setOptions(options: { title?: string }): void };

export type PDFViewerProps = { route: { params?: object | undefined }; navigation: Navigation };

export type DownloadOutcome = 'handed-on' | 'refused';

/**
 * Android's system viewer opens or downloads the file; iOS previews a downloaded copy; a browser opens the address.
 * An address the viewer would not show is refused before anything opens or downloads it.
 */
export async function downloadPDF(url: string): Promise<DownloadOutcome> {
  const address = pdfAddress(url);
  if (address === null) return 'refused';
  try {
    if (pdfOpensInSystemViewer()) await $services.widget.appLauncher.openUrl(address);
    else await documentPreview.downloadAndPreview(address, 'pdf');
  } catch {
    // Nothing to report: the document simply does not open.
  }
  return 'handed-on';
}

export function PDFViewer({ route, navigation }: PDFViewerProps) {
  const params = (route.params ?? {}) as PDFViewerRouteParams;
  const address = pdfAddress(params.url);
  const [failure, setFailure] = useState<PdfFailure | null>(null);

  useEffect(() => {
    const category = params.id !== undefined && params.id !== null ? $services.category.find(params.id) : undefined;
    const title = typeof params.title === 'string' && params.title ? params.title : (category?.name ?? undefined);
    if (title) navigation.setOptions({ title });
  }, [navigation, params.id, params.title]);

  // An address it may not load is a document it cannot show: the message stands in for the view and its button.
  if (address === null || failure === 'not-found') {
    return <IconMessageView testID="pdf-not-found" icon="file-text" label={$services.translation.translate('master_download_filenotfound')} />;
  }
  if (failure === 'connection') return <ConnectionErrorView />;
  return (
    <View style={styles.screen} testID="pdf-viewer">
      <PdfView url={address} onError={setFailure} style={styles.screen} testID="pdf-view" />
      <FAButton name="download" onPress={() => void downloadPDF(address)} testID="pdf-download" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
