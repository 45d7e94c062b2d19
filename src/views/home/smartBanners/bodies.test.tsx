/*
 * Draws weather, lifts, webcam and HTML banners through `SmartBannerView` and checks the rendered
 * tree: texts, sizes, pictures and what a press opens. Before each test the app is booted again at
 * a width of 400 and the list of recorded web views is emptied. Tests that draw twice unmount in
 * between, so screen queries see only the second banner, while `app.links` carries on over both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { drawings } from '../../../../jest/webContent';
import type { SmartBannerItem } from '../../../services/banners';
import { bannerApp, type BannerApp } from './__fixtures__/bannerApp';

/**
 * This constant keeps one array for the whole file, so it is emptied in place through its length;
 * a new array would not be the one that the drawings are recorded in.
 */
const mockWebViews = drawings().webViews;
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * Goes by the component's name, so renaming `Spinner` makes the loading test find none.
 */
const isSpinner = (n: { type: unknown }) => (n.type as { name?: string }).name === 'Spinner';
/**
 * Uses the `queryAll` form, which gives an empty list when nothing matches, so a test can also
 * assert that a text is absent. Numbers become text: a drawn 0 reads as '0'.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((n) => String(n.props.children));

let app: BannerApp;
beforeEach(async () => {
  mockWebViews.length = 0;
  app = await bannerApp({ width: 400 });
  // Fixes the unit system, since the unit test below expects ºC, kph and cm.
  app.$services.userpreferences.preferences['gps-unit'] = 'eu';
});
afterEach(() => {
  // Undoes the fake timers of the pull-to-refresh test even when that test fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function draw(item: SmartBannerItem, loading = false) {
  // Taken from `app` at the time of drawing, because `app` is replaced before each test and a view
  // kept from an earlier one would belong to other services.
  const { SmartBannerView } = app.m.view;
  render(<SmartBannerView banner={item} loading={loading} pkey="b_" />);
}

/**
 * The foreground set here is the colour the glyph test expects on its icon.
 */
const weather = (cells: unknown[]): SmartBannerItem => ({ type: 'weather', theme: { foreground: '#224466' }, data: cells });
const element = (data: Record<string, unknown>) => ({ type: 'element', data });

