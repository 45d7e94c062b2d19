import type { SecureStore } from '../../platform/secureStore.types';
import { loadSecrets } from './secretRows';

function memory(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    async getItem(k: string) { return map.get(k) ?? null; },
    async setItem(k: string, v: string) { map.set(k, v); },
    async deleteItem(k: string) { map.delete(k); },
    async getData(k: string) { return map.get(k) ?? null; },
    async remove(k: string) { map.delete(k); },
  };
}

describe('loadSecrets', () => {
  it('moves a plain row to the secure store and out of the table; a secure value wins over an old row', async () => {
    const secure = memory({ lpass: '{"token":"new"}' });
    const table = memory({ lpass: '{"token":"old"}', lpasslogin: '{"email":"a@b.c"}' });
    const found = await loadSecrets(['lpass', 'lpasslogin', 'orvek-auth'] as const, secure, table);
    expect(found).toEqual({ lpass: '{"token":"new"}', lpasslogin: '{"email":"a@b.c"}', 'orvek-auth': null });
    expect([...table.map.keys()]).toEqual([]);
    expect(Object.fromEntries(secure.map)).toEqual({ lpass: '{"token":"new"}', lpasslogin: '{"email":"a@b.c"}' });
  });

  it('a secure store that refuses keeps the row for a later start and still uses its value', async () => {
    const broken: SecureStore = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('locked')),
      deleteItem: () => Promise.reject(new Error('locked')),
    };
    const table = memory({ 'orvek-auth': '{"token":{"id":"i"}}' });
    expect(await loadSecrets(['orvek-auth'], broken, table)).toEqual({ 'orvek-auth': '{"token":{"id":"i"}}' });
    expect(table.map.has('orvek-auth')).toBe(true);
  });
});
