import { $services } from '../services/serviceRegistry';

/** Opens a modal of the kind "message" with these props and resolves with its answer. */
export type OpenMessage = (props: object) => Promise<unknown>;

export type SignInPromptOptions = {
  /** Set the auto-login flag on "login", so the profile tab's sign-in block opens its login by itself. */
  autoLogin?: boolean;
  /** The notice as the title instead of the disclaimer (a deal's call to action). */
  inTitle?: boolean;
};

/**
 * Tells a signed-out user that this needs an account and offers to sign in. True when the user chose to; the
 * caller then sets its return flag and opens the profile tab. Callers that do not send the user on by themselves
 * pass `autoLogin: false`.
 */
export async function askToSignIn(open: OpenMessage, { autoLogin = true, inTitle = false }: SignInPromptOptions = {}): Promise<boolean> {
  const { translation, auth } = $services;
  const notice = translation.translate('widget_user_you_are_not_logged_in');
  const result = await open({
    ...(inTitle ? { title: notice } : { disclaimer: notice }),
    buttonsData: {
      buttons: [{ text: translation.translate('CancelBtnKey') }, { text: translation.translate('form_user_login_submit'), result: 'login' }],
    },
  });
  if (result !== 'login') return false;
  if (autoLogin) auth.setAutoLoginClick();
  return true;
}
