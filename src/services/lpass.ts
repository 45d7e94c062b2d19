// The client's season pass: none is linked in this build, so it holds no e-mail and no pass number.
import { EventEmitter } from '../core/EventEmitter';

export const lpass = {
  $channel: new EventEmitter(),
  $services: undefined as unknown,
  email: null as string | null,
  lpassnumber: null as string | null,
};
