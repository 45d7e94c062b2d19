/*
 * Pins how `toTitleCase` treats spacing, dashes, digits and single letters, and that the missing
 * or non-text inputs tried give an empty text.
 */
import { toTitleCase } from './stringUtils';

describe('toTitleCase', () => {
  it.each<[unknown, string]>([
    ['hello WORLD a', 'Hello World a'],
    ['mIxEd   spaces\tand-dashes', 'Mixed   Spaces\tAnd-dashes'],
    ['x Y z', 'x Y z'],
    ["o'neil 2nd", "O'neil 2nd"],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
    [['a list'], ''],
  ])('%j gives %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});
