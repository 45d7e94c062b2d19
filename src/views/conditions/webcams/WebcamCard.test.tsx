/*
 * Draws webcam cards and the single cameras inside the app and checks what each kind shows, where
 * a press leads, which headers and markup its page gets, and how stills renew themselves. Web
 * views are not loaded: a shared list records their props and injected scripts, and the tests read
 * its last entry. Stills download from a local backend into a fake file store that is new for each
 * test. Since backend and app live for the whole file, the hooks around each test must reset the
 * list, the clock, the mocks and the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { startBackend, type BackendHandle } from '../../../../backend/server';
import { createFakeFileStore, type FakeFileStore } from '../../../../jest/fakeFileStore';
import { drawings } from '../../../../jest/webContent';
import { realDelay } from '../../../services/__fixtures__/httpServer';
import { createFiles } from '../../../services/files';
import { startDirectoryApp, type DirectoryApp } from '../../directory/__fixtures__/directoryApp';
import type * as CameraPagesModule from './cameraPages';
import type * as CamsModule from './cams';
import type * as CardModule from './WebcamCard';
import type * as BackgroundModule from '../../../ui/images/CachedImageBackground';

// The Node build of axios talks to the local backend over real sockets.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The modules are loaded by path through the app; the imports above bring in their types alone.
 */
const CARD = '../src/views/conditions/webcams/WebcamCard';
const CAMS = '../src/views/conditions/webcams/cams';
const PAGES = '../src/views/conditions/webcams/cameraPages';
const BACKGROUND = '../src/ui/images/CachedImageBackground';

let backend: BackendHandle;
let app: DirectoryApp;
let store: FakeFileStore;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
  // The relay address and the destination "9001" come back in the relay page addresses expected
  // below.
  app = await startDirectoryApp(backend, { preload: [CARD, CAMS, PAGES, BACKGROUND], catalogue: false, settings: { webcamRelayUrl: 'https://relay.example', destination: '9001' } });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only these two methods of the app's file service are replaced, so pictures are fetched into
  // and removed from this test's store.
  store = createFakeFileStore();
  const files = createFiles(store);
  app.s.files.getImageUrl = files.getImageUrl;
  app.s.files.remove = files.remove;
  // Empties the shared array in place, so whoever holds it keeps writing to the same list.
  drawings().webViews.length = 0;
});
// The real clock comes back even after a failed test; a fake one left running would stall later
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  store.remove();
});

/**
 * Functions and not constants, because `app` exists only once `beforeAll` has run.
 */
const card = () => app.load<typeof CardModule>(CARD);
const cams = () => app.load<typeof CamsModule>(CAMS);
const pages = () => app.load<typeof CameraPagesModule>(PAGES);
const navigation = () => ({ navigate: jest.fn() });
const picture = (name: string) => `${backend.url}/media/webcams/${name}.jpg`;

