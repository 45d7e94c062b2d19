// The camera view and the barcode reader behind it, out of the start-up bundle: the reader's code and its wasm load
// only when a camera screen first shows its camera. Where the browser has no barcode detector, expo-camera falls
// back to the barcode-detector polyfill, which it imports on its own; this imports that same module (so the reader
// stays in one chunk) and points it at the wasm shipped in our bundle, never at its default CDN, before the camera
// view can ask it for a read.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { Asset } from 'expo-asset';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { QrCameraProps } from './qrCamera.types';

let prepared: Promise<void> | null = null;

function prepareReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro serves the wasm as an asset of the bundle
    const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
    prepareZXingModule({ overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasm : prefix + file) } });
  });
  return prepared;
}

export default function QrCameraReader({ width, height, onRead }: QrCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void prepareReader().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return <View style={{ width, height, backgroundColor: '#000' }} />;
  return (
    <CameraView
      style={{ width, height }}
      facing="back"
      autofocus="on"
      mute
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) => onRead({ format: result.type, text: result.data })}
    />
  );
}
