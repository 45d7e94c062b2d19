/*
 * Builds the quick help stack: the help screen and a PDF page whose component comes from
 * homeStackScreen. Both sit under the shared header with its back label hidden. The help title is
 * given through a function, so it is translated when the navigator works out the options, not at
 * module load.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { QuickHelp } from '../views/quickhelp/QuickHelp';
import { homeStackScreen } from './homeStackScreens';
import type { QuickHelpStackParamList } from './routes';
import { useSharedHeader, type SharedHeaderVariant } from './stackHeader';

const Stack = createNativeStackNavigator<QuickHelpStackParamList>();
const variant: SharedHeaderVariant = { backLabel: { kind: 'hidden' } };

export function QuickHelpStack() {
  const screenOptions = useSharedHeader(variant);
  return (
    <Stack.Navigator initialRouteName="quick-help" screenOptions={screenOptions}>
      <Stack.Screen
        name="quick-help"
        component={QuickHelp}
        options={() => ({ title: $services.translation.translate('master_quickhelp_title') })}
      />
      <Stack.Screen name="PDFViewer" component={homeStackScreen('PDFViewer')} />
    </Stack.Navigator>
  );
}
