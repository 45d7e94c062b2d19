// The signed-in user: -1, the guest, while nobody is signed in.
import { EventEmitter } from '../core/EventEmitter';

export const user = {
  INITIALIZE_PRIORITY: 1.1,
  initialized: false,
  $channel: new EventEmitter(),
  $services: undefined as unknown,
  id: -1,
  get logged(): boolean {
    return user.id !== -1;
  },
  get firstName(): string | null {
    return null;
  },
  get email(): string | null {
    return null;
  },
  async initialize() {
    user.initialized = true;
  },
};
