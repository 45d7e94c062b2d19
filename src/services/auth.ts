// First form: nobody signs in; accounts arrive with their own issue.
import { EventEmitter } from '../core/EventEmitter';

class Auth extends EventEmitter {
  $services: unknown;
  get logged(): boolean {
    return false;
  }
  logout(): void {}
}

export const auth = new Auth();
