import React from 'react';

import { $services } from '../services/serviceRegistry';
import { IconMessageView } from './IconMessageView';

/** The offline placeholder of screens that have nothing stored to show. */
export function ConnectionErrorView() {
  return <IconMessageView testID="connection-error" icon="wifi-off" label={$services.translation.translate('connectionErrorMsgKey')} />;
}
