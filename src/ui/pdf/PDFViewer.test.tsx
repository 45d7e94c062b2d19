/*
 * Renders the PDF screen in a freshly booted app and follows an address from the route to where it
 * ends up: the drawn PDF view, the app launcher or the file module's download. The launcher is
 * replaced by a recorder, and the PDF views drawn are collected in a list shared between tests, so
 * that list is emptied and spies are restored around each test. Load errors are raised by calling
 * the drawn view's own error callback. The last group checks that a refused address reaches none
 * of these places.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { boot, type Booted } from '../../../jest/harness';
import { drawings } from '../../../jest/webContent';
import type * as OsModule from '../../platform/os';
import type * as ViewerModule from './PDFViewer';

/**
 * The type imports above are erased when compiled, so these modules are loaded only through the
 * booted app, by these paths.
 */
const OS = '../src/platform/os';
const VIEWER = '../src/ui/pdf/PDFViewer';
const URL = 'http://127.0.0.1:8787/pages/trail-guide.pdf';

beforeEach(() => {
  // Emptied in place, because the list is shared and pdf() reads its last entry; a view from an
  // earlier test could otherwise be taken for this one's.
  drawings().pdfViews.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Boots the app, sets the platform before anything is drawn, then renders the screen. The returned
 * launched array is the one the spy pushes to, so a test can take it out at once and still see
 * addresses opened later.
 */
async function show(params: object, os = 'ios'): Promise<Booted & { setOptions: jest.Mock; launched: string[] }> {
  const app = await boot({ preload: [OS, VIEWER] });
  app.load<typeof OsModule>(OS).osInfo.os = os;
  const launched: string[] = [];
  jest.spyOn(app.$services.widget.appLauncher, 'openUrl').mockImplementation(async (url: string) => {
    launched.push(url);
  });
  const setOptions = jest.fn();
  const { PDFViewer } = app.load<typeof ViewerModule>(VIEWER);
  render(<PDFViewer route={{ params }} navigation={{ setOptions }} />);
  // An empty async act lets effects and settled promises finish before the test looks at the
  // screen.
  await act(async () => undefined);
  return Object.assign(app, { setOptions, launched });
}

type BlobUtil = { config(o: unknown): { fetch(method: string, url: string): Promise<unknown> }; ios: { previewDocument(p: string): void } };
const blobUtil = () => jest.requireMock<{ default: BlobUtil }>('react-native-blob-util').default;

/** The GET downloads of the file module, as [method, address]. */
function recordDownloads(): string[][] {
  const blob = blobUtil();
  // Bound before the spy is set: taken afterwards, it would be the spy itself and call itself
  // without end.
  const real = blob.config.bind(blob);
  const fetched: string[][] = [];
  jest.spyOn(blob, 'config').mockImplementation((options) => {
    const { fetch } = real(options);
    // Notes the call, then passes it on, so the download still runs through the mock and its
    // promise is returned.
    return { fetch: (method, url) => (fetched.push([method, url]), fetch(method, url)) };
  });
  return fetched;
}

const pdf = () => {
  // The last view counts, since a screen drawn again may add further entries.
  const view = drawings().pdfViews.at(-1);
  if (!view) throw new Error('no PDF view drawn');
  return view.props as { source: unknown; onError(error: unknown): void };
};

describe('PDFViewer', () => {
  it('shows the document of the route, titled with the route title, with the download button', async () => {
    const { setOptions } = await show({ url: URL, title: 'Trail guide' });
    expect(pdf().source).toEqual({ uri: URL, cache: true });
    expect(setOptions).toHaveBeenCalledWith({ title: 'Trail guide' });
    expect(screen.getByTestId('pdf-download')).toBeTruthy();
  });

  // The first five messages each contain one of the parts the native view looks for, such as " pdf
  // failed" in "Load pdf failed". The last contains none and so falls to the connection error.
  it.each<[string, string]>([
    ['Load pdf failed', 'pdf-not-found'],
    ['no pdf source!', 'pdf-not-found'],
    ['cannot create document: Invalid PDF structure.', 'pdf-not-found'],
    ['The file is empty', 'pdf-not-found'],
    ['DownloadFailed: 404', 'pdf-not-found'],
    ['Network request failed', 'connection-error'],
  ])('a load error "%s" shows %s', async (message, shown) => {
    await show({ url: URL });
    // The callback sets React state, so it runs inside act to have the new screen drawn before the
    // queries.
    await act(async () => pdf().onError(new Error(message)));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
  });

  it('the download button hands the address to the app launcher on Android', async () => {
    const { launched } = await show({ url: URL }, 'android');
    // The press handler drops the promise of the download, so the async act is what gives it time
    // to reach the launcher.
    await act(async () => fireEvent.press(screen.getByTestId('pdf-download')));
    expect(launched).toEqual([URL]);
  });

  it('the download button on iOS downloads the file and previews it, without the app launcher', async () => {
    const blob = jest.requireMock<{ default: { config(o: unknown): unknown; ios: { previewDocument(p: string): void } } }>('react-native-blob-util').default;
    // A spy without a replacement still calls through, so the download goes on to the preview
    // step.
    const config = jest.spyOn(blob, 'config');
    const preview = jest.spyOn(blob.ios, 'previewDocument');
    const { launched } = await show({ url: URL }, 'ios');
    await act(async () => fireEvent.press(screen.getByTestId('pdf-download')));
    expect(config).toHaveBeenCalledWith({ fileCache: true, appendExt: 'pdf' });
    expect(preview).toHaveBeenCalledWith('/cache/document.pdf');
    expect(launched).toEqual([]);
  });

  const HTTPS = 'https://pages.example/trail-guide.pdf';
  // Columns are platform, addresses given to the launcher and downloads. Each platform uses one
  // way and must leave the other empty.
  it.each<[string, string[], string[][]]>([
    ['android', [HTTPS], []],
    ['ios', [], [['GET', HTTPS]]],
  ])('on %s an https PDF is handed on as it is', async (os, toLauncher, downloads) => {
    const fetched = recordDownloads();
    const { launched } = await show({ url: HTTPS }, os);
    await act(async () => fireEvent.press(screen.getByTestId('pdf-download')));
    expect(launched).toEqual(toLauncher);
    expect(fetched).toEqual(downloads);
  });

  it('an address starting "www." is shown and handed on with "https://" in front, as the web view loads it', async () => {
    const { launched } = await show({ url: 'www.pages.example/trail-guide.pdf' }, 'android');
    // The view and the button get the same completed address, as it is worked out once from the
    // route.
    expect(pdf().source).toEqual({ uri: 'https://www.pages.example/trail-guide.pdf', cache: true });
    await act(async () => fireEvent.press(screen.getByTestId('pdf-download')));
    expect(launched).toEqual(['https://www.pages.example/trail-guide.pdf']);
  });
});

describe('PDFViewer with an address it may not load', () => {
  // Every address ends in ".pdf", so that ending alone must not be enough to have one accepted.
  const REFUSED: [string, string][] = [
    ['a script', 'javascript:alert(document.cookie)//trail-guide.pdf'],
    ['a script in capitals after a tab', '\tJavaScript:alert(1)//trail-guide.pdf'],
    ['a local file', 'file:///data/user/0/com.example.guide/files/pass.pdf'],
    ['another scheme', 'ftp://files.example/trail-guide.pdf'],
    ['a bare path', 'documents/trail-guide.pdf'],
  ];

  it.each(REFUSED)('%s is neither shown, handed to the app launcher nor downloaded, on Android or iOS', async (_, url) => {
    for (const os of ['android', 'ios']) {
      const fetched = recordDownloads();
      const preview = jest.spyOn(blobUtil().ios, 'previewDocument');
      // beforeEach runs once per test, not per round of this loop, so the list is emptied again
      // here.
      drawings().pdfViews.length = 0;
      const app = await show({ url }, os);
      // The viewer's own message stands in for the document and its button.
      expect(screen.getByTestId('pdf-not-found')).toBeTruthy();
      expect(screen.getByText('The file could not be found.')).toBeTruthy();
      expect(screen.queryByTestId('pdf-download')).toBeNull();
      // Stronger than finding no view on the screen now: none was drawn at any moment of this
      // round.
      expect(drawings().pdfViews).toEqual([]);
      // Handed to the download itself, the address is refused as well.
      await expect(app.load<typeof ViewerModule>(VIEWER).downloadPDF(url)).resolves.toBe('refused');
      // Checked after both the screen and the direct call, so these cover the two ways in
      // together.
      expect(app.launched).toEqual([]);
      expect(fetched).toEqual([]);
      expect(preview).not.toHaveBeenCalled();
      screen.unmount();
      // Spies must go before the next round, or recordDownloads would bind this round's spy as the
      // real config.
      jest.restoreAllMocks();
    }
  });
});
