// First form: an event channel only; push dispatch arrives with its own issue.
import { EventEmitter } from '../core/EventEmitter';

export const push = {
  $channel: new EventEmitter(),
  $services: undefined as unknown,
};
