import './src/app/startupEntry';
import './src/core/headless/backgroundGeolocationTask';
import './src/core/headless/pushHeadlessTask';
import './src/core/TextScalingDefaults';

import { registerRootComponent } from 'expo';
import React from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoot } from './src/app/AppRoot';
import { markStartup } from './src/app/startupMarks';
import { coreProvider } from './src/core/provider';

function MobileApp(params: object) {
  return (
    <SafeAreaProvider>
      <AppRoot provider={coreProvider} params={params} />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('mobileapp', () => MobileApp);
// Expo's native shells and its web entry start the component registered as "main".
registerRootComponent(MobileApp);
markStartup('bundle-evaluated');
