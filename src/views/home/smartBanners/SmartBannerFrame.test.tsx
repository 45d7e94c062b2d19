/*
 * Renders single banners and whole rows in a 400-wide window and checks their final styles,
 * presses and autoplay timing. A new app is set up before each test; the components are taken from
 * app.m, and app.links collects the links that presses open. drawOne mounts one banner by itself
 * and drawRow a carousel, each with its own test id prefix. Tests that compare two banners unmount
 * the first before drawing the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { SmartBannerItem, SmartBannerRow } from '../../../services/banners';
import { bannerApp, type BannerApp } from './__fixtures__/bannerApp';
import { carouselSlides } from './SmartBannerCarousel';

/**
 * The style prop may be a nested array in which later entries win; flattening gives the values
 * that finally apply.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * Fields in `more` replace the defaults whole: a `link` given there is not merged with the default
 * link.
 */
const banner = (more: Partial<SmartBannerItem> = {}): SmartBannerItem => ({ type: 'weather-day', titleLeft: 'Left', titleRight: 'Right', link: { to: 'category', id: 41 }, ...more });

/** The drawn views and texts inside a box, without the box itself. */
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * findAll also returns composite components. A string type marks a host element, so wrappers are
 * not counted on top of what they draw.
 */
const hostInside = (box: Node) => box.findAll((n: Node) => typeof n.type === 'string' && n !== box);

let app: BannerApp;
beforeEach(async () => {
  app = await bannerApp({ width: 400 });
});
// Real timers come back even if a fake-timer test fails halfway, so the next test's awaited setup
// does not hang.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The component is read from `app` inside the function because beforeEach assigns a new one for
 * each test. The prefix "b_" gives ids such as b_frame and b_body.
 */
function drawOne(item: SmartBannerItem, extra: { containerTheme?: Record<string, unknown>; dotsLength?: number; screenIndex?: number } = {}) {
  const { SmartBannerView } = app.m.view;
  render(<SmartBannerView banner={item} loading={false} pkey="b_" {...extra} />);
}

