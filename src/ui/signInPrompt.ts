import { $services } from '../services/serviceRegistry';

/** Opens a modal of the kind "message" with these props and resolves with its answer. */
export type OpenMessage = (props: object) => Promise<unknown>;

/**
 * Tells a signed-out user that this needs an account and offers to sign in. True when the user chose to: the
 * auto-login flag is then set, and the caller sets its return flag and opens the profile tab.
 */
export async function askToSignIn(open: OpenMessage): Promise<boolean> {
  const { translation, auth } = $services;
  const result = await open({
    disclaimer: translation.translate('widget_user_you_are_not_logged_in'),
    buttonsData: {
      buttons: [{ text: translation.translate('CancelBtnKey') }, { text: translation.translate('form_user_login_submit'), result: 'login' }],
    },
  });
  if (result !== 'login') return false;
  // Accounts bring the auto-login flag; until then the profile tab opens without it.
  if ('setAutoLoginClick' in auth && typeof auth.setAutoLoginClick === 'function') auth.setAutoLoginClick();
  return true;
}
