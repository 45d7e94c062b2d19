import React from 'react';
import { StatusBar } from 'react-native';

/** The platform status-bar element, without settings; styles are set imperatively by the app module. */
export function AppStatusBar() {
  return <StatusBar />;
}
