/*
 * Runs askToSignIn on booted services with an opener that records the props it gets and returns a
 * fixed answer. The tests can so check what the message shows, what the caller is told and whether
 * the auth service's auto-login flag is set.
 */
import { boot } from '../../jest/harness';
import type * as PromptModule from './signInPrompt';

const PROMPT = '../src/ui/signInPrompt';

describe('askToSignIn', () => {
  // After the title, each row holds the options, the opener's answer, the expected result and the
  // expected flag. Cancelling answers undefined because the cancel button carries no result.
  it.each<[string, PromptModule.SignInPromptOptions | undefined, unknown, boolean, boolean]>([
    ['the disclaimer form, sign-in chosen', undefined, 'login', true, true],
    ['without the auto-login, sign-in chosen', { autoLogin: false }, 'login', true, false],
    ['cancelled', undefined, undefined, false, false],
  ])('%s', async (_, options, answer, result, autoLogin) => {
    const { $services, load } = await boot({ preload: [PROMPT] });
    const { askToSignIn } = load<typeof PromptModule>(PROMPT);
    const opened: object[] = [];
    await expect(askToSignIn(async (props) => (opened.push(props), answer), options)).resolves.toBe(result);
    expect(opened).toEqual([
      {
        disclaimer: 'You are not signed in',
        buttonsData: { buttons: [{ text: $services.translation.translate('CancelBtnKey') }, { text: $services.translation.translate('form_user_login_submit'), result: 'login' }] },
      },
    ]);
    // The flag needs both the "login" answer and autoLogin, which is true when no options are
    // given.
    expect($services.auth.getAutoLoginClick()).toBe(autoLogin);
  });

  it("a deal's form puts the notice in the title", async () => {
    const { load } = await boot({ preload: [PROMPT] });
    const { askToSignIn } = load<typeof PromptModule>(PROMPT);
    let seen: Record<string, unknown> = {};
    await askToSignIn(async (props) => ((seen = props as Record<string, unknown>), 'login'), { inTitle: true, autoLogin: false });
    expect(seen.title).toBe('You are not signed in');
    expect(seen).not.toHaveProperty('disclaimer');
  });
});
