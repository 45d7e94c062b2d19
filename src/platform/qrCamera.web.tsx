// The browser's camera reading QR codes; the reader loads with the first camera shown.
import React, { Suspense } from 'react';
import { View } from 'react-native';

import type { QrCameraProps } from './qrCamera.types';

const Reader = React.lazy(() => import('./qrCameraReader.web'));

export function QrCamera(props: QrCameraProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height, backgroundColor: '#000' }} />}>
      <Reader {...props} />
    </Suspense>
  );
}
