import { showAlert, type AlertButton } from '../platform/alert';
import { exposeForTests } from '../platform/testHook';
import { showToast, type ToastPlacement } from '../platform/toast';

/** The platform toast's display times by name. */
export const TOAST_DURATIONS_MS = { SHORT: 2000, LONG: 3500 } as const;

export type ToastDuration = keyof typeof TOAST_DURATIONS_MS;

function placementOf(position: string): ToastPlacement {
  if (position === 'bottom') return 'bottom';
  if (position === 'top') return 'top';
  return 'middle';
}

const isDuration = (name: string): name is ToastDuration => name === 'SHORT' || name === 'LONG';

function durationOf(name: string): number {
  return isDuration(name) ? TOAST_DURATIONS_MS[name] : TOAST_DURATIONS_MS.LONG;
}

/** Toasts and alerts for callers without a screen of their own; texts arrive translated. */
export const dialog = {
  $services: undefined as unknown,

  /** "bottom" and "top" as named; any other position (callers pass "center") in the middle. */
  toast(text: string, position: string = 'bottom', duration: string = 'LONG'): void {
    showToast(text, placementOf(position), durationOf(duration));
  },

  /**
   * Buttons neutral, cancel, ok, each only when its text is given, in one order on every platform.
   * Ok resolves "ok"; cancel rejects with "cancelled", neutral with "neutral"; a dismissed alert rejects without a reason.
   */
  alert(title: string | null, message: string, ok?: string | null, cancel?: string | null, neutral?: string | null): Promise<'ok'> {
    return new Promise<'ok'>((resolve, reject) => {
      const buttons: AlertButton[] = [];
      if (neutral) buttons.push({ text: neutral, style: 'neutral', onPress: () => reject('neutral') });
      if (cancel) buttons.push({ text: cancel, style: 'cancel', onPress: () => reject('cancelled') });
      if (ok) buttons.push({ text: ok, style: 'default', onPress: () => resolve('ok') });
      showAlert({ title, message, buttons, onDismiss: () => reject(undefined) });
    });
  },
};

exposeForTests('dialog', { alert: dialog.alert, toast: dialog.toast });
