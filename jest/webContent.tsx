// Stand-ins for the phone's web view, PDF view and file download module, whose native parts cannot run under Jest.
// Every drawing is recorded with its properties (and the scripts injected into it) where the test file can read it.
import React from 'react';
import { View } from 'react-native';

export type DrawnView = { props: Record<string, unknown>; injected: string[] };
type Drawings = { webViews: DrawnView[]; pdfViews: DrawnView[] };

/** Kept on the global object: the services' isolated module registry and the test file see the same lists. */
export function drawings(): Drawings {
  const holder = globalThis as { __webContentDrawings?: Drawings };
  holder.__webContentDrawings ??= { webViews: [], pdfViews: [] };
  return holder.__webContentDrawings;
}

/** A view that records itself once, and its latest properties at each drawing. */
function recordingView(list: () => DrawnView[], testID: string) {
  return class Recorded extends React.Component<Record<string, unknown>> {
    readonly record: DrawnView;

    constructor(props: Record<string, unknown>) {
      super(props);
      this.record = { props, injected: [] };
      list().push(this.record);
    }

    injectJavaScript(script: string) {
      this.record.injected.push(script);
    }

    reload() {}

    override render() {
      this.record.props = this.props;
      return <View testID={testID} />;
    }
  };
}

export const WebView = recordingView(() => drawings().webViews, 'native-webview');
export const Pdf = recordingView(() => drawings().pdfViews, 'native-pdf');

export const blobUtil = {
  config: () => ({ fetch: async () => ({ path: () => '/cache/document.pdf' }) }),
  ios: { previewDocument: () => undefined },
};