describe('SmartBannerFrame', () => {
  // Of four margins the first and third go above and below, and the second and fourth come off the
  // width: 400 - 20 - 10 = 370. The single 10 takes 17 off the width.
  it.each([
    [10, { width: 383, marginTop: 10, marginBottom: 10, alignSelf: 'center' }],
    [[5, 20, 5, 10], { width: 370, marginTop: 5, marginBottom: 5, alignSelf: 'center' }],
  ])('margin %p on a 400-wide window', (margin, expected) => {
    drawOne(banner({ theme: { margin } }));
    expect(flat(screen.getByTestId('b_frame'))).toMatchObject(expected);
  });

  it('colours, corners and the template come from the theme; a missing theme gives white and black', () => {
    // The fourth radius belongs to the bottom right corner, unlike the clockwise CSS shorthand,
    // where that corner is third. A template name missing from the table must not throw.
    drawOne(banner({ theme: { background: '#123456', radius: [1, 2, 3, 4], template: 'no such template' } }));
    expect(flat(screen.getByTestId('b_frame'))).toMatchObject({ backgroundColor: '#123456', borderTopLeftRadius: 1, borderBottomRightRadius: 4 });
    screen.unmount();
    // A theme that is text rather than a record falls back to the defaults: white, black and the
    // full 400 width.
    drawOne({ ...banner(), theme: 'not an object' as unknown as Record<string, unknown> });
    expect(flat(screen.getByTestId('b_frame'))).toMatchObject({ backgroundColor: '#ffffff', width: 400 });
    expect(flat(screen.getByText('Left'))).toMatchObject({ color: '#000000' });
  });

  it.each([
    ['#336699', '#336699', '#33669955'],
    [undefined, '#000000', '#00000055'],
  ])('foreground %p: the active dot %s, the others %s', (foreground, active, inactive) => {
    // Three dots with the second one active leave two inactive. The undefined case leaves the key
    // out of the theme, so black takes over.
    drawOne(banner({ theme: foreground ? { foreground } : {} }), { dotsLength: 3, screenIndex: 1 });
    expect(flat(screen.getByTestId('b_dot-active'))).toMatchObject({ backgroundColor: active, width: 5, height: 5 });
    expect(screen.getAllByTestId('b_dot').map((d) => flat(d).backgroundColor)).toEqual([inactive, inactive]);
    // With dots the gap under the body is -2 in place of the usual 10.
    expect(flat(screen.getByTestId('b_body'))).toMatchObject({ marginBottom: -2 });
  });

  it('a foreground that is no six-digit colour gives the inactive dots its colour at the alpha of "55", through the theme', () => {
    drawOne(banner({ theme: { foreground: '#369' } }), { dotsLength: 2, screenIndex: 0 });
    // Hex 55 is 85 of 255, about a third. Appending it to "#369" would give the five-digit
    // "#36955", which is no valid colour, hence the check that the result differs from it.
    const expected = app.$services.theme.opacity('#369', 85 / 255);
    expect(expected).not.toBe('#36955');
    expect(flat(screen.getByTestId('b_dot')).backgroundColor).toBe(expected);
    expect(flat(screen.getByTestId('b_dot-active')).backgroundColor).toBe('#369');
  });

  it('a template of the shared table lays its box style over the frame', () => {
    drawOne(banner({ theme: { template: 'headingRow' } }));
    // The template comes after the frame's own style, so its marginTop is the one left after
    // flattening.
    expect(flat(screen.getByTestId('b_frame'))).toMatchObject({ marginTop: 10 });
  });

  it('a press on the frame or the title line opens the link; disabled true leaves both inert, "true" as text does not', () => {
    const link = { to: 'category', id: 41 };
    drawOne(banner({ link }));
    fireEvent.press(screen.getByTestId('b_frame'));
    fireEvent.press(screen.getByTestId('b_title'));
    // The title is a touchable inside the touchable frame. Two presses must give exactly two
    // links, so a press on the title may not open the link a second time through the frame.
    expect(app.links).toEqual([link, link]);
    screen.unmount();
    drawOne(banner({ link: { ...link, disabled: true } }));
    expect(screen.getByTestId('b_frame').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('b_frame'));
    // Both touchables have to be disabled: with only the title inert, this press would climb to
    // the frame's handler.
    fireEvent.press(screen.getByTestId('b_title'));
    expect(app.links).toHaveLength(2);
    screen.unmount();
    drawOne(banner({ link: { ...link, disabled: 'true' } }));
    fireEvent.press(screen.getByTestId('b_title'));
    expect(app.links).toHaveLength(3);
  });

  it('"weather-day" shows frame and titles with an empty body box and its 10 gap; an unknown type the same', () => {
    // The banner does carry data, so the empty body is due to its type and not to a lack of cells.
    drawOne(banner({ type: 'weather-day', data: [{ type: 'element', data: { value: 3 } }] }));
    expect(screen.getByText('Left')).toBeTruthy();
    expect(screen.getByText('Right')).toBeTruthy();
    expect(hostInside(screen.getByTestId('b_body'))).toHaveLength(0);
    expect(flat(screen.getByTestId('b_body'))).toMatchObject({ marginBottom: 10, height: 'auto' });
    screen.unmount();
    // Types match by exact case, so "Weather" is unknown although "weather" has a body. The theme
    // flag takes the gap from 10 down to 0.
    drawOne(banner({ type: 'Weather', titleLeft: 'Unknown', disableTitle: false, theme: { disableDefaultBottomMargin: true }, data: [{ type: 'element', data: { value: 3 } }] }));
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(hostInside(screen.getByTestId('b_body'))).toHaveLength(0);
    expect(flat(screen.getByTestId('b_body'))).toMatchObject({ marginBottom: 0 });
    screen.unmount();
    drawOne(banner({ disableTitle: true }));
    expect(screen.queryByTestId('b_title')).toBeNull();
  });
});

