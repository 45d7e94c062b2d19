/**
 * @jest-environment node
 */
import { exposeForTests } from './testHook.web';

type WithHook = typeof globalThis & { __e2e?: Record<string, unknown> };
const scope = globalThis as WithHook;
const VAR = 'EXPO_PUBLIC_E2E_HOOKS';

afterEach(() => {
  delete process.env[VAR];
  delete scope.__e2e;
});

describe('exposeForTests (web)', () => {
  it.each([
    ['unset', undefined],
    ['"0"', '0'],
    ['"true"', 'true'],
  ])('with the variable %s, exposes nothing', (_, value) => {
    if (value !== undefined) process.env[VAR] = value;
    exposeForTests('storage', { store: () => undefined });
    expect('__e2e' in scope).toBe(false);
  });

  it('with the variable "1", gathers each value under its name on window.__e2e', () => {
    process.env[VAR] = '1';
    const storage = { store: () => undefined };
    const dialog = { alert: () => undefined };
    exposeForTests('storage', storage);
    exposeForTests('dialog', dialog);
    expect(scope.__e2e).toEqual({ storage, dialog });
    expect(scope.__e2e?.storage).toBe(storage);
  });
});
