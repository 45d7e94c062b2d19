/*
 * Checks that a document from outside has the form the app reads: a few kilobytes where a schema library is half a
 * megabyte of script on every phone. A check gives the first field that fails, with its path and a message that
 * names the expected and the received type, never the value.
 */

export type ShapePath = (string | number)[];
export type ShapeRefusal = { path: ShapePath; message: string };

export interface Shape<T> {
  /** The first failure at or under `path`, or null when `value` has the form. */
  refusal(value: unknown, path?: ShapePath): ShapeRefusal | null;
  /** `value` itself, typed, when it has the form; else throws naming the failing field. */
  parse(value: unknown): T;
  /** The same form, or null or missing. */
  nullish(): Shape<T | null | undefined>;
  /** The same form, or null. */
  nullable(): Shape<T | null>;
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

/** The type a message says was received: JSON's own names, with arrays and null told apart from objects. */
function received(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  return typeof value;
}

const expected = (type: string, value: unknown, path: ShapePath): ShapeRefusal => ({
  path,
  message: `Invalid input: expected ${type}, received ${received(value)}`,
});

function shape<T>(refusal: (value: unknown, path: ShapePath) => ShapeRefusal | null): Shape<T> {
  const self: Shape<T> = {
    refusal: (value, path = []) => refusal(value, path),
    parse(value) {
      const found = refusal(value, []);
      if (found) throw new Error(`${found.path.join('.') || 'the document'}: ${found.message}`);
      return value as T;
    },
    nullish: () => shape<T | null | undefined>((value, path) => (value === null || value === undefined ? null : refusal(value, path))),
    nullable: () => shape<T | null>((value, path) => (value === null ? null : refusal(value, path))),
  };
  return self;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const string = (): Shape<string> => shape((value, path) => (typeof value === 'string' ? null : expected('string', value, path)));

/** A finite number: JSON has no other, and NaN or Infinity would only come from a bug upstream. */
export const number = (): Shape<number> =>
  shape((value, path) => (typeof value === 'number' && Number.isFinite(value) ? null : expected('number', value, path)));

export const boolean = (): Shape<boolean> => shape((value, path) => (typeof value === 'boolean' ? null : expected('boolean', value, path)));

export const unknown = (): Shape<unknown> => shape(() => null);

/** Any one of `options`; a value that fits none is refused where the union stands. */
export function union<Options extends Shape<unknown>[]>(options: [...Options]): Shape<Infer<Options[number]>> {
  return shape((value, path) => (options.some((option) => option.refusal(value, path) === null) ? null : { path, message: 'Invalid input' }));
}

export function array<T>(item: Shape<T>): Shape<T[]> {
  return shape((value, path) => {
    if (!Array.isArray(value)) return expected('array', value, path);
    for (let i = 0; i < value.length; i++) {
      const found = item.refusal(value[i], [...path, i]);
      if (found) return found;
    }
    return null;
  });
}

/** A record of any keys whose every value has the form of `item`. */
export function record<T>(item: Shape<T>): Shape<Record<string, T>> {
  return shape((value, path) => {
    if (!isPlainRecord(value)) return expected('record', value, path);
    for (const key of Object.keys(value)) {
      const found = item.refusal(value[key], [...path, key]);
      if (found) return found;
    }
    return null;
  });
}

type Fields = Record<string, Shape<unknown>>;
type ObjectOf<F extends Fields> = { [K in keyof F]: Infer<F[K]> } & Record<string, unknown>;

/** A record with the named fields in their forms; keys it does not name pass as they came. */
export function looseObject<F extends Fields>(fields: F): Shape<ObjectOf<F>> {
  const entries = Object.entries(fields);
  return shape((value, path) => {
    if (!isPlainRecord(value)) return expected('object', value, path);
    for (const [key, field] of entries) {
      const found = field.refusal(value[key], [...path, key]);
      if (found) return found;
    }
    return null;
  });
}
