// The orders a category gives its providers and opportunities: nearest, A to Z, most recent, starting, ending.
import { greatCircle } from '../../lib/geo';

export type Coords = { latitude: number; longitude: number };

/** What the category orders read of a record; each key is computed only by the order that needs it. */
export type Sortable = {
  readonly coords: Coords;
  orderName(): string;
  modifTime(): number;
  startTime(): number;
  endTime(): number;
};

// Made on the first sort: a collator takes a few milliseconds to make, which the app's start need not spend.
let collator: Intl.Collator | null = null;

/**
 * The records in a category's order; unknown orders and equal records keep the given order. Keys are
 * computed once per record, not per comparison.
 */
export function sortByOrder<T extends Sortable>(records: readonly T[], order: unknown, from: Coords | null): T[] {
  type Keyed = { record: T; key: number | string; index: number };
  const keyed = (key: (record: T) => number | string): Keyed[] => records.map((record, index) => ({ record, index, key: key(record) }));
  const number = (a: Keyed, b: Keyed) => {
    const x = a.key as number;
    const y = b.key as number;
    // A record without the key compares equal to any other.
    return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
  };
  let list: Keyed[];
  let compare = number;
  switch (order) {
    case 'closest':
      if (!from) return [...records];
      // Great-circle distance in metres.
      list = keyed(({ coords }) => (Number.isNaN(coords.latitude) || Number.isNaN(coords.longitude) ? Number.NaN : greatCircle(from, coords)));
      break;
    case 'azorder':
      list = keyed((r) => r.orderName());
      compare = (a, b) => (collator ??= new Intl.Collator(undefined)).compare(a.key as string, b.key as string);
      break;
    case 'recent':
      list = keyed((r) => -r.modifTime());
      break;
    case 'starting':
      list = keyed((r) => r.startTime());
      break;
    case 'ending':
      list = keyed((r) => r.endTime());
      break;
    default:
      return [...records];
  }
  return list.sort((a, b) => compare(a, b) || a.index - b.index).map((k) => k.record);
}
