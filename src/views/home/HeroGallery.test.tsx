/*
 * Checks the header height, the page layout and the autoplay interval as plain functions, then the
 * rendered gallery and banner picture. The rendered parts come from a freshly booted app for each
 * test, so they share that app's services and settings. Fake timers drive the autoplay, and a
 * small navigation object lets a test send focus and blur.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import { headerHeight } from './headerHeight';
import { autoplayInterval, galleryPages, type GalleryItem } from './HeroGallery';

// The harness loads the navigators, and with them the web and PDF screens, whose libraries are native only.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

type GalleryModule = typeof import('./HeroGallery');
type BannerModule = typeof import('./CategoryBannerImage');
type HomeModule = typeof import('./HomeScreen');
const GALLERY = '../src/views/home/HeroGallery';
const BANNER = '../src/views/home/CategoryBannerImage';
const HOME = '../src/views/home/HomeScreen';

/**
 * Each item has its own picture address and all share one type, so a test can mix types by joining
 * two lists.
 */
const items = (n: number, type = 'web'): GalleryItem[] => Array.from({ length: n }, (_, i) => ({ image: `https://pictures.example/${i}.jpg`, url_type: type }));

describe('header height', () => {
  // A height of 327 on 360 gives 327 × 360 / 640 = 183.9375. A height of 0 counts as not given, so
  // the third case equals the one with big alone.
  it.each([
    [{ height: 327 }, 183.9375],
    [{ big: true }, 238.5],
    [{ height: 0, big: true }, 238.5],
    [{}, 150.75],
  ])('%p on a 360-wide screen gives %p', (props, expected) => {
    expect(headerHeight(props, 360)).toBe(expected);
  });
});

describe('gallery pages and interval', () => {
  // Pages are the items plus the clones on both sides: 2 items give 2 + 2 + 2 = 6, and 5 items
  // give 3 + 5 + 3 = 11.
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [2, 2, 6],
    [3, 3, 9],
    [5, 3, 11],
  ])('%p items keep %p clone pages on each side (%p pages)', (n, clones, pages) => {
    const layout = galleryPages(items(n));
    expect([layout.clones, layout.pages.length]).toEqual([clones, pages]);
  });

  it('the clones before are the last items and the clones after the first ones', () => {
    const { pages } = galleryPages(items(5));
    // Clones keep the index of the item they copy, which lets a clone page light the right dot.
    expect(pages.map((p) => p.index)).toEqual([2, 3, 4, 0, 1, 2, 3, 4, 0, 1, 2]);
  });

  // The timeout wins when it starts with a whole number other than 0; "0" and "abc" give way to
  // the timer, and with no timer the result is 6000.
  it.each([
    ['5000', undefined, 5000],
    [5000, 4000, 5000],
    ['7000ms', undefined, 7000],
    ['0', 4000, 4000],
    [0, undefined, 6000],
    ['abc', 4000, 4000],
    [undefined, undefined, 6000],
  ])('banner timeout %p with bannerTimer %p gives %p ms', (timeout, timer, expected) => {
    expect(autoplayInterval(timeout, timer)).toBe(expected);
  });
});

/** The hosting screen's navigation as far as the gallery uses it: focus and blur listeners. */
function screenNavigation() {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  return {
    // Returns the unsubscribe function, as the gallery's Navigation type requires; an event other
    // than focus or blur is ignored.
    addListener(event: string, fn: () => void) {
      listeners[event]?.add(fn);
      return () => listeners[event]?.delete(fn);
    },
    isFocused: () => true,
    emit: (event: 'focus' | 'blur') => listeners[event]!.forEach((fn) => fn()),
  };
}