describe('value and HTML cells', () => {
  it('value 0 and super 0 show, sub 0 does not, a value cell label 0 does; an HTML cell label 0 does not', () => {
    // Zero is the edge case here: the number 0 is falsy, so a plain truth test would hide the
    // value, the super text and the label as well as the sub text. The label rule differs by cell
    // type, hence the HTML cell with the same label 0 and only one label expected in all.
    draw(weather([element({ value: 0, super: 0, sub: 0, label: 0 }), { type: 'html', data: { value: '<b>x</b>', label: 0 } }]));
    expect(texts('smartbanner-value')).toEqual(['0']);
    expect(texts('smartbanner-super')).toEqual(['0']);
    expect(texts('smartbanner-sub')).toEqual([]);
    expect(texts('smartbanner-label')).toEqual(['0']);
    expect(screen.getAllByTestId('smartbanner-html-element')).toHaveLength(1);
  });

  it.each([
    ['ios', 0],
    ['android', 10],
    ['web', 10],
  ])('on %s the weather row starts %p below the top of the frame', (os, top) => {
    // Must be set before `draw`, as the margin is worked out from the platform while rendering.
    app.m.os.osInfo.os = os;
    draw(weather([element({ value: 1 })]));
    expect(flat(screen.getByTestId('smartbanner-weather-row'))).toMatchObject({ margin: 10, marginTop: top });
  });

  it('a weather banner of three cells gives each a third; cells of other types still count', () => {
    draw(weather([element({ value: 1 }), { type: 'chart', data: {} }, element({ value: 2 })]));
    // Only two cells are drawn as elements, yet each takes 100 / 3 percent: the width comes from
    // the length of the data, and the `chart` entry is counted although it gives no element.
    expect(screen.getAllByTestId('smartbanner-element').map((c) => flat(c).flexBasis)).toEqual([`${100 / 3}%`, `${100 / 3}%`]);
  });

  it('values, labels and indexes come in the unit system; HTML cells are drawn as they come', () => {
    const mapped = jest.spyOn(app.$services.banners, 'mapElement');
    draw(weather([element({ value: '$#$celsius$#$(10)', super: '$#$ut$#$', sub: '$#$us$#$', label: '$#$ul$#$' })]));
    // The markers are resolved before drawing: `$#$celsius$#$(10)` becomes the plain number 10 and
    // the other three become unit names. The texts are read here, before the unmount clears the
    // screen.
    expect([texts('smartbanner-value'), texts('smartbanner-super'), texts('smartbanner-sub'), texts('smartbanner-label')]).toEqual([['10'], ['ºC'], ['kph'], ['cm']]);
    screen.unmount();
    // Forgets the calls made by the first draw; otherwise the `not.toHaveBeenCalled` below would
    // fail because of them.
    mapped.mockClear();
    draw(weather([{ type: 'html', data: { value: '<p>$#$ut$#$</p>', label: '$#$ul$#$' } }]));
    expect(mapped).not.toHaveBeenCalled();
    expect(texts('smartbanner-label')).toEqual(['$#$ul$#$']);
  });

  it('while loading a cell with an icon shows one spinner and no value; one without shows a spinner where its value goes', () => {
    draw(weather([element({ value: 5, icon: 'sun' }), element({ value: 6 })]), true);
    // The cells come back in the order of the data, so the first is the one with the icon.
    const [withIcon, without] = screen.getAllByTestId('smartbanner-element');
    expect(withIcon!.findAll(isSpinner)).toHaveLength(1);
    // The spinner takes the place of the icon; the value is left out too, which the last line
    // checks for both cells at once.
    expect(withIcon!.findAllByProps({ testID: 'smartbanner-icon' })).toHaveLength(0);
    expect(without!.findAll(isSpinner)).toHaveLength(1);
    expect(texts('smartbanner-value')).toEqual([]);
  });

  it('an icon starting "http" is a 26 × 26 picture, "sun" a glyph in the foreground colour', () => {
    draw(weather([element({ value: 1, icon: 'https://pictures.example/sun.png' }), element({ value: 2, icon: 'sun' })]));
    // For a picture the size is part of the style, while a glyph gets it as the `size` prop, so
    // the two halves are checked in different places.
    expect(flat(screen.getByTestId('smartbanner-icon-image'))).toMatchObject({ width: 26, height: 26 });
    expect(screen.getByTestId('smartbanner-icon-image').props.source).toEqual({ uri: 'https://pictures.example/sun.png' });
    expect(screen.UNSAFE_getAllByProps({ testID: 'smartbanner-icon' })[0]!.props).toMatchObject({ name: 'sun', size: 26, color: '#224466' });
  });
});

