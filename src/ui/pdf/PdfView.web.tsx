// The PDF view in a browser: pdfjs-dist draws each page on a canvas. The engine (pdf.js and its worker) loads
// when the first document opens, so no other screen pays for it.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { lazyModule, loadLazyModule } from '../lazyScreen';
import { loadPdfEngine } from './pdfEngineModule';
import type { PdfFailure, PdfViewProps } from './PdfView.types';
import { errorText } from '../../lib/errorText';

// Left out of the prefetch after the first route: only a document that opens fetches it.
const engine = lazyModule(loadPdfEngine, { prefetch: false });

/** Pages wider than this are drawn at this width. */
const MAX_WIDTH = 1200;

/** pdf.js names a missing, empty or broken file; anything else is taken for no connection. */
export function pdfFailure(error: unknown): PdfFailure {
  const name = error instanceof Error ? error.name : '';
  const message = errorText(error);
  const notFound = /Missing|Invalid|UnexpectedResponse|FormatError/i.test(name) || /Invalid PDF|Missing PDF|Unexpected server response/i.test(message);
  return notFound ? 'not-found' : 'connection';
}

function PdfPage({ document, number, width }: { document: PDFDocumentProxy; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void } | null = null;
    void document.getPage(number).then((page) => {
      const target = canvas.current;
      if (cancelled || !target) return;
      const unscaled = page.getViewport({ scale: 1 });
      const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
      const viewport = page.getViewport({ scale: (Math.min(width, MAX_WIDTH) / unscaled.width) * ratio });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      target.style.width = `${Math.floor(viewport.width / ratio)}px`;
      target.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const context = target.getContext('2d');
      if (!context) return;
      const rendering = page.render({ canvasContext: context, viewport });
      task = rendering;
      rendering.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, number, width]);
  return (
    <View style={styles.page} testID={`pdf-page-${number}`}>
      {React.createElement('canvas', { ref: canvas, 'data-page': number })}
    </View>
  );
}

export function PdfView({ url, onError, onLoadComplete, style, testID }: PdfViewProps) {
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  const callbacks = useRef({ onError, onLoadComplete });
  useEffect(() => {
    callbacks.current = { onError, onLoadComplete };
  });

  useEffect(() => {
    let current = true;
    let task: { destroy(): Promise<void> } | null = null;
    const failed = (error: unknown) => {
      if (current) callbacks.current.onError(pdfFailure(error));
    };
    // An engine that cannot be fetched (a dropped connection) fails the document like a failed download.
    loadLazyModule(engine)
      .then(({ getDocument }) => {
        if (!current) return;
        const loading = getDocument({ url, isEvalSupported: false, disableAutoFetch: true });
        task = loading;
        loading.promise.then((loaded) => {
          if (!current) return;
          setDocument(loaded);
          callbacks.current.onLoadComplete?.(loaded.numPages);
        }, failed);
      })
      .catch(failed);
    return () => {
      current = false;
      void task?.destroy();
    };
  }, [url]);

  return (
    <ScrollView style={[styles.box, style]} testID={testID} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {document && width > 0
        ? Array.from({ length: document.numPages }, (_, i) => <PdfPage key={i} document={document} number={i + 1} width={width - 16} />)
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#F4F4F9' },
  page: { alignItems: 'center', marginVertical: 8 },
});
