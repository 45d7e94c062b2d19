// The browser's camera reading QR codes. Where the browser has no barcode detector, expo-camera falls back to the
// barcode-detector polyfill; its wasm comes from our own bundle, never from its default CDN.
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { Asset } from 'expo-asset';
import React from 'react';

import type { QrCameraProps } from './qrCamera.types';

let prepared = false;

/** Points the reader at the wasm shipped with the app; the first detection then instantiates it. */
export function prepareQrReader(): void {
  if (prepared) return;
  prepared = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro serves the wasm as an asset of the bundle
  const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) } });
}

export function QrCamera({ width, height, onRead }: QrCameraProps) {
  prepareQrReader();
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
