/*
 * Checks how icon fonts load, fail and are tried again as the connection comes and goes. `start`
 * boots an app whose native font loader obeys `fonts.reachable` and notes each request in
 * `fonts.asked`. A test sets that switch, reports connection changes through `app.reachability`,
 * waits with `settle`, and then compares the font's state and the number of requests.
 */
import { act, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';

type IconModule = typeof import('../Icon');
type FontsModule = typeof import('./iconFonts');
type IconFont = import('./iconFonts').IconFont;
type NativeFontLoader = { loadAsync: jest.Mock<Promise<void>, [string, unknown]> };

/**
 * The code points in these maps tell which character a drawn icon must contain.
 */
const appGlyphs = require('./icomoonGlyphs.json') as Record<string, number>;
const featherGlyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json') as Record<string, number>;
const progress = () => Promise.resolve();
// The package's exports hide the file; Font.js imports it by this path.
const NATIVE_FONT_LOADER = path.join(path.dirname(require.resolve('expo-font/package.json')), 'build', 'ExpoFontLoader');

/** The platform's font registration cannot run here: the native module answers as the test says. */
type Fonts = { reachable: boolean; asked: string[] };

/**
 * A registry with the real expo-font, the real network service (over the harness's reachability) and the core's
 * own channel; only the native font module below expo-font is scripted.
 */
async function start() {
  const app: Booted = await boot({ preload: ['../src/ui/Icon', '../src/ui/icons/iconFonts', NATIVE_FONT_LOADER] });
  // The native module as expo-font holds it, in this registry.
  const native = app.load<{ default: NativeFontLoader }>(NATIVE_FONT_LOADER).default;
  const fonts: Fonts = { reachable: false, asked: [] };
  // `reachable` is read at each call, so a test can let a later attempt succeed. The family is
  // noted before the error is thrown, so failed attempts count too.
  native.loadAsync.mockImplementation(async (family) => {
    fonts.asked.push(family);
    if (!fonts.reachable) throw new Error('NetworkError: A network error occurred.');
  });
  await app.$services.network.initialize(progress);
  const { Icon, AppGlyphs } = app.load<IconModule>('../src/ui/Icon');
  // The functions and components returned belong to this boot; they share font state with each
  // other and not with another test's.
  return { app, fonts, native, Icon, AppGlyphs, ...app.load<FontsModule>('../src/ui/icons/iconFonts') };
}

/** Lets the font loads and the renders they cause run to their end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Node announces a rejection nobody handled as a process event. Gathering them here lets a test
 * demand that there were none.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let warn: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because `onUnhandled` pushes to this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Needs the same function that was registered, or the listener would stay on for later tests.
  process.off('unhandledRejection', onUnhandled);
  warn.mockRestore();
});

describe('icon fonts', () => {
  // `draw` receives the modules as an argument because the table is built before a test has booted
  // its app.
  type Drawn = [what: string, font: IconFont, draw: (modules: Awaited<ReturnType<typeof start>>) => React.ReactElement, glyph: number];
  it.each<Drawn>([
    ['a Feather icon', 'feather', ({ Icon }) => <Icon testID="glyph" name="phone" size={20} />, featherGlyphs.phone!],
    ['the badge glyph of the app font', 'icomoon', ({ AppGlyphs }) => <AppGlyphs testID="glyph" name="Badge" size={20} />, appGlyphs.Badge!],
  ])('%s whose font fails leaves no unhandled rejection and no glyph; the next connection loads it and it draws', async (_what, font, draw, glyph) => {
    const modules = await start();
    const { app, fonts, startIconFonts, iconFontState } = modules;
    // The phone is already connected when the first load fails, so it takes a later change of
    // connection to start the second attempt.
    app.reachability.change({ isConnected: true, type: 'wifi' });
    const stop = startIconFonts(app.core.channel);
    render(draw(modules));
    await settle();
    expect(iconFontState(font)).toBe('failed');
    // While its font has failed the icon draws nothing, rather than a character in some other
    // font.
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${font}" did not load (NetworkError: A network error occurred.)`));

    // Going offline is no reason to try again; coming back is.
    app.reachability.change({ isConnected: false, type: 'none' });
    await settle();
    expect(fonts.asked.filter((f) => f === font)).toHaveLength(1);
    fonts.reachable = true;
    app.reachability.change({ isConnected: true, type: 'wifi' });
    await settle();

    expect(fonts.asked.filter((f) => f === font)).toHaveLength(2);
    expect(iconFontState(font)).toBe('loaded');
    const drawn = screen.getByTestId('glyph');
    expect(String(drawn.props.children).codePointAt(0)).toBe(glyph);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ fontFamily: font, fontSize: 20 });
    expect(unhandled).toEqual([]);
    stop();
  });

  // `before` is the font's state when the reports begin, and `asks` counts its first request as
  // well: a failed font with one connected report has asked 1 + 1 = 2 times.
  type Case = [title: string, before: 'failed' | 'loading' | 'loaded', reports: boolean[], asks: number, after: string];
  it.each<Case>([
    ['a failed font is tried again when the phone is connected', 'failed', [true], 2, 'loaded'],
    ['a failed font waits while the phone stays offline', 'failed', [false], 1, 'failed'],
    ['a font still loading when the connection comes is tried again at once should it fail', 'loading', [true], 2, 'loaded'],
    ['a font whose load fails after the phone went offline again waits for the next connection', 'loading', [true, false], 1, 'failed'],
    ['a font that is in is not loaded again', 'loaded', [true], 1, 'loaded'],
  ])('%s', async (_title, before, reports, asks, after) => {
    const { app, fonts, native, startIconFonts, loadIconFont, iconFontState } = await start();
    const report = (connected: boolean) => app.reachability.change({ isConnected: connected, type: connected ? 'wifi' : 'none' });
    // Starts from the opposite of the first report, so that this report is a change and not a
    // repeat.
    report(!reports[0]);
    fonts.reachable = before === 'loaded';
    const held: { fail?: (error: Error) => void } = {};
    if (before === 'loading') {
      // Feather's first load hangs until the test fails it, after the reports.
      const answer = native.loadAsync.getMockImplementation()!;
      native.loadAsync.mockImplementation((family, uri) => {
        // `held.fail` is set once the first Feather load has been caught. From then on a retry
        // gets the scripted answer, as other families do throughout.
        if (family !== 'feather' || held.fail) return answer(family, uri);
        fonts.asked.push(family);
        // Keeps `reject` outside the promise, so the test chooses when the load fails.
        return new Promise((_resolve, reject) => (held.fail = reject));
      });
    }
    const stop = startIconFonts(app.core.channel);
    // Asks for a font that `startIconFonts` is already loading. The row that expects one request
    // for a loaded font shows that the two share a load.
    void loadIconFont('feather');
    await settle();
    expect(iconFontState('feather')).toBe(before);

    // From here a new attempt would succeed, so a font that ends as 'failed' was not tried again.
    if (before !== 'loaded') fonts.reachable = true;
    for (const connected of reports) report(connected);
    // Set in the 'loading' rows alone. Failing after the last report shows which connection
    // counts: with [true, false] the phone is offline by now, so the font waits.
    held.fail?.(new Error('NetworkError: A network error occurred.'));
    await settle();

    expect(fonts.asked.filter((f) => f === 'feather')).toHaveLength(asks);
    expect(iconFontState('feather')).toBe(after);
    expect(unhandled).toEqual([]);
    stop();
  });

  it('stops listening for connections when the shell lets go', async () => {
    const { app, fonts, startIconFonts, iconFontState } = await start();
    app.reachability.change({ isConnected: false, type: 'none' });
    const stop = startIconFonts(app.core.channel);
    await settle();
    // `reachable` starts as false, so both fonts requested at the start have failed.
    expect([iconFontState('icomoon'), iconFontState('feather')]).toEqual(['failed', 'failed']);
    stop();
    fonts.reachable = true;
    // With the loader answering and the phone connected, a listener still in place would load both
    // fonts; that they stay failed shows `stop` removed it.
    app.reachability.change({ isConnected: true, type: 'wifi' });
    await settle();
    expect([iconFontState('icomoon'), iconFontState('feather')]).toEqual(['failed', 'failed']);
  });
});

describe('the app shell', () => {
  it('loads the app font and Feather as it mounts, and the house font only when an icon needs it', async () => {
    const { app, fonts, iconFontState, Icon } = await start();
    fonts.reachable = true;
    const { App } = app.load<typeof import('../../app/App')>('../src/app/App');
    const shell = render(<App provider={app.coreProvider} />);
    await settle();
    // 'waiting' means that mounting the shell did not ask for the house font.
    expect([iconFontState('icomoon'), iconFontState('feather'), iconFontState('material')]).toEqual(['loaded', 'loaded', 'waiting']);
    shell.unmount();

    // A name that no icon set knows falls to the house font, which makes this the first icon to
    // need it.
    render(<Icon testID="house" name="no-such-icon" />);
    await settle();
    expect(iconFontState('material')).toBe('loaded');
    expect(StyleSheet.flatten(screen.getByTestId('house').props.style).fontFamily).toBe('material');
  });
});
