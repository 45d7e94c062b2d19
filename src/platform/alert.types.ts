export type AlertButtonStyle = 'neutral' | 'cancel' | 'default';

export type AlertButton = { text: string; style: AlertButtonStyle; onPress(): void };

/** One alert: its buttons in the order shown; `onDismiss` when the user leaves without a button. */
export type AlertRequest = { title: string | null; message: string; buttons: AlertButton[]; onDismiss(): void };

/** Draws an alert inside the app, where the platform has no system alert. */
export type AlertPresenter = (request: AlertRequest) => void;