describe('rows', () => {
  function drawRow(row: SmartBannerRow) {
    const { SmartBannerCarousel } = app.m.carousel;
    render(<SmartBannerCarousel pkey="r_" data={row} loading={false} />);
  }

  it('in a row of two or more the row height 120 sizes every body box; a single banner ignores the row theme', async () => {
    const heights = [{ height: 40 }, { height: 300 }, {}];
    // One banner is lower than 120, one higher and one has no height, which shows that the row's
    // height replaces theirs and is neither a minimum nor a maximum.
    drawRow({ theme: { height: 120 }, rotation: false, banners: heights.map((theme) => banner({ theme })) });
    for (const i of [0, 1, 2]) expect(flat(screen.getByTestId(`r_${i}_body`))).toMatchObject({ height: 120 });
    screen.unmount();
    const { SmartBanners } = app.m.list;
    jest.spyOn(app.$services.banners, 'forCategoryStored').mockResolvedValue([]);
    jest.spyOn(app.$services.banners, 'forCategory').mockResolvedValue([{ theme: { height: 120, margin: 30 }, banners: [banner({ theme: { height: 40 } })] }]);
    render(<SmartBanners id={0} />);
    // Lets the mocked promises settle and their state updates run before the tree is read.
    await act(async () => undefined);
    expect(flat(screen.getByTestId('smartban_0_body'))).toMatchObject({ height: 40 });
    // The row's margin of 30 must not reach the frame either; it would make it narrower than 400.
    expect(flat(screen.getByTestId('smartban_0_frame'))).toMatchObject({ width: 400 });
    expect(screen.queryByTestId('smartban_0_dot-active')).toBeNull();
  });

  it('carousel and slides are as wide as the screen while frames are sized from the window', () => {
    // Screen and window differ on purpose, 420 against 400, so a width taken from the wrong one
    // shows. The 383 is what a margin of 10 leaves of the 400.
    jest.spyOn(app.$services.theme, 'screenSize', 'get').mockReturnValue({ width: 420, height: 900 });
    drawRow({ rotation: false, banners: [banner({ theme: { margin: 10 } }), banner()] });
    expect(flat(screen.UNSAFE_getByType(FlatList))).toMatchObject({ width: 420 });
    expect(screen.getAllByTestId('smartbanner-slide').map((s) => flat(s).width)).toEqual([420, 420]);
    expect(flat(screen.getByTestId('r_0_frame'))).toMatchObject({ width: 383 });
  });

  it.each([
    [3, 2, [1, 2, 0, 1, 2, 0, 1]],
    [4, 3, [1, 2, 3, 0, 1, 2, 3, 0, 1, 2]],
    [2, 3, [1, 0, 1, 0, 1, 0, 1, 0]],
  ])('%p banners get %p loop copies on each side', (n, clones, order) => {
    // Copies of the last banners come first and copies of the first ones last: 1,2 then 0,1,2 then
    // 0,1 for three banners. Two banners with three copies wrap around more than once: 1,0,1 then
    // 0,1 then 0,1,0.
    const layout = carouselSlides(Array.from({ length: n }, () => banner()), true);
    expect(layout.clones).toBe(clones);
    expect(layout.slides.map((s) => s.index)).toEqual(order);
    expect(carouselSlides(Array.from({ length: n }, () => banner()), false).clones).toBe(0);
  });

  // A number above zero counts as seconds, so 5 gives 5000 ms. The text "5" and the number 0 both
  // get 10000 ms, and false stops autoplay and looping together.
  it.each([
    [5, 5000, true],
    ['5', 10000, true],
    [0, 10000, true],
    [false, null, false],
  ])('rotation %p: autoplay every %p ms, looping %p', async (rotation, interval, loops) => {
    // Must come before the render, or the carousel would start its interval on the real clock.
    jest.useFakeTimers();
    const { SmartBannerCarousel } = app.m.carousel;
    render(<SmartBannerCarousel pkey="r_" data={{ rotation, banners: [banner(), banner(), banner()] }} loading={false} />);
    // Three banners: two loop copies on each side when the row loops.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(loops ? 7 : 3);
    // The spy goes on the mounted list itself, since autoplay moves the row through
    // scrollToOffset.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scrolled = jest.spyOn(list, 'scrollToOffset');
    if (interval !== null) {
      // One millisecond short of the interval nothing may have moved; the next one must trigger
      // the scroll.
      await act(async () => jest.advanceTimersByTime(interval - 1));
      expect(scrolled).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      // The first banner sits in slot 2, behind two copies, so the next is slot 3 at an offset of
      // 1200.
      expect(scrolled).toHaveBeenLastCalledWith({ offset: (2 + 1) * 400, animated: true });
    } else {
      await act(async () => jest.advanceTimersByTime(60000));
      expect(scrolled).not.toHaveBeenCalled();
    }
  });
});
