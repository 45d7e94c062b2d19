/*
 * Chooses a sign-in block from two integration settings, and the first match wins: with both
 * switched on, only LpassSignInBlock is drawn. The route, with its backTo, is handed to
 * OrvekSignInBlock alone.
 */
import React from 'react';

import { $services } from '../../services/serviceRegistry';
import { LpassSignInBlock } from './LpassSignInBlock';
import { OrvekSignInBlock } from './OrvekSignInBlock';
import type { AccountNavigation } from './screenProps';

/** The season pass's block, else the group sign-on's, else nothing. */
export function CustomAuthSignInBlock({ navigation, route }: { navigation: AccountNavigation; route?: { params?: { backTo?: string } } }) {
  const { settings } = $services;
  if (settings.hasLPassIntegration()) return <LpassSignInBlock navigation={navigation} />;
  if (settings.hasOrvekIntegration()) return <OrvekSignInBlock navigation={navigation} route={route} />;
  return null;
}
