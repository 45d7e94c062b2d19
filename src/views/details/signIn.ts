// The detail screens' sign-in prompt: it opens the profile tab, which brings the user back to the home stack.
import { $services } from '../../services/serviceRegistry';
import type { OpenMessage } from '../../ui/signInPrompt';

/** The profile tab returns to this route after a sign-in. */
export const HOME_AFTER_SIGN_IN = { backTo: 'Home' } as const;

/** True when the user chose to sign in; sets no auto-login flag, unlike the home grid's prompt. */
export async function askToSignInHere(open: OpenMessage): Promise<boolean> {
  const { translation } = $services;
  const result = await open({
    disclaimer: translation.translate('widget_user_you_are_not_logged_in'),
    buttonsData: {
      buttons: [{ text: translation.translate('CancelBtnKey') }, { text: translation.translate('form_user_login_submit'), result: 'login' }],
    },
  });
  return result === 'login';
}
