// react-native-web's Alert draws nothing; the app shell hands this form an in-app presenter.
import type { AlertPresenter, AlertRequest } from './alert.types';

export type { AlertButton, AlertButtonStyle, AlertPresenter, AlertRequest } from './alert.types';

let presenter: AlertPresenter | null = null;

/** Draws the alert through the app's presenter; before the shell has set one, the alert counts as dismissed. */
export function showAlert(request: AlertRequest): void {
  if (presenter) presenter(request);
  else request.onDismiss();
}

export function setAlertPresenter(next: AlertPresenter | null): void {
  presenter = next;
}
