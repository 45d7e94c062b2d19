/*
 * Tests the dotted-path helpers and the random id maker. A copying write must leave its source
 * alone, and a write replaces whatever blocks the path, while reads and removals stop there.
 */
import { getByPath, setByPath, unsetByPath } from './paths';
import { randomHexId } from './randomHexId';

describe('paths', () => {
  it('a copying write leaves the record it started from untouched', () => {
    const before = { a: { b: 1 }, c: 2 };
    const after = setByPath(before, 'a.d', 3, true);
    expect(before).toEqual({ a: { b: 1 }, c: 2 });
    expect(after).toEqual({ a: { b: 1, d: 3 }, c: 2 });
    const removed = unsetByPath(after, 'a.b', true);
    expect(after.a).toEqual({ b: 1, d: 3 });
    expect(removed).toEqual({ a: { d: 3 }, c: 2 });
  });

  it('replaces a missing or non-record intermediate when writing, and reads nothing through one', () => {
    expect(setByPath({ a: 'text' }, 'a.b.c', 1)).toEqual({ a: { b: { c: 1 } } });
    expect(getByPath({ a: 'text' }, 'a.b')).toBeUndefined();
    // A stored 0 must come back as 0 and not be taken for a missing member.
    expect(getByPath({ a: { b: 0 } }, 'a.b')).toBe(0);
    expect(unsetByPath({ a: 'text' }, 'a.b', true)).toEqual({ a: 'text' });
  });
});

describe('randomHexId', () => {
  it('writes chunks of at most eight digits, each starting with a non-zero digit', () => {
    // Twelve digits are a chunk of eight and one of four, so the ninth digit is non-zero too.
    for (let i = 0; i < 200; i++) expect(randomHexId()).toMatch(/^[1-9a-f][0-9a-f]{7}[1-9a-f][0-9a-f]{3}$/);
    expect(randomHexId(4)).toMatch(/^[1-9a-f][0-9a-f]{3}$/);
  });
});
