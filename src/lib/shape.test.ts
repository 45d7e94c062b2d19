/*
 * Runs one nested object form and a few single shapes against good and bad values. `refusal` must
 * give null or the first failing path with its message, and `parse` must give the value back or
 * throw. Messages are compared word for word, so rewording them in the shape module breaks these
 * cases.
 */
import * as z from './shape';

describe('document shapes', () => {
  // Shared by the table and the `parse` test, since a shape keeps no state between checks. `name`
  // is the one field that may not be missing.
  const place = z.looseObject({
    name: z.string(),
    rank: z.number().nullish(),
    tags: z.array(z.string()).nullish(),
    labels: z.record(z.string().nullable()).nullish(),
    id: z.union([z.number(), z.string()]).nullish(),
  });

  it.each<[string, unknown, { path: (string | number)[]; message: string } | null]>([
    ['a record with extra keys', { name: 'Peak', extra: { deep: [1] } }, null],
    ['missing optional fields and nulls', { name: 'Peak', rank: null, tags: undefined }, null],
    ['a required field missing', { rank: 1 }, { path: ['name'], message: 'Invalid input: expected string, received undefined' }],
    ['an array where a record goes', [{ name: 'Peak' }], { path: [], message: 'Invalid input: expected object, received array' }],
    ['null where a record goes', null, { path: [], message: 'Invalid input: expected object, received null' }],
    ['NaN for a number', { name: 'Peak', rank: NaN }, { path: ['rank'], message: 'Invalid input: expected number, received NaN' }],
    ['the failing item of a list', { name: 'Peak', tags: ['a', 2] }, { path: ['tags', 1], message: 'Invalid input: expected string, received number' }],
    ['a null entry a record allows', { name: 'Peak', labels: { en: null, fr: 'Pic' } }, null],
    ['a wrong entry of a record', { name: 'Peak', labels: { en: 3 } }, { path: ['labels', 'en'], message: 'Invalid input: expected string, received number' }],
    ['a union that no option fits', { name: 'Peak', id: true }, { path: ['id'], message: 'Invalid input' }],
  ])('%s', (_name, value, refusal) => {
    expect(place.refusal(value)).toEqual(refusal);
  });

  it('parse gives the value itself, or throws naming the field', () => {
    const value = { name: 'Peak', extra: 1 };
    // `toBe` compares identity: `parse` returns its argument uncopied, which is how the extra key
    // survives.
    expect(place.parse(value)).toBe(value);
    expect(() => place.parse({ name: 'Peak', tags: 'x' })).toThrow('tags: Invalid input: expected array, received string');
  });

  it('nullable takes null but not a missing value', () => {
    expect(z.string().nullable().refusal(null)).toBeNull();
    // `nullable` short-circuits on null alone, so undefined reaches the string check and is
    // refused there.
    expect(z.string().nullable().refusal(undefined)).toEqual({ path: [], message: 'Invalid input: expected string, received undefined' });
  });
});