describe('lifts and trails', () => {
  const lifts = (elements: unknown[]): SmartBannerItem => ({ type: 'lifts-trails', data: { elements } });

  it('"httpsun" in a progress cell is a glyph, an address with "://" a picture', () => {
    // The name `httpsun` starts with "http" and still has to be a glyph: progress cells look for
    // "://", unlike the weather cells above, where the start of the text decides.
    draw(lifts([{ type: 'progress', data: { icon: 'httpsun', percentage: 40 } }, { type: 'all', data: { icon: 'http://pictures.example/a.png' } }]));
    expect(screen.UNSAFE_getAllByProps({ testID: 'smartbanner-progress-icon' })[0]!.props.name).toBe('httpsun');
    expect(screen.getByTestId('smartbanner-progress-image').props.source).toEqual({ uri: 'http://pictures.example/a.png' });
  });

  it('"progress" without a percentage draws an empty ring; dividers and value cells sit between', () => {
    draw(lifts([{ type: 'progress', data: { text: '3/4' } }, { type: 'divider', data: {} }, { type: 'element', data: { value: 9 } }, { type: 'odd', data: {} }]));
    const filled = screen.UNSAFE_getByProps({ testID: 'smartbanner-progress-ring-filled' });
    // The first number of the dash array is the dash length. An offset equal to it shifts the
    // whole dash out of sight, so the ring looks empty although the filled circle is still in the
    // tree.
    expect(filled.props.strokeDashoffset).toBeCloseTo(Number(String(filled.props.strokeDasharray).split(' ')[0]));
    expect(screen.getByText('|')).toBeTruthy();
    expect(flat(screen.getByTestId('smartbanner-divider'))).toMatchObject({ marginLeft: 10, marginRight: 10, marginBottom: 10 });
    // Four entries give 100 / 4 = 25 percent; the divider and the unknown type `odd` count towards
    // the four.
    expect(flat(screen.getByTestId('smartbanner-element'))).toMatchObject({ flexBasis: '25%' });
  });
});

/**
 * `properties` holds the picture or frame address, while `more` adds or replaces fields on the
 * webcam itself, such as `ratio`.
 */
const cam = (properties: Record<string, unknown>, more: Record<string, unknown> = {}) => ({ source: { provider: 'image' }, properties, ...more });

