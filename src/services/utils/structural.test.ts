import { deepCopy, deepEqual } from './structural';

class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  norm() {
    return Math.hypot(this.x, this.y);
  }
}

describe('deepEqual', () => {
  it.each([
    [[0], [0], true],
    [[1, 2], [1, 2], true],
    [[1, 2], [1], false],
    [[1], [1, 2], true],
    [{ a: 1 }, { a: 1, b: 2 }, true],
    [{ a: 1, b: 2 }, { a: 1 }, true],
    [{}, [], true],
    [{ a: 1 }, 3, true],
    [{ a: 1 }, null, false],
    [{ a: 1 }, undefined, false],
    [null, {}, false],
    [null, null, true],
    [undefined, null, false],
    [3, 3, true],
    ['3', 3, false],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [new Date(5), 5, false],
    [[1], { 0: 1 }, false],
    [{ a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 2 }] } }, true],
    [{ a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 3 }] } }, false],
    [{ a: [1] }, { a: [1, 2] }, true],
    [{ a: [1, 2] }, { a: [1] }, false],
    [{ status: 'granted', canAskAgain: true }, { status: 'denied', canAskAgain: true }, false],
  ])('%j against %j is %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('compares functions by identity and refuses symbols and big integers', () => {
    const f = () => 1;
    expect(deepEqual(f, f)).toBe(true);
    expect(deepEqual(f, () => 1)).toBe(false);
    expect(() => deepEqual(Symbol('s'), 1)).toThrow("Unable to compare obj! Its type isn't supported.");
    expect(() => deepEqual({ a: BigInt(1) }, { a: BigInt(1) })).toThrow("Unable to compare obj! Its type isn't supported.");
  });

  it('stops at its depth limit with MAX_DEEP_ERROR instead of overflowing on a cycle', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    const b: Record<string, unknown> = {};
    b.self = b;
    expect(() => deepEqual(a, b)).toThrow('EQUALS:MAX_DEEP_ERROR');
    const nest = (depth: number): unknown => (depth === 0 ? 1 : { n: nest(depth - 1) });
    expect(deepEqual(nest(99), nest(99))).toBe(true);
    expect(() => deepEqual(nest(3), nest(3), 2)).toThrow('EQUALS:MAX_DEEP_ERROR');
  });
});

describe('deepCopy', () => {
  it('copies dates and arrays anew and makes class instances plain records of their own keys', () => {
    const when = new Date('2026-01-02T03:04:05Z');
    const source = { when, list: [1, { p: new Point(3, 4) }], f: Math.max, nothing: null, gone: undefined };
    const copy = deepCopy(source);
    expect(copy).toEqual({ when, list: [1, { p: { x: 3, y: 4 } }], f: Math.max, nothing: null, gone: undefined });
    expect(copy.when).not.toBe(when);
    expect(copy.when.getTime()).toBe(when.getTime());
    expect(copy.list).not.toBe(source.list);
    const point = (copy.list[1] as { p: object }).p;
    expect(point).not.toBeInstanceOf(Point);
    expect(Object.getPrototypeOf(point)).toBe(Object.prototype);
    expect(deepCopy('text')).toBe('text');
  });

  it('refuses symbols and big integers', () => {
    expect(() => deepCopy([Symbol('s')])).toThrow("Unable to copy obj! Its type isn't supported.");
    expect(() => deepCopy(BigInt(2))).toThrow("Unable to copy obj! Its type isn't supported.");
  });
});
