// The camera strip that reads QR codes and tells its owner what each one is.
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { QrCamera } from '../../platform/qrCamera';
import type { QrRead } from '../../platform/qrCamera.types';
import { $services } from '../../services/serviceRegistry';
import { detectionOf, mapgeopos, mapvcard, qrCodeType, type QrDetection, type QrKind } from './qrDetection';

export type QRCodeScannerProps = {
  onQR?: (detection: QrDetection) => void;
  width: number;
  height: number;
  disabled?: boolean;
};

const logScan = () => console.log('QR code scanned!');

function QRCodeScannerView({ onQR = logScan, width, height, disabled = false }: QRCodeScannerProps) {
  // One classification at a time: the app-link test waits for the system.
  const reading = useRef(false);
  // Refreshed after each commit, so the read handler, built once with no dependencies, still calls
  // the current onQR and sees the current disabled flag.
  const latest = useRef({ onQR, disabled });
  useLayoutEffect(() => {
    latest.current = { onQR, disabled };
  });

  const handleBarCodeRead = useCallback(async ({ format, text }: QrRead) => {
    // A read that comes while another is being classified, or while the owner has the scanner
    // disabled, is dropped and not queued.
    if (reading.current || latest.current.disabled) return;
    reading.current = true;
    try {
      const type = await QRCodeScanner.qrCodeType(text);
      latest.current.onQR(detectionOf(format, type, text));
    } catch (error) {
      console.log('QR scanner: the read could not be classified', String(error));
    } finally {
      // Lowered on failure too, including a throw from onQR; a flag left raised would drop every
      // later read.
      reading.current = false;
    }
  }, []);

  return (
    <View style={{ width, height }} testID="qr-scanner">
      <QrCamera width={width} height={height} onRead={(read) => void handleBarCodeRead(read)} />
      <View pointerEvents="none" style={[styles.frame, { width: width - 60, height: height - 40 }]} testID="qr-aim" />
    </View>
  );
}

/**
 * The screen-facing helpers hang on the memoised component; this qrCodeType fills in the router,
 * so callers pass only the text.
 */
export const QRCodeScanner = Object.assign(React.memo(QRCodeScannerView), {
  qrCodeType: (text: string | null | undefined): Promise<QrKind> => qrCodeType(text, $services.router),
  mapgeopos,
  mapvcard,
});

/**
 * Left 30 and top 20 are half of what the frame gives up in size: a 360 by 200 strip gets a
 * centred 300 by 160 frame.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 30, top: 20, borderWidth: 1, borderColor: '#fff', borderRadius: 20, backgroundColor: 'transparent' },
});
