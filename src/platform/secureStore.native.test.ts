import { entries } from './__fixtures__/memorySecureStore';
import { PART_BYTES, secureStore, splitByBytes } from './secureStore.native';

jest.mock('expo-secure-store', () => jest.requireActual('./__fixtures__/memorySecureStore').secureStoreModule);

beforeEach(() => entries.clear());

describe('secureStore on the phones', () => {
  it.each([
    ['a short value', '{"token":"abc"}'],
    ['exactly one part', 'x'.repeat(PART_BYTES)],
    ['three parts', 'y'.repeat(PART_BYTES * 2 + 1)],
    ['many-byte characters across a cut', 'é'.repeat(PART_BYTES) + '😀'.repeat(700)],
  ])('keeps %s whole', async (_name, value) => {
    await secureStore.setItem('orvek-auth', value);
    expect(await secureStore.getItem('orvek-auth')).toBe(value);
  });

  it('a shorter value drops the parts of a longer one, and deletion leaves nothing', async () => {
    await secureStore.setItem('lpass', 'z'.repeat(PART_BYTES * 3));
    expect(entries.size).toBe(4);
    await secureStore.setItem('lpass', 'z'.repeat(PART_BYTES + 1));
    expect([...entries.keys()].sort()).toEqual(['lpass', 'lpass.part0', 'lpass.part1']);
    await secureStore.setItem('lpass', 'short');
    expect([...entries.entries()]).toEqual([['lpass', 'short']]);
    await secureStore.setItem('lpass', 'w'.repeat(PART_BYTES * 2));
    await secureStore.deleteItem('lpass');
    expect(entries.size).toBe(0);
    expect(await secureStore.getItem('lpass')).toBeNull();
  });

  it('a missing part gives no value rather than a broken one', async () => {
    await secureStore.setItem('lpass', 'q'.repeat(PART_BYTES * 2));
    entries.delete('lpass.part1');
    expect(await secureStore.getItem('lpass')).toBeNull();
  });

  it('never cuts a character in two', () => {
    const parts = splitByBytes('a' + '😀'.repeat(10), 8);
    expect(parts).toEqual(['a😀', '😀😀', '😀😀', '😀😀', '😀😀', '😀']);
    expect(parts.join('')).toBe('a' + '😀'.repeat(10));
  });
});
