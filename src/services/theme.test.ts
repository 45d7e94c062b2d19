import { Dimensions, StatusBar } from 'react-native';

import { boot } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import type * as OsModule from '../platform/os';

const OS = '../src/platform/os';
type Size = { width: number; height: number };

async function start({ window = { width: 375, height: 812 }, screen = window, os = 'ios' }: { window?: Size; screen?: Size; os?: string } = {}) {
  const measure = (which: string) => ({ ...(which === 'window' ? window : screen), scale: 2, fontScale: 1 });
  jest.spyOn(Dimensions, 'get').mockImplementation(measure);
  const app = await boot({
    preload: [OS],
    // Modules loaded during boot see the isolated registry's Dimensions, so the load-time measure needs its own fake.
    beforeServices: () => {
      jest.spyOn((require('react-native') as typeof import('react-native')).Dimensions, 'get').mockImplementation(measure);
    },
  });
  const { osInfo } = app.load<typeof OsModule>(OS);
  osInfo.os = os;
  return { app, theme: app.$services.theme, osInfo };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('theme colours', () => {
  it('answers from the build table; a missing key gives the fallback as a key, then the fallback, then "black"', async () => {
    const { theme } = await start();
    await theme.initialize();
    expect(theme.color('primaryColor')).toBe('#35A2AC');
    expect(theme.color('modalOverlayColor')).toBe('black');
    expect(theme.color('modalOverlayColor', 'rgba(0,0,0,0.5)')).toBe('rgba(0,0,0,0.5)');
    expect(theme.color('webcamHeaderBackground', 'Grey_5')).toBe('#242426');
    expect(theme.color('tabForegroundColorOpacity', 0.6)).toBe(0.6);
  });

  it('a colour table from the settings replaces the build table whole, through the settings "change" event', async () => {
    const { app, theme } = await start();
    await theme.initialize();
    await app.$services.settings.loadData({ ...buildConfig, colors: { primaryColor: '#000000' } });
    expect(theme.color('primaryColor')).toBe('#000000');
    // Not merged: keys only the build had are gone.
    expect(theme.color('Grey_5')).toBe('black');
    expect(theme.color('topTabMainBackgroundColor', 'topTabBackgroundColor')).toBe('topTabBackgroundColor');
    theme.$onSettings({});
    expect(theme.color('primaryColor')).toBe('#000000');
  });

  it('keeps the keys an online table adds beyond the known ones, though code cannot ask for them by name', async () => {
    const { theme } = await start();
    theme.$onSettings({ colors: { primaryColor: '#000000', KestrinPurple: '#800080' } });
    // @ts-expect-error no build has a colour under this key
    expect(theme.color('KestrinPurple')).toBe('#800080');
    // @ts-expect-error a misspelt key fails the type check, and draws black
    expect(theme.color('Grey_55')).toBe('black');
  });

  it.each([
    ['#FFF', { r: 1, g: 1, b: 1, a: 1 }],
    ['80808080', { r: 0.5, g: 0.5, b: 0.5, a: 0.5 }],
    ['  Black ', { r: 0, g: 0, b: 0, a: 1 }],
    ['white', { r: 1, g: 1, b: 1, a: 1 }],
    ['#35a2ac', { r: 0.21, g: 0.64, b: 0.67, a: 1 }],
    ['f00c', { r: 1, g: 0, b: 0, a: 0.8 }],
    ['rgb(255,0,0)', { r: 1, g: 0, b: 0, a: 1 }],
    ['rgba(0, 0, 255, 0.5)', { r: 0, g: 0, b: 1, a: 0.5 }],
    ['RED', 'red'],
    ['rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
    ['12345', null],
    [null, null],
    [undefined, null],
  ])('extractColor(%p) gives %p', async (input, expected) => {
    const { theme } = await start();
    expect(theme.extractColor(input)).toEqual(expected);
  });

  it.each([
    [' 35A2AC ', '#35a2ac'],
    ['#35A2AC', '#35a2ac'],
    ['RGBA(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['Black', 'black'],
    [null, null],
  ])('parseColor(%p) gives %p', async (input, expected) => {
    const { theme } = await start();
    expect(theme.parseColor(input)).toBe(expected);
  });

  it.each([
    ['android', 'black', 0.5, '#0000007f'],
    ['ios', 'black', 0.5, 'rgba(0,0,0,0.5)'],
    ['android', '35A2AC', 1, '#35a3aaff'],
    ['ios', '#808080', 0.25, 'rgba(127,127,127,0.25)'],
    ['android', 'red', 0.5, 'red'],
    ['ios', 'nonsense', 0.5, 'nonsense'],
  ])('on %s opacity(%p, %p) gives %p', async (os, color, alpha, expected) => {
    const { theme } = await start({ os });
    expect(theme.opacity(color, alpha)).toBe(expected);
  });

  it.each([
    ['#000000', 'light', '#ffffff'],
    ['#FFFFFF', 'dark', '#000000'],
    ['#35A2AC', 'dark', '#000000'],
    // Luminance 0.187: dark by the 1.055/0.055 rule, light by 1.05/0.05.
    ['#777777', 'light', '#ffffff'],
    ['#7a7a7a', 'dark', '#000000'],
    ['not a colour', 'dark', '#000000'],
  ])('background %s gives the %s status bar content and text %s', async (background, bar, text) => {
    const { app, theme } = await start();
    const statusbar = app.coreProvider.modules().app.statusbar;
    const light = jest.spyOn(statusbar, 'light').mockImplementation(() => undefined);
    const dark = jest.spyOn(statusbar, 'dark').mockImplementation(() => undefined);
    theme.setStatusBarColor(background);
    expect({ light: light.mock.calls.length, dark: dark.mock.calls.length }).toEqual(bar === 'light' ? { light: 1, dark: 0 } : { light: 0, dark: 1 });
    expect(theme.getHighContrastColor(background)).toBe(text);
  });

  it('luminance follows WCAG 2.0 and is null for an unreadable colour', async () => {
    const { theme } = await start();
    expect(theme.getLuminance('#fff')).toBeCloseTo(1, 10);
    expect(theme.getLuminance('#000')).toBe(0);
    expect(theme.getLuminance('#35A2AC')).toBeCloseTo(0.2998, 3);
    expect(theme.getLuminance('red')).toBeNull();
  });
});

describe('theme sizes', () => {
  it.each([
    ['ios', { width: 375, height: 667 }, 0, 667 - (44 + 0 + 49), false],
    ['ios', { width: 414, height: 896 }, 0, 896 - (44 + 24 + 83), true],
    ['android', { width: 360, height: 780 }, 24, 780 - (56 + 24 + 83), false],
  ])('on %s with window %p and status bar %p the content height is %p', async (os, window, statusBar, expected, isX) => {
    const { theme } = await start({ window, os });
    jest.replaceProperty(StatusBar, 'currentHeight', statusBar);
    expect(theme.isX).toBe(isX);
    expect(theme.heightAvailable).toBe(expected);
  });

  it('sizes follow the window at each call; the small-screen flag is taken once at load', async () => {
    const { theme } = await start({ window: { width: 320, height: 560 }, screen: { width: 320, height: 568 } });
    expect(theme.isSmallScreen).toBe(true);
    expect(theme.screenSize).toEqual({ width: 320, height: 568 });
    // The diagonal of 320 x 560 is 644.98; small screens add 0.3 to the size.
    expect(theme.rfsize(2)).toBeCloseTo(12.9, 1);
    expect(theme.responsiveFontSize(2)).toBeCloseTo(theme.rfsize(2.3), 10);
    expect(theme.rwidth(50)).toBe(160);
    jest.spyOn(Dimensions, 'get').mockImplementation((which) => ({ width: 800, height: which === 'window' ? 1200 : 568, scale: 2, fontScale: 1 }));
    expect(theme.windowSize).toEqual({ width: 800, height: 1200 });
    expect(theme.rheight(10)).toBe(120);
    expect(theme.isSmallScreen).toBe(true);
  });

  it('a large screen is not small and gets the plain responsive size', async () => {
    const { theme } = await start({ window: { width: 390, height: 844 } });
    expect(theme.isSmallScreen).toBe(false);
    expect(theme.responsiveFontSize(2)).toBe(theme.rfsize(2));
  });

  it.each([
    ['16:9', 0.5625],
    ['4x3', 0.75],
    ['0.75', 0.75],
    [1.5, 1.5],
    ['no digits', 0.6625],
    // Digits, one other character, digits: a decimal with two digits before its point reads as a pair.
    ['12.5', 5 / 12],
    ['0:9', 0.6625],
    [undefined, 0.6625],
  ])('ratioFactor(%p) is %p', async (ratio, factor) => {
    const { theme } = await start();
    expect(theme.ratioFactor(ratio)).toBe(factor);
    expect(theme.heightWithRatio(320, ratio)).toBeCloseTo(320 * factor, 10);
    expect(theme.widthWithRatio(180, ratio)).toBeCloseTo(180 / factor, 10);
  });

  it('image gives the content image height for a width', async () => {
    const { theme } = await start();
    expect(theme.image(400)).toEqual({ width: 400, height: 265 });
    expect(theme.imageRatio).toBe(0.6625);
  });
});

describe('hackLottieFile', () => {
  const animation = () => ({
    v: '5.5',
    layers: [
      { shapes: [{ it: [{ c: { k: [0, 0, 0, 1] } }, { o: { k: 100 } }] }] },
      { shapes: [{ it: [{ c: { k: [0, 0, 0, 1] } }] }, { it: [{ c: { a: 0 } }] }] },
      { nm: 'no shapes' },
    ],
    box: { k: 1 },
  });

  it('sets `value` on every node the path reaches and leaves the document passed in unchanged', async () => {
    const { theme } = await start();
    const original = animation();
    const patched = theme.hackLottieFile(original, [{ path: 'layers.shapes.it.c', key: 'k', value: [1, 0, 0, 1] }], 'ignored');
    expect(patched.layers[0]!.shapes![0]!.it[0]!.c).toEqual({ k: [1, 0, 0, 1] });
    expect(patched.layers[1]!.shapes![0]!.it[0]!.c).toEqual({ k: [1, 0, 0, 1] });
    // Nodes without the key stay as they were.
    expect(patched.layers[1]!.shapes![1]!.it[0]!.c).toEqual({ a: 0 });
    expect(patched.layers[0]!.shapes![0]!.it[1]).toEqual({ o: { k: 100 } });
    expect(original).toEqual(animation());
  });

  it('`values` go to the kept nodes in order; a missing first name does nothing; a single node without the member is itself the target', async () => {
    const { theme } = await start();
    const patched = theme.hackLottieFile(animation(), [
      { path: 'layers.shapes.it.c', key: 'k', values: ['background', 'foreground'] },
      { path: 'missing.shapes', key: 'k', value: 'x' },
      { path: 'box.nothing.deeper', key: 'k', value: 2 },
    ]);
    expect(patched.layers[0]!.shapes![0]!.it[0]!.c).toEqual({ k: 'background' });
    expect(patched.layers[1]!.shapes![0]!.it[0]!.c).toEqual({ k: 'foreground' });
    expect(patched.box).toEqual({ k: 2 });
    expect('missing' in patched).toBe(false);
  });
});
