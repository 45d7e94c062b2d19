import { Alert } from 'react-native';

import type { AlertPresenter, AlertRequest } from './alert.types';

export type { AlertButton, AlertButtonStyle, AlertPresenter, AlertRequest } from './alert.types';

/** The system alert, cancelable; without buttons the system adds its own OK. */
export function showAlert(request: AlertRequest): void {
  const buttons = request.buttons.map((b) => ({ text: b.text, style: b.style === 'cancel' ? ('cancel' as const) : ('default' as const), onPress: b.onPress }));
  Alert.alert(request.title ?? '', request.message, buttons.length > 0 ? buttons : undefined, {
    cancelable: true,
    onDismiss: request.onDismiss,
  });
}

/** Phones draw the system alert; only the web form needs a presenter. */
export function setAlertPresenter(_presenter: AlertPresenter | null): void {}
