import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { homeStackScreen, homeStackScreenOptions } from './homeStackScreens';
import { routeIdOf, type ForfaitsStackParamList } from './routes';
import { useSharedHeader, type SharedHeaderVariant } from './stackHeader';

const Stack = createNativeStackNavigator<ForfaitsStackParamList>();
const variant: SharedHeaderVariant = { backLabel: { kind: 'previous' } };

/** The forfaits category is read once, when the stack first shows. */
let forfaitCategory: string | undefined;

/** The forfaits tab: the home grid of the forfaits category, the ticket reload and web pages. */
export function ForfaitsStack() {
  forfaitCategory ??= $services.settings.lumaretaForfaitCategory;
  const screenOptions = useSharedHeader(variant);
  return (
    <Stack.Navigator initialRouteName="Forfaits" screenOptions={screenOptions}>
      <Stack.Screen
        name="Forfaits"
        component={homeStackScreen('Home')}
        options={homeStackScreenOptions('Home')}
        initialParams={{ id: forfaitCategory }}
      />
      <Stack.Screen name="LumaretaTicketReload" component={homeStackScreen('LumaretaTicketReload')} getId={routeIdOf} />
      <Stack.Screen name="Webview" component={homeStackScreen('Webview')} getId={routeIdOf} />
    </Stack.Navigator>
  );
}