/** Draws a card and reports the picture area's first layout at `width`. */
function drawCard(props: CardModule.WebcamCardProps, width = 320) {
  const { WebcamCard } = card();
  const utils = render(<WebcamCard title="Cam" {...props} />);
  // The card needs a reported width before it can size its picture. The height of 100 has no
  // effect: at width 320 the tests expect 212 or a height taken from the ratio.
  fireEvent(screen.getByTestId('webcam-picture-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
  return utils;
}
const lastWebView = () => drawings().webViews.at(-1)!;
/**
 * Merges a style given as an array into one object, so width and height can be compared directly.
 */
const webViewStyle = () => StyleSheet.flatten(lastWebView().props.style as object) as { width: number; height: number };
/**
 * Reads the address handed to the picture component. The query throws unless exactly one still is
 * on screen.
 */
const stillAddress = () => {
  const { CachedImageBackground } = app.load<typeof BackgroundModule>(BACKGROUND);
  return (screen.UNSAFE_getByType(CachedImageBackground).props.source as { uri: string }).uri;
};

describe('WebcamCard by kind', () => {
  it('a camera id such as "0a1b-2c3d" draws the relay page, 120 taller, whatever its type says', () => {
    // The type says "static", yet the form of the address decides: the card draws a web view and
    // no still.
    drawCard({ url: '0a1b-2c3d', type: 'static' });
    expect(lastWebView().props.testID).toBe('cam-hdrelay');
    expect((lastWebView().props.source as { uri: string }).uri).toBe('https://relay.example/webcam?destination_id=9001&category_id=0&cam_id=0a1b-2c3d&hd_relay_single');
    expect(webViewStyle()).toMatchObject({ width: 320, height: 212 + 120 });
  });

  it('the relay page keys come in order, values encoded, and the banners add their flags to the same builder', () => {
    const { relayAddressOf } = pages();
    expect(relayAddressOf({ webcamRelayUrl: 'https://relay.example', destination: 9001 }, '0a1b-2c3d')).toBe(
      'https://relay.example/webcam?destination_id=9001&category_id=0&cam_id=0a1b-2c3d&hd_relay_single',
    );
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D. Unencoded, this camera id would
    // add a second `cam_id` key to the address.
    expect(relayAddressOf({ webcamRelayUrl: 'https://relay.example', destination: '9 1' }, 'a&cam_id=b')).toBe(
      'https://relay.example/webcam?destination_id=9%201&category_id=0&cam_id=a%26cam_id%3Db&hd_relay_single',
    );
  });

  it.each([
    ['"roundshot" on a roundshot address runs the roundshot script after each load', 'roundshot', 'https://cams.example/roundshot/base', true],
    ['"special" on another address runs none', 'special', 'https://cams.example/panorama', false],
  ])('%s', (_case, type, url, scripted) => {
    drawCard({ url, type });
    expect(lastWebView().props.testID).toBe('cam-dynamic');
    const view = lastWebView();
    // A page that is still loading gets no script; the two finished loads below account for one
    // injection apiece.
    act(() => (view.props.onNavigationStateChange as (s: object) => void)({ url, loading: true }));
    expect(view.injected).toEqual([]);
    act(() => (view.props.onNavigationStateChange as (s: object) => void)({ url, loading: false }));
    act(() => (view.props.onNavigationStateChange as (s: object) => void)({ url, loading: false }));
    if (scripted) {
      expect(view.injected).toHaveLength(2);
      expect(view.injected[0]).toContain('hiddenButtons');
    } else expect(view.injected).toEqual([]);
  });

  it('another kind shows its text line', () => {
    drawCard({ url: 'https://cams.example/x', type: 'thermal', ratio: '4:3' });
    // The line ends in width and height joined by a no-break space: 320 at 4:3 gives 320 * 3 / 4 =
    // 240.
    expect(screen.getByTestId('cam-text').props.children).toBe('thermal - https://cams.example/x 320\u00a0240');
  });

  // A ratio in the form "4:3" is width to height, while a plain number is height over width: 320 *
  // 0.5625 = 180. Without a ratio, 320 gives 212.
  it.each([
    ['"4:3"', '4:3', 240],
    ['"0.5625"', '0.5625', 180],
    ['none', undefined, 212],
  ])('height at width 320 with the ratio %s is %s', (_case, ratio, height) => {
    drawCard({ url: 'https://cams.example/x', type: 'thermal', ratio });
    expect(screen.getByTestId('cam-text').props.children).toBe(`thermal - https://cams.example/x 320\u00a0${height}`);
  });

  it('the width is taken from the first layout only', () => {
    drawCard({ url: 'https://cams.example/x', type: 'thermal', ratio: '4:3' });
    // Had the second width counted, the text would end in 200 and 150 instead of 320 and 240.
    fireEvent(screen.getByTestId('webcam-picture-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } });
    expect(screen.getByTestId('cam-text').props.children).toBe('thermal - https://cams.example/x 320\u00a0240');
  });
});

describe('WebcamCard presses', () => {
  it.each([
    ['youtube', 'https://www.youtube.com/watch?v=abcdefgh', 'youtube'],
    ['simwatch', 'https://www.simwatch.example/cam/12', 'panorama'],
    ['video', 'https://cams.example/live.mp4', 'video'],
  ])('a %s header does nothing', (_kind, url, type) => {
    const nav = navigation();
    drawCard({ url, type, navigation: nav });
    fireEvent.press(screen.getByTestId('webcam-header'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('a still opens FullscreenCam with the larger picture from the header and from the picture', () => {
    const nav = navigation();
    // The two addresses differ, so the calls below prove that `fullScreenUrl` goes to the full
    // screen and not the picture shown in the card.
    drawCard({ url: picture('a'), type: 'static', fullScreenUrl: picture('a-large'), navigation: nav });
    fireEvent.press(screen.getByTestId('webcam-header'));
    fireEvent.press(screen.getByTestId('webcam-picture-area'));
    expect(nav.navigate.mock.calls).toEqual([
      ['FullscreenCam', { title: 'Cam', url: picture('a-large'), type: 'static' }],
      ['FullscreenCam', { title: 'Cam', url: picture('a-large'), type: 'static' }],
    ]);
  });

  it('dynamic opens Webview with its title and address, hdrelay with the relay page; neither page gets sign-on headers', () => {
    const nav = navigation();
    const first = drawCard({ url: 'https://cams.example/roundshot/1', type: 'roundshot', navigation: nav });
    // The picture area of a page is not pressable: only the header opens it.
    fireEvent.press(screen.getByTestId('webcam-picture-area'));
    // The expected list holds a single entry for this card, which shows that the press on the
    // picture area added none.
    fireEvent.press(screen.getByTestId('webcam-header'));
    // The first card has to go, since `getByTestId` throws when two headers are on screen.
    first.unmount();
    drawCard({ url: '0a1b-2c3d', type: 'x', navigation: nav, title: 'Relay' });
    fireEvent.press(screen.getByTestId('webcam-header'));
    expect(nav.navigate.mock.calls).toEqual([
      ['Webview', { title: 'Cam', url: 'https://cams.example/roundshot/1', signOn: false }],
      ['Webview', { title: 'Relay', url: 'https://relay.example/webcam?destination_id=9001&category_id=0&cam_id=0a1b-2c3d&hd_relay_single', signOn: false }],
    ]);
  });
});

describe('camera pages and headers', () => {
  it('camera pages get no sign-on headers even for the group site that the plain web view signs on', () => {
    // A token is on offer for any address, so empty headers on the camera page mean that it did
    // not use one. The last line of the test shows the same address does get it through
    // `getWebViewHeaders`.
    jest.spyOn(app.s.api, 'orvekTokenFor').mockReturnValue('group-token');
    const { DynamicCam } = cams();
    render(<DynamicCam url="https://group.example/cam" width={300} height={200} />);
    expect((lastWebView().props.source as { headers: object }).headers).toEqual({});
    expect(app.s.api.getWebViewHeaders('https://group.example/cam')).toEqual({ Authorization: 'Bearer group-token' });
  });

  it('VideoCam holds the address as an escaped attribute of its own page and refuses other schemes', () => {
    const { VideoCam } = cams();
    // Holds a quote and angle brackets, which would end the `src` attribute early if they were
    // written as they are. Escaped, they stay part of the address.
    const url = 'https://cams.example/v.mp4?a=1&b="><script>alert(1)</script>';
    render(<VideoCam url={url} width={300} height={200} />);
    const html = (lastWebView().props.source as { html: string }).html;
    expect(html).toContain('<video src="https://cams.example/v.mp4?a=1&amp;b=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(html).not.toContain('<script');
    // Drops the page drawn above, so the empty list at the end speaks for the refused addresses
    // alone.
    drawings().webViews.length = 0;
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x']) {
      // Checked at both levels: the page builder returns null, and the component then draws no web
      // view.
      expect(pages().videoPage(bad)).toBeNull();
      render(<VideoCam url={bad} width={300} height={200} />);
    }
    expect(drawings().webViews).toEqual([]);
  });
});

describe('StaticCam', () => {
  // Only the interval and the clock are fake: file downloads run on real sockets.
  const fakeClock = () => jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'performance', 'hrtime'] });

  it('stamps the address at mount, keeps it for ten 30 s ticks, renews it on the 11th; "&ts=" after a query', () => {
    fakeClock();
    jest.setSystemTime(1_000_000);
    drawCard({ url: `${picture('summit')}?size=l`, type: 'static' });
    expect(stillAddress()).toBe(`${picture('summit')}?size=l&ts=1000000`);
    // Ten ticks make 300000 ms, and at exactly that age the stamp is still kept.
    for (let tick = 1; tick <= 10; tick++) {
      act(() => jest.advanceTimersByTime(30000));
      expect(stillAddress()).toBe(`${picture('summit')}?size=l&ts=1000000`);
    }
    // The eleventh tick brings the age to 330000 ms and the new stamp is the clock at that moment,
    // 1000000 + 330000 = 1330000.
    act(() => jest.advanceTimersByTime(30000));
    expect(stillAddress()).toBe(`${picture('summit')}?size=l&ts=${1_000_000 + 330000}`);
  });

  it('unmount stops the timer; kind image never changes its address', () => {
    fakeClock();
    jest.setSystemTime(5_000);
    const { StaticCam } = cams();
    const view = render(<StaticCam url={picture('a')} width={10} height={10} />);
    // Timeouts are left real, so the count covers faked timers alone: here, the camera's interval.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    drawCard({ url: picture('village'), type: 'image' });
    expect(jest.getTimerCount()).toBe(0);
    // Well past the 330000 ms at which a "static" still would have changed its address.
    act(() => jest.advanceTimersByTime(400000));
    expect(stillAddress()).toBe(picture('village'));
  });

  it('twelve stills over 11 minutes download three times each and leave one file per camera', async () => {
    fakeClock();
    jest.setSystemTime(2_000_000);
    const { StaticCam } = cams();
    const view = render(
      <>
        {Array.from({ length: 12 }, (_, i) => (
          <StaticCam key={i} url={picture(`cam-${i}`)} width={10} height={10} />
        ))}
      </>,
    );
    // The clock is fake, so this waits on the real one.
    const settled = async (downloads: number) => {
      // Both conditions matter: the number of downloads shows that the new pictures came, and
      // twelve files show that the ones they replaced are gone.
      const done = () => store.downloads.length === downloads && store.list().length === 12;
      // Polls for up to 500 rounds of 20 ms, about ten seconds. The check after the loop then
      // reports the real counts if they never matched.
      for (let i = 0; i < 500 && !done(); i++) await act(() => realDelay(20));
      expect([store.downloads.length, store.list().length]).toEqual([downloads, 12]);
    };
    await settled(12);
    // 22 ticks of 30 s are 11 minutes. Stamps renew on the 11th and the 22nd tick, so with the
    // first picture each camera downloads three times, 12 * 3 = 36 in all.
    for (let tick = 0; tick < 22; tick++) {
      act(() => jest.advanceTimersByTime(30000));
      // Index 10 is the 11th tick. Waiting here lets the second round of downloads finish before
      // the clock moves on to the third.
      if (tick === 10) await settled(24);
    }
    await settled(36);
    // The total alone could hide an uneven split, so the downloads are also counted per camera.
    for (let i = 0; i < 12; i++) expect(store.downloads.filter((address) => address.startsWith(`${picture(`cam-${i}`)}?ts=`))).toHaveLength(3);
    expect(store.list()).toHaveLength(12);
    // Leaving the screen removes the last stamped pictures: their addresses are never asked for again.
    view.unmount();
    // Files are removed some time after the unmount, so the store is polled until it is empty or
    // the rounds run out.
    for (let i = 0; i < 500 && store.list().length > 0; i++) await realDelay(20);
    expect(store.list()).toEqual([]);
  });
});
