// The back camera reading QR codes, through expo-camera's view.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React from 'react';

import type { QrCameraProps } from './qrCamera.types';

export function QrCamera({ width, height, onRead }: QrCameraProps) {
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
