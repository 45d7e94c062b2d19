// The QR screens on the stand-in backend: a camera that reads what the test shows it, a real stack and modal host.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { QrCameraProps } from '../../../platform/qrCamera.types';
import { routeIdOf } from '../../../navigation/routes';
import type * as HostModule from '../../../ui/modal/PromisedComponent';
import type { DirectoryApp } from '../../directory/__fixtures__/directoryApp';

type WithCamera = typeof globalThis & { qrCameraShown?: QrCameraProps | null };

/** The platform camera stood in for: it only keeps the props it was drawn with. */
export function FakeQrCamera(props: QrCameraProps) {
  useEffect(() => {
    (globalThis as WithCamera).qrCameraShown = props;
  });
  return <Text testID="fake-camera">camera</Text>;
}

export function cameraShown(): QrCameraProps | null {
  return (globalThis as WithCamera).qrCameraShown ?? null;
}

export function forgetCamera(): void {
  (globalThis as WithCamera).qrCameraShown = null;
}

/** Holds a code in front of the camera: one read, as the camera view reports it. */
export async function showCode(text: string, format = 'qr'): Promise<void> {
  const camera = cameraShown();
  if (!camera) throw new Error('no camera on screen');
  await act(async () => camera.onRead({ format, text }));
}

export type Seen = { route: string; params: unknown }[];

/** Draws `component` as the first screen of a real stack, with the modal host and recording screens for the others. */
export function renderQrStack(app: DirectoryApp, name: string, component: React.ComponentType<never>, params?: object) {
  const seen: Seen = [];
  const Stack = createNativeStackNavigator<ParamListBase>();
  const { PromisedComponent } = app.load<typeof HostModule>('../src/ui/modal/PromisedComponent');
  const recorder = (route: string) =>
    function Recorded(props: object) {
      seen.push({ route, params: (props as { route: { params?: unknown } }).route.params });
      return <Text testID={`screen-${route}`}>{route}</Text>;
    };
  const others = ['Opportunity', 'Webview', 'Weather'];
  const utils = render(
    <>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={name} component={component as React.ComponentType<object>} initialParams={params} getId={routeIdOf} />
          {others.map((route) => (
            <Stack.Screen key={route} name={route} component={recorder(route)} getId={routeIdOf} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <PromisedComponent />
    </>,
  );
  return { ...utils, seen };
}
