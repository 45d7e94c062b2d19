// Sign-in state: in this build nobody is signed in, so every account-only path sees a guest.
import { EventEmitter } from '../core/EventEmitter';

/** What the sign-in state reads of its neighbours. */
export type AuthNeighbours = { settings: { readonly loginMethod: string } };

class Auth extends EventEmitter {
  $services: AuthNeighbours | undefined;
  get logged(): boolean {
    return false;
  }
  /** The build offers sign-in unless its settings switch every login method off. */
  get hasLogin(): boolean {
    return (this.$services?.settings.loginMethod ?? 'none') !== 'none';
  }
  logout(): void {}
}

export const auth = new Auth();
