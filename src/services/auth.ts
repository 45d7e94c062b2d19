// Sign-in state: in this build nobody is signed in, so every account-only path sees a guest.
import { EventEmitter } from '../core/EventEmitter';

class Auth extends EventEmitter {
  $services: unknown;
  get logged(): boolean {
    return false;
  }
  logout(): void {}
}

export const auth = new Auth();
