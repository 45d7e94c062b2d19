/**
 * @jest-environment jsdom
 */
import { servedStandInOrigin } from './servedStandInOrigin.web';

const HOOKS = 'EXPO_PUBLIC_E2E_HOOKS';
const DEV_ORIGIN = 'EXPO_PUBLIC_STAND_IN_ORIGIN';
type WithDev = typeof globalThis & { __DEV__: boolean };
const scope = globalThis as WithDev;
const dev = scope.__DEV__;

function servePage(content: string) {
  const meta = document.createElement('meta');
  meta.setAttribute('name', 'stand-in-origin');
  meta.setAttribute('content', content);
  document.head.append(meta);
}

afterEach(() => {
  delete process.env[HOOKS];
  delete process.env[DEV_ORIGIN];
  scope.__DEV__ = dev;
  document.head.innerHTML = '';
});

describe('servedStandInOrigin (web)', () => {
  it("in the flows' export, reads the address its page was served with", () => {
    process.env[HOOKS] = '1';
    servePage('http://127.0.0.1:40123');
    expect(servedStandInOrigin()).toBe('http://127.0.0.1:40123');
  });

  it.each([
    ['unset', undefined],
    ['"0"', '0'],
  ])('with the test hooks %s, never reads the page: the build keeps its own addresses', (_, value) => {
    if (value !== undefined) process.env[HOOKS] = value;
    scope.__DEV__ = false;
    servePage('http://127.0.0.1:40123');
    expect(servedStandInOrigin()).toBeNull();
  });

  it('takes no address but the stand-in\'s own form, and then keeps the build\'s', () => {
    process.env[HOOKS] = '1';
    servePage('https://elsewhere.example');
    expect(servedStandInOrigin()).toBeNull();
  });

  it("in a development bundle, takes the address npm start handed it; a release bundle takes none", () => {
    process.env[DEV_ORIGIN] = 'http://127.0.0.1:8790';
    expect(servedStandInOrigin()).toBe('http://127.0.0.1:8790');
    scope.__DEV__ = false;
    expect(servedStandInOrigin()).toBeNull();
  });
});
