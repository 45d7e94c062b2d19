import { Linking } from 'react-native';

import { canOpenUrl, openAppLink } from './linking';
import { osInfo } from './os';

const realOs = osInfo.os;
afterEach(() => {
  osInfo.os = realOs;
  jest.restoreAllMocks();
});

/** The system's handlers: `openable` have one; `opened` records what was handed over. */
function handlers(openable: string[]) {
  const opened: string[] = [];
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => openable.includes(url));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (!openable.includes(url)) throw new Error(`nothing handles ${url}`);
    opened.push(url);
  });
  return opened;
}

describe('the app-link opener', () => {
  it('opens the app when something handles it', async () => {
    const opened = handlers(['acmeapp://open']);
    await openAppLink('acmeapp://open', { playStoreId: 'com.acme.app', appStoreId: '123' });
    expect(opened).toEqual(['acmeapp://open']);
  });

  it.each([
    ['android', { playStoreId: 'com.acme.app' }, 'market://details?id=com.acme.app'],
    ['ios', { appName: 'acme', appStoreId: '123' }, 'https://apps.apple.com/us/app/acme/id123'],
    ['ios', { appName: 'acme', appStoreId: '123', appStoreLocale: 'es' }, 'https://apps.apple.com/es/app/acme/id123'],
  ])('on %s, with %j and no app, opens %s', async (os, options, store) => {
    osInfo.os = os;
    const opened = handlers([store]);
    await openAppLink('acmeapp://open', options);
    expect(opened).toEqual([store]);
  });

  it.each([
    ['android', {}],
    ['android', { appName: 'acmeapp', appStoreId: '123' }],
    ['ios', { appName: 'acmeapp', playStoreId: 'com.acme.app' }],
    ['ios', {}],
  ])('on %s with %j and no app, no store page applies: it rejects', async (os, options) => {
    osInfo.os = os;
    const opened = handlers([]);
    await expect(openAppLink('acmeapp://open', options)).rejects.toThrow('No app opens acmeapp://open');
    expect(opened).toEqual([]);
  });

  it('a failing question counts as no handler', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Could not open URL'));
    await expect(canOpenUrl('acmeapp://open')).resolves.toBe(false);
  });
});
