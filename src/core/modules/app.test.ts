import { createCoreProvider } from '../coreProvider';
import { EVENTS } from '../events';
import { createAppModule, encodeUriLoosely, keyboardRect, type AppModule, type AppPlatform } from './app';

type Listener<T> = (value: T) => void;

function fakePlatform(os: string, window = { width: 375, height: 812 }) {
  const calls: string[] = [];
  const listeners = {
    appState: [] as Listener<string>[],
    url: [] as Listener<{ url?: string }>[],
    keyboard: [] as { kind: string; fn: Listener<object> }[],
  };
  const sub = <T,>(list: T[], item: T) => {
    list.push(item);
    return { remove: () => list.splice(list.indexOf(item), 1) };
  };
  const platform: AppPlatform = {
    os,
    window: () => window,
    setBarStyle: (style) => calls.push(`bar:${style}`),
    setHidden: (hidden) => calls.push(`hidden:${hidden}`),
    getInitialURL: async () => 'app://start',
    canOpenURL: async (url) => !url.startsWith('nope'),
    openURL: async (url) => calls.push(`open:${url}`),
    onAppState: (fn) => sub(listeners.appState, fn),
    currentAppState: () => 'active',
    onURL: (fn) => sub(listeners.url, fn),
    onKeyboard: (kind, fn) => sub(listeners.keyboard, { kind, fn: fn as Listener<object> }),
    dismissKeyboard: () => calls.push('dismiss'),
    exit: () => calls.push('exit'),
    splash: { show: async () => undefined, hide: async () => Promise.reject(new Error('no splash')) },
    deviceInfo: {
      getDevice: async () => 'iPhone12,1',
      getDeviceId: async () => 'iPhone12,1',
      getBuildNumber: async () => '2023022803',
      getSystemVersion: async () => '17.4.1',
      getVersion: async () => '3.0.0',
      getTotalMemory: async () => 4e9,
      getUniqueId: async () => 'uid',
      getBundleId: async () => 'com.sample',
      getModel: async () => 'iPhone 11',
      getManufacturer: async () => 'Apple',
      getDeviceName: async () => 'phone',
      getReadableVersion: async () => '3.0.0.2023022803',
    },
  };
  return { platform, calls, listeners };
}

async function start(os: string, window?: { width: number; height: number }) {
  const fake = fakePlatform(os, window);
  const provider = createCoreProvider((core) => [createAppModule(fake.platform)(core)]);
  const core = provider.core();
  await core.whenReady();
  core.rootMounted();
  const app = (provider.modules() as unknown as { app: AppModule }).app;
  return { ...fake, core, app };
}

describe('core module app', () => {
  it('takes the device snapshot and the OS version at start-up', async () => {
    const { app } = await start('ios');
    expect(app.device.info?.getSystemVersion).toBe('17.4.1');
    expect(app.device.info?.getModel).toBe('iPhone 11');
    expect([app.version, app.versionMajor]).toEqual(['17.4.1', 17]);
  });

  it.each([
    ['ios', 812, 'dark', ['bar:dark-content', 'hidden:false']],
    ['ios', 667, 'dark', ['bar:default', 'hidden:false']],
    ['ios', 667, 'light', ['bar:light-content', 'hidden:false']],
    ['android', 812, 'dark', []],
  ])('status bar on %s with a window %i high, show(%s)', async (os, height, style, expected) => {
    const { app, calls } = await start(os, { width: 375, height });
    app.statusbar.show(style);
    expect(calls).toEqual(expected);
  });

  it('keyboard events set open and coords; without end coordinates they are all zero and not real', async () => {
    const { app, listeners, core } = await start('ios');
    const events: unknown[] = [];
    core.channel.on(EVENTS.APP.KEYBOARD, (e: unknown) => events.push(e));
    const show = listeners.keyboard.find((k) => k.kind === 'keyboardDidShow')!;
    show.fn({ endCoordinates: { screenX: 0, screenY: 500, width: 375, height: 300 } });
    expect(app.keyboard.open).toBe(true);
    expect(app.keyboard.coords).toEqual({ left: 0, top: 500, right: 375, bottom: 800, width: 375, height: 300, real: true });
    listeners.keyboard.find((k) => k.kind === 'keyboardDidHide')!.fn({});
    expect(app.keyboard.open).toBe(false);
    expect(events[1]).toEqual({ open: false, coords: keyboardRect(null) });
    expect('real' in keyboardRect(null)).toBe(false);
  });

  it('re-attaches the keyboard listeners once when the app becomes active again, and reports the state', async () => {
    const { listeners, core } = await start('ios');
    const seen: string[] = [];
    core.channel.on(EVENTS.APP.STATE, (s: string) => seen.push(s));
    core.channel.on(EVENTS.APP.FOCUS, () => seen.push('focus'));
    core.channel.on(EVENTS.APP.SLEEP, () => seen.push('sleep'));
    const change = (s: string) => listeners.appState.forEach((fn) => fn(s));
    change('background');
    expect(listeners.keyboard).toHaveLength(0);
    change('active');
    change('active');
    expect(listeners.keyboard).toHaveLength(2);
    expect(seen).toEqual(['background', 'sleep', 'active', 'focus', 'active', 'focus']);
  });

  it('emits incoming links, but not an event without a URL text', async () => {
    const { listeners, core } = await start('android');
    const links: string[] = [];
    core.channel.on(EVENTS.APP.LINK, (url: string) => links.push(url));
    listeners.url.forEach((fn) => fn({}));
    listeners.url.forEach((fn) => fn({ url: 'app://deal/7' }));
    expect(links).toEqual(['app://deal/7']);
  });

  it('open() encodes only what a URI cannot hold and fails with the exact message', async () => {
    const { app, calls } = await start('android');
    await app.open('https://x.test/a b?q=%20ok&name=Zoë');
    expect(calls).toEqual(['open:https://x.test/a%20b?q=%20ok&name=Zo%C3%AB']);
    await expect(app.open('nope://x y')).rejects.toThrow(new Error('App: Cannot open nope://x y'));
  });

  it.each([
    ['already%20encoded', 'already%20encoded'],
    ['50% off', '50%25%20off'],
    ['a|b', 'a%7Cb'],
  ])('encodeUriLoosely(%p) is %p', (input, expected) => {
    expect(encodeUriLoosely(input)).toBe(expected);
  });

  it('swallows a failing splash screen and hands out the launch URL', async () => {
    const { app } = await start('ios');
    await expect(app.splashscreen.hide()).resolves.toBeUndefined();
    expect(await app.linking.initial()).toBe('app://start');
  });

  it('calls the director 1000 ms after the app is shown', async () => {
    jest.useFakeTimers();
    const { core } = await start('ios');
    const done = jest.spyOn(core.director, 'done');
    core.emit(EVENTS.CORE.SHOW);
    jest.advanceTimersByTime(999);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
