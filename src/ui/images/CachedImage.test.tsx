/*
 * Runs the two cached picture components against a real local HTTP server and a file store that
 * records each download, so the tests can tell how often and for which address a picture was
 * fetched. Each test boots the app through the harness, takes the component from it, renders, and
 * waits for the picture or the empty box. What is drawn and what was downloaded are checked
 * together, since a retry shows only in the downloads.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, ImageBackground, Text } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { createFakeFileStore, type FakeFileStore } from '../../../jest/fakeFileStore';
import { boot, type Booted } from '../../../jest/harness';
import { createFiles } from '../../services/files';

// The harness loads the navigators, and with them the web and PDF screens, whose libraries are native only.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

/**
 * Types only, so nothing is loaded here; the classes come from `app.load` after the boot.
 */
type ImagesModule = typeof import('./CachedImage');
type BackgroundModule = typeof import('./CachedImageBackground');
/**
 * Relative to the harness's folder, not to this test's.
 */
const IMAGE = '../src/ui/images/CachedImage';
const BACKGROUND = '../src/ui/images/CachedImageBackground';

let backend: BackendHandle;
let store: FakeFileStore;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why `picture` builds its addresses from
  // `backend.url`.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  // The server is shared by the tests, the store is not: a new one keeps the download counts from
  // adding up across tests.
  store = createFakeFileStore();
});
afterEach(() => store.remove());

/** The services with the file cache over a real folder, filled from the stand-in backend. */
async function start(): Promise<Booted> {
  const app = await boot({ preload: [IMAGE, BACKGROUND] });
  // Must happen before the first render: a component looks `getImageUrl` up when it mounts, and a
  // later swap would miss that call.
  app.$services.files.getImageUrl = createFiles(store).getImageUrl;
  return app;
}

const picture = (name: string) => `${backend.url}/media/tests/${name}.jpg`;

describe('CachedImage and CachedImageBackground', () => {
  it('draws the kept file of the picture, `source.uri` winning over `uri`', async () => {
    const app = await start();
    const { CachedImage } = app.load<ImagesModule>(IMAGE);
    render(<CachedImage testID="pic" uri={picture('other')} source={{ uri: picture('chosen') }} style={{ width: 10, height: 10 }} />);
    await waitFor(() => expect(screen.UNSAFE_queryByType(Image)).toBeTruthy());
    expect(store.downloads).toEqual([picture('chosen')]);
    const uri = (screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri;
    expect(uri.startsWith('file://')).toBe(true);
  });

  it('a picture that fails is asked for once more, then the box stays empty with its size', async () => {
    const app = await start();
    const { CachedImage } = app.load<ImagesModule>(IMAGE);
    backend.fail({ path: '/media/tests/*', status: 404 });
    render(<CachedImage testID="pic" uri={picture('missing')} style={{ width: 10, height: 12 }} />);
    await waitFor(() => expect(store.downloads).toHaveLength(2));
    // Two downloads are already there; the pause gives a wrong third one time to show before the
    // count is checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(store.downloads).toEqual([picture('missing'), picture('missing')]);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('pic').props.style).toEqual({ width: 10, height: 12 });
  });

  it('after one failure the retry that works shows the picture', async () => {
    const app = await start();
    const { CachedImage } = app.load<ImagesModule>(IMAGE);
    // Only the first request fails. Its rejection sets `retry` and asks again, so the store counts
    // two downloads for one picture.
    backend.fail({ path: '/media/tests/*', status: 503, times: 1 });
    render(<CachedImage uri={picture('flaky')} />);
    await waitFor(() => expect(screen.UNSAFE_queryByType(Image)).toBeTruthy());
    expect(store.downloads).toHaveLength(2);
  });

  it('the background holds its children with and without a picture, and a new address is loaded', async () => {
    const app = await start();
    const { CachedImageBackground } = app.load<BackgroundModule>(BACKGROUND);
    const view = (uri: unknown) => (
      <CachedImageBackground uri={uri}>
        <Text>label</Text>
      </CachedImageBackground>
    );
    // An empty address counts as none: the component returns before asking the file cache, hence
    // the empty download list below.
    render(view(''));
    expect(screen.getByText('label')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ImageBackground)).toBeNull();
    expect(store.downloads).toEqual([]);
    // The address goes from null to a text, which `componentDidUpdate` sees as a change and
    // resolves.
    screen.rerender(view(picture('cell')));
    await waitFor(() => expect(screen.UNSAFE_queryByType(ImageBackground)).toBeTruthy());
    expect(screen.getByText('label')).toBeTruthy();
    expect(store.downloads).toEqual([picture('cell')]);
  });
});
