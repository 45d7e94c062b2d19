// The whole-catalogue lists (providers, opportunities): split records, a 404 meaning none, only non-empty lists kept.
import { isRecord } from '../../lib/isRecord';
import { defineResource, listOf, refuse, type ResourceNeighbours } from './resource';

const NOT_FOUND = 404;

/** A catalogue entry the app can hold: a record with an id. */
export const hasId = (entry: unknown): boolean => isRecord(entry) && entry.id !== undefined && entry.id !== null;

export type CatalogueDefinition = {
  name: string;
  /** The storage key of the list; long lists go to its "-1" and "-2" records. */
  key: string;
  /** What an entry is, in the log line that refuses a list. */
  record: string;
  neighbours(): ResourceNeighbours;
  address(): string;
};

/**
 * A catalogue list: a reply with `errorCode` 404 is the empty list (which the copy does not take, so the stored list
 * stays for the next start); an empty list or one with an entry that is no record with an id is refused.
 */
export function catalogueResource({ name, key, record, neighbours, address }: CatalogueDefinition) {
  return defineResource<unknown[]>({
    name,
    neighbours,
    address,
    valueCodes: [NOT_FOUND],
    parse: (body) => {
      if (isRecord(body) && Number(body.errorCode) === NOT_FOUND) return [];
      const list = listOf(body, hasId, record);
      if (!Array.isArray(list)) return list;
      return list.length > 0 ? list : refuse('an empty list');
    },
    copy: {
      key: () => key,
      split: true,
      keep: (list) => list.length > 0,
      write: (list) => JSON.stringify(list),
      read: (stored) => (Array.isArray(stored) ? stored : refuse('the stored list is no list')),
    },
  });
}
