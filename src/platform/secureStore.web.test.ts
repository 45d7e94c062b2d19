import { secureStore } from './secureStore.web';

class MemorySession {
  readonly map = new Map<string, string>();
  getItem(k: string) { return this.map.get(k) ?? null; }
  setItem(k: string, v: string) { this.map.set(k, String(v)); }
  removeItem(k: string) { this.map.delete(k); }
}

describe('secureStore in the browser', () => {
  const session = new MemorySession();
  beforeAll(() => Object.defineProperty(globalThis, 'sessionStorage', { value: session, configurable: true }));
  afterAll(() => Reflect.deleteProperty(globalThis, 'sessionStorage'));

  it('keeps secrets in the tab session, under a prefix of their own', async () => {
    await secureStore.setItem('lpass', '{"token":"t1"}');
    expect(session.map.get('secure:lpass')).toBe('{"token":"t1"}');
    expect(await secureStore.getItem('lpass')).toBe('{"token":"t1"}');
    await secureStore.deleteItem('lpass');
    expect(await secureStore.getItem('lpass')).toBeNull();
  });
});
