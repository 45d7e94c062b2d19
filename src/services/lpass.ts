// First form: no client pass is linked; the pass integration arrives with the accounts issue.
import { EventEmitter } from '../core/EventEmitter';

export const lpass = {
  $channel: new EventEmitter(),
  $services: undefined as unknown,
  email: null as string | null,
  lpassnumber: null as string | null,
};
