// A provider's status from its detail reply: whether the user added it to the favourites.
import { isRecord } from '../../lib/isRecord';

export type AddWord = 'not-added' | 'added' | 'unknown';
const ADD_WORDS: readonly AddWord[] = ['not-added', 'added', 'unknown'];
/** 0, 1 or 2, as text or number. */
export const addWordOf = (value: unknown): AddWord | undefined => ADD_WORDS[Number(value)];

export type ServiceProviderStatus = { state: { addto?: AddWord }; json: unknown };

export function providerStatus(reply: unknown): ServiceProviderStatus {
  const state: { addto?: AddWord } = {};
  const word = isRecord(reply) ? addWordOf(reply.status_addto) : undefined;
  if (word) state.addto = word;
  return { state, json: reply };
}