describe('webcams', () => {
  it('theme height 70 gives strip items 160 wide (16:7); no height gives 150 × 80', () => {
    draw({ type: 'webcams', theme: { height: 70 }, data: [cam({ thumbnail: 'https://pictures.example/a.jpg' }), cam({ thumbnail: 'https://pictures.example/b.jpg' })] });
    // The width follows from the height by the 16:7 ratio: 70 × 16 / 7 = 160.
    expect(screen.getAllByTestId('webcam-thumbnail').map((t) => [flat(t).width, flat(t).height])).toEqual([[160, 70], [160, 70]]);
    expect(flat(screen.getAllByTestId('webcam-thumbnail')[0]!)).toMatchObject({ borderRadius: 3 });
    screen.unmount();
    draw({ type: 'webcams', theme: { radius: 8 }, data: [cam({ thumbnail: 'https://pictures.example/a.jpg' })] });
    expect(flat(screen.getByTestId('webcam-thumbnail'))).toMatchObject({ width: 150, height: 80, borderRadius: 8 });
  });

  it('a single webcam of theme height 100 is 80 high and about 120.75 wide, whatever its ratio; no height gives 150 × 80', () => {
    // A ratio of 1:1 would make a square if it were used, so a width that differs from the height
    // shows that it is ignored.
    draw({ type: 'single-webcam', theme: { height: 100 }, data: [cam({ thumbnail: 'https://pictures.example/a.jpg' }, { ratio: '1:1' })] });
    const size = flat(screen.getByTestId('webcam-thumbnail'));
    expect(size.height).toBe(80);
    expect(size.width).toBeCloseTo(120.75, 2);
    screen.unmount();
    draw({ type: 'single-webcam', data: [cam({ thumbnail: 'https://pictures.example/a.jpg' })] });
    expect(flat(screen.getByTestId('webcam-thumbnail'))).toMatchObject({ width: 150, height: 80 });
  });

  it('a dynamic webcam on a 400 window without ratio is 370 × 208.125', () => {
    draw({ type: 'dynamic-single-webcam', data: [cam({ iframe: 'https://cams.example/live' })] });
    // The width is 30 less than the window, and the height follows at 16:9: 370 × 9 / 16 =
    // 208.125. The last recorded web view is read, as rendering may record more than one.
    expect(mockWebViews.at(-1)!.props).toMatchObject({ source: { uri: 'https://cams.example/live' }, style: { width: 370, height: 208.125 } });
  });

  it('the relay base address is the build setting without its final slash, else the web-service host of the build', async () => {
    const { settings } = app.$services;
    // The address ends in two slashes and both have to go, because the relay path is appended with
    // a slash of its own.
    await settings.loadData({ ...settings.document, webcamRelayUrl: 'https://relay.example//' });
    expect(settings.webcamRelayUrl).toBe('https://relay.example');
    // Takes the setting out of the document altogether, so the second load exercises the fallback
    // and not an empty value.
    const { webcamRelayUrl: _, ...without } = settings.document as Record<string, unknown>;
    await settings.loadData(without);
    expect(settings.webcamRelayUrl).toMatch(/^https:\/\/([a-z]+\.)?ws\.kestrin\.example$/);
  });

  it('an "hd-relay" cam "12345" shows the relay page with cam_id=12345; one holding "http" stays', async () => {
    await app.$services.settings.loadData({ ...app.$services.settings.document, webcamRelayUrl: 'https://relay.example/' });
    const relayed = (iframe: string) => ({ source: { provider: 'hd-relay' }, properties: { iframe } });
    // The two cams share a provider and differ only in the `iframe` text: a bare id is built into
    // a relay address, while a full address is passed on as it is.
    draw({ type: 'webcams', theme: { height: 70 }, data: [relayed('12345'), relayed('https://cams.example/own')] });
    expect(mockWebViews.map((v) => (v.props.source as { uri: string }).uri)).toEqual([
      'https://relay.example/webcam?destination_id=9001&category_id=0&cam_id=12345&hd_relay_single=1&smartbanner=1',
      'https://cams.example/own',
    ]);
  });

  it('a pull-to-refresh blanks every thumbnail for 2 ms, then draws it again', async () => {
    // Fake timers have to be in place before the refresh event, or the 2 ms would run on the real
    // clock and the two checks below would depend on chance.
    jest.useFakeTimers();
    draw({ type: 'webcams', theme: { height: 70 }, data: [cam({ thumbnail: 'https://pictures.example/a.jpg' }), cam({ thumbnail: 'https://pictures.example/b.jpg' })] });
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
    // `act` flushes the state change set off by the event, so the blank state can be checked right
    // after it.
    act(() => app.$services.$servchannel.emit('pull-refresh'));
    expect(screen.queryAllByTestId('webcam-thumbnail')).toHaveLength(0);
    // At 1 ms the thumbnails are still gone; the next step reaches 2 ms and brings both back. The
    // async form of `act` also lets pending promises settle.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryAllByTestId('webcam-thumbnail')).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryAllByTestId('webcam-thumbnail')).toHaveLength(2);
  });

  it('strip items open the banner link unless it is disabled', () => {
    const link = { to: 'category', id: 45 };
    draw({ type: 'webcams', link, data: [cam({ thumbnail: 'https://pictures.example/a.jpg' })] });
    fireEvent.press(screen.getByTestId('webcam-strip-item'));
    expect(app.links).toEqual([link]);
    screen.unmount();
    draw({ type: 'webcams', link: { ...link, disabled: true }, data: [cam({ thumbnail: 'https://pictures.example/a.jpg' })] });
    fireEvent.press(screen.getByTestId('webcam-strip-item'));
    // The list still holds just the link of the first press, so the disabled one added nothing.
    expect(app.links).toEqual([link]);
  });
});

describe('HTML banner', () => {
  it('draws its HTML and sends link presses to the router page opener', () => {
    draw({ type: 'html', data: '<p>Torchlight <a href="https://pages.example/x">descent</a></p>' });
    const html = screen.UNSAFE_getByProps({ html: '<p>Torchlight <a href="https://pages.example/x">descent</a></p>' });
    expect(html.props.tagsStyles.iframe).toEqual({ margin: 0, padding: 0 });
    // The handler is called directly with an empty event, since only the address in the second
    // argument matters to the check.
    html.props.onLinkPress({}, 'https://pages.example/x');
    expect(app.hrefs).toEqual(['https://pages.example/x']);
  });
});
