// The purple-point tab's stack: the home screen of the service, its map and the chat and call routes.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { $services } from '../services/serviceRegistry';
import { HeaderLogo } from '../ui/HeaderLogo';
import { lazyModule, lazyScreen } from '../ui/lazyScreen';
import { backGuard } from './backGuard';
import type { PuntoLilaStackParamList } from './routes';
import { loadPuntoLilaScreens } from './screenModules';
import { useSharedHeader } from './stackHeader';

const Stack = createNativeStackNavigator<PuntoLilaStackParamList>();
const guard = backGuard($services);
/**
 * The four screens below share this one lazy module, so they come from a single loader and each
 * lazyScreen only picks its own export.
 */
const screens = lazyModule(loadPuntoLilaScreens);
const PuntoLila = lazyScreen(screens, (m) => m.PuntoLilaScreen);
const PuntoLilaChat = lazyScreen(screens, (m) => m.PuntoLilaChat);
const PuntoLilaMap = lazyScreen(screens, (m) => m.PuntoLilaMap);
const PuntoLilaCall = lazyScreen(screens, (m) => m.PuntoLilaCall);

function LogoBackground() {
  return (
    <View style={styles.shadow}>
      <HeaderLogo />
    </View>
  );
}

/**
 * A screen's own options win over the navigator's screenOptions, so this removes the button from
 * one screen whatever the shared header sets.
 */
const FIRST: NativeStackNavigationOptions = { headerLeft: () => null };

export function PuntoLilaStack() {
  const back = $services.translation.translate('console_general_settings_back');
  // Memoised on the translated text, so the variant keeps its identity between renders until the
  // label itself changes.
  const variant = React.useMemo(() => ({ backLabel: { kind: 'text' as const, text: back } }), [back]);
  const shared = useSharedHeader(variant);
  // The shared options are spread first so that the keys after them win; with the spread last, the
  // shared header could put its own title or background back. The callback is renewed only when
  // the shared options change.
  const options = React.useCallback(
    (props: Parameters<typeof shared>[0]): NativeStackNavigationOptions => ({
      ...shared(props),
      // The logo is drawn as the header's background, which is why the title element below renders
      // nothing.
      headerBackground: () => <LogoBackground />,
      headerTitle: () => null,
      title: '',
      animation: 'none',
    }),
    [shared],
  );
  return (
    <Stack.Navigator initialRouteName="PuntoLila" screenOptions={options} UNSTABLE_router={guard}>
      {/* The tabs can go back too: the first screen hides the button itself. */}
      <Stack.Screen name="PuntoLila" component={PuntoLila} options={FIRST} />
      <Stack.Screen name="PuntoLilaChat" component={PuntoLilaChat} />
      <Stack.Screen name="PuntoLilaMap" component={PuntoLilaMap} />
      <Stack.Screen name="PuntoLilaCall" component={PuntoLilaCall} />
    </Stack.Navigator>
  );
}

/**
 * The absolute fill stretches the logo's box over the whole header background. The shadow
 * properties take effect on iOS, while elevation draws the shadow on Android.
 */
const styles = StyleSheet.create({
  shadow: { ...StyleSheet.absoluteFill, shadowColor: 'black', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
});