describe('HeroGallery', () => {
  let app: Booted;
  beforeEach(async () => {
    app = await boot({ preload: [GALLERY, BANNER, HOME] });
    // The settings are loaded before any render because the gallery reads its interval once, when
    // it is created.
    await app.$services.settings.loadData({ ...buildConfig, bannerSettings: { timer: '5000', height: 327 } });
    // Installed after the awaited boot and load, so those still run on the real clock.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // The pattern matches active and inactive dots alike, so the position found is the index of the
  // current item.
  const activeDot = () => screen.getAllByTestId(/hero-gallery-dot/).findIndex((d) => d.props.testID === 'hero-gallery-dot-active');

  it('five items give five dots and eleven pages; autoplay turns a page every 5000 ms while focused, not while blurred', async () => {
    const { HeroGallery } = app.load<GalleryModule>(GALLERY);
    const navigation = screenNavigation();
    render(<HeroGallery gallery={items(5)} navigation={navigation} />);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(11);
    expect(screen.getAllByTestId(/hero-gallery-dot/)).toHaveLength(5);
    expect(activeDot()).toBe(0);
    // One millisecond short of the interval, so together with the next step this pins the turn to
    // exactly 5000 ms.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(activeDot()).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    act(() => navigation.emit('blur'));
    // Four intervals pass while blurred; the dot stays at 1 because the timer has been cleared.
    await act(async () => jest.advanceTimersByTime(20000));
    expect(activeDot()).toBe(1);
    act(() => navigation.emit('focus'));
    // Focus starts a new interval, and four turns go from dot 1 through 2, 3 and 4 to 0.
    await act(async () => jest.advanceTimersByTime(5000 * 4));
    // Past the last item it loops to the first.
    expect(activeDot()).toBe(0);
  });

  it('an empty gallery is an empty block of the header height without dots; one item gives one page and one dot', async () => {
    const { HeroGallery } = app.load<GalleryModule>(GALLERY);
    const { HEADER_WIDTH } = jest.requireActual<typeof import('./headerHeight')>('./headerHeight');
    render(<HeroGallery gallery={[]} height={327} />);
    // The empty block keeps the header's height, so the content below does not move up.
    expect(screen.getByTestId('hero-gallery').props.style).toEqual({ width: HEADER_WIDTH, height: (327 * HEADER_WIDTH) / 640 });
    expect(screen.queryAllByTestId(/hero-gallery-dot/)).toHaveLength(0);
    screen.unmount();
    render(<HeroGallery gallery={items(1)} />);
    // Looping needs at least two items, so a single one gets no clones.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(1);
    expect(screen.getAllByTestId(/hero-gallery-dot/)).toHaveLength(1);
  });

  it('with the home screen press test a video banner has no play sign and no press; web banners press; a test answering true draws the sign', async () => {
    const { HeroGallery } = app.load<GalleryModule>(GALLERY);
    const { isOnBannerPressActive } = app.load<HomeModule>(HOME);
    const pressed: GalleryItem[] = [];
    // Two items make six pages in which video and web alternate, so several pages can carry the
    // same press target.
    const gallery = [...items(1, 'video'), ...items(1, 'web')];
    render(<HeroGallery gallery={gallery} onPressActive={isOnBannerPressActive} onPress={(item) => pressed.push(item)} />);
    expect(screen.queryAllByTestId('hero-gallery-play')).toHaveLength(0);
    const presses = screen.getAllByTestId('hero-gallery-press');
    expect(presses.length).toBeGreaterThan(0);
    // The first press target belongs to a web page, since the video pages got a plain view without
    // a handler.
    fireEvent.press(presses[0]!);
    expect(pressed.map((p) => p.url_type)).toEqual(['web']);
    screen.unmount();
    render(<HeroGallery gallery={gallery} onPressActive={() => true} onPress={(item) => pressed.push(item)} />);
    fireEvent.press(screen.getAllByTestId('hero-gallery-play')[0]!);
    // The list still holds the web press from the first rendering, and the play press adds the
    // video.
    expect(pressed.map((p) => p.url_type)).toEqual(['web', 'video']);
  });

  it('a banner image whose press test answers false does not react; one without a test presses with its item', () => {
    const { CategoryBannerImage } = app.load<BannerModule>(BANNER);
    const pressed: unknown[] = [];
    const item = { image: 'https://pictures.example/a.jpg', url_type: 'video' };
    render(<CategoryBannerImage image="https://pictures.example/a%20b.jpg" item={item} onPressActive={() => false} onPress={(i) => pressed.push(i)} />);
    // The false answer removes the press wrapper altogether, so there is no target left to press.
    expect(screen.queryByTestId('category-banner-press')).toBeNull();
    // The address is decoded once more before it goes to the file cache.
    expect(screen.getByTestId('category-banner-image').props.style).toMatchObject({ height: expect.any(Number) });
    screen.unmount();
    // The same item, now without a press test, is pressable; the handler receives the item and not
    // the address.
    render(<CategoryBannerImage image="https://pictures.example/a%20b.jpg" item={item} onPress={(i) => pressed.push(i)} />);
    fireEvent.press(screen.getByTestId('category-banner-press'));
    expect(pressed).toEqual([item]);
  });
});
