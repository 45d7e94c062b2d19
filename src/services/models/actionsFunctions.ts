// A provider's action buttons: call, e-mail, share, or any other link through the router.
import { text } from './backendValues';
import type { ActionLink } from './providerLinks';
import { shareTakesUrlField } from '../../platform/platformFacts';

export type ActionNeighbours = {
  widget: { appLauncher: { tel(number: string): Promise<unknown>; email(address: string): Promise<unknown> } };
  dialog: { toast(text: string, position?: string, duration?: string): unknown };
  translation: { translate(key: string): string };
  share: { share(content: { message?: string; url?: string; title?: string }): unknown };
  router: { openHref(address: string | null | undefined, navigation?: unknown, title?: string): Promise<unknown> };
};

/** Runs one action button: call, e-mail, share, or any other link through the router. */
export async function actionsFunctions(action: ActionLink | null | undefined, navigation: unknown, services: ActionNeighbours): Promise<void> {
  if (!action) return;
  const type = action.type ?? action.action;
  const value = text(action.value);
  if (type === 'call') {
    try {
      await services.widget.appLauncher.tel(value);
    } catch {
      services.dialog.toast(services.translation.translate('master_applaunch_error_call'));
    }
  } else if (type === 'email') {
    try {
      await services.widget.appLauncher.email(value);
    } catch {
      services.dialog.toast(services.translation.translate('master_applaunch_error_mailto'));
    }
  } else if (type === 'share') {
    try {
      const content: { message: string; title: string; url?: string } = { message: ` ${value}`, title: text(action.name) };
      if (shareTakesUrlField()) content.url = value;
      await services.share.share(content);
    } catch {
      // A closed or failed share sheet is the user's business.
    }
  } else {
    await services.router.openHref(value, navigation, text(action.name));
  }
}
