// Structural comparison and copy of the small status records (permissions, network, location).

/** Deeper than any status record gets; a cyclic value stops here instead of overflowing the stack. */
const DEFAULT_LIMIT = 100;

const isPlain = (value: unknown) =>
  value === undefined || value === null || ['number', 'string', 'boolean', 'function'].includes(typeof value);

const owns = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Compares `a` with `b`, led by `a`: array elements of `b` beyond `a`'s length are not looked at, and records
 * compare only the keys both own, so a record equals any value it shares no key with.
 */
export function deepEqual(a: unknown, b: unknown, limit = DEFAULT_LIMIT): boolean {
  return compare(a, b, limit, 0);
}

function compare(a: unknown, b: unknown, limit: number, depth: number): boolean {
  if (depth > limit) throw new Error('EQUALS:MAX_DEEP_ERROR');
  if (isPlain(a)) return a === b;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    if (!Array.isArray(b)) return false;
    return a.every((item, i) => compare(item, b[i], limit, depth + 1));
  }
  if (typeof a === 'object') {
    if (b === null || b === undefined) return false;
    const other = b as Record<string, unknown>;
    const record = a as Record<string, unknown>;
    // Both owners' key lists name the same shared keys, so one pass over `a`'s covers them.
    return Object.keys(record).every((key) => !owns(other, key) || compare(record[key], other[key], limit, depth + 1));
  }
  throw new Error("Unable to compare obj! Its type isn't supported.");
}

/** A copy of plain data: dates and arrays anew, any other object as a plain record of its own keys. */
export function deepCopy<T>(value: T): T {
  if (isPlain(value)) return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value as object)) copy[key] = deepCopy((value as Record<string, unknown>)[key]);
    return copy as T;
  }
  throw new Error("Unable to copy obj! Its type isn't supported.");
}
