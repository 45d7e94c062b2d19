// The camera view and the barcode reader behind it, in a chunk of their own: the reader's code and its wasm load
// only when a camera screen first shows its camera. Where the browser has no barcode detector, expo-camera falls
// back to the barcode-detector polyfill; its wasm comes from our own bundle, never from its default CDN.
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { Asset } from 'expo-asset';
import React from 'react';

import type { QrCameraProps } from './qrCamera.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro serves the wasm as an asset of the bundle
const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
prepareZXingModule({ overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasm : prefix + file) } });

export default function QrCameraReader({ width, height, onRead }: QrCameraProps) {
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
