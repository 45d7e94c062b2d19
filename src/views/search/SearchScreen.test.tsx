/*
 * Runs the search screen against a real backend server and judges it by the requests that arrived
 * there and the rows on screen. Start-up uses real time; after that the timers are fake, so the
 * debounce can be measured to the millisecond. Network traffic does not follow the fake clock,
 * which is why the tests mix advanced timers with short real delays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { realDelay } from '../../services/__fixtures__/httpServer';
import { createFakeFacility, LOCATION_ALLOWED, renderStack, startDirectoryApp, type DirectoryApp, type FakeFacility } from '../directory/__fixtures__/directoryApp';
import type * as SearchModule from './SearchScreen';

// Picks axios's Node build by its path instead of the build the bare name would resolve to.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Native modules have no native side under Jest, so this one and the two below are replaced by
// inert ones.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

let facility: FakeFacility = createFakeFacility();
// Unlike jest.mock, doMock is not moved to the top of the file, so its factory may refer to
// facility. The factory reads the variable when the module is first required.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

const SEARCH = '../src/views/search/SearchScreen';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port. One server serves all the tests, so it is reset
  // before each of them.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = DirectoryApp & { search: typeof SearchModule };

async function start(): Promise<App> {
  // Assigned before the app starts, so that the mocked permissions module picks up this facility
  // and not an earlier one.
  facility = createFakeFacility(LOCATION_ALLOWED);
  const app = await startDirectoryApp(backend, { preload: [SEARCH, CONNECTION] });
  const search = app.load<typeof SearchModule>(SEARCH);
  renderStack({ name: 'Search', component: search.SearchScreen as never });
  await screen.findByTestId('search-input');
  // Switched only after the input is on screen, because start-up needs real time to finish.
  jest.useFakeTimers();
  return Object.assign(app, { search });
}

const searches = async () => (await backend.requests({ type: 'search' })).map((r) => r.query.q);
const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('search-input'), text));
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Lets the sockets and the database go on under fake timers until `done` holds. */
async function until(done: () => boolean | Promise<boolean>) {
  // Each round advances 5 ms of fake time and waits 2 ms of real time. Up to 7500 ms of fake time
  // can pass, enough to end a 1000 ms debounce, so this helper cannot show that nothing was sent.
  for (let i = 0; i < 1500; i++) {
    if (await done()) return;
    await tick(5);
    await act(() => realDelay(2));
  }
  throw new Error('still waiting');
}
const t = (app: DirectoryApp, key: string) => app.s.translation.translate(key);

describe('search', () => {
  it('two letters, also between blanks, send nothing; five fast keystrokes send one request 1000 ms after the last', async () => {
    await start();
    await type('su');
    await type('  su  ');
    await tick(1500);
    // Gives a wrongly sent request real time to reach the server before the count.
    await act(() => realDelay(20));
    expect(await searches()).toEqual([]);

    for (const text of ['s', 'su', 'sum', 'summ', 'summi']) {
      await type(text);
      await tick(300);
    }
    // The loop already let 300 ms pass after the last keystroke, so 699 more make 999 and nothing
    // may be sent yet; the next single millisecond completes the 1000.
    await tick(699);
    await act(() => realDelay(20));
    expect(await searches()).toEqual([]);
    await tick(1);
    await until(async () => (await searches()).length === 1);
    await until(() => screen.queryAllByTestId('provider-row').length > 0);
    expect(await searches()).toEqual(['summi']);
    expect(screen.getByText('Summit Grill')).toBeTruthy();
  });

  it('deleting down to two letters keeps the results; Cancel clears everything below the bar', async () => {
    await start();
    await type('summit');
    await tick(1000);
    await until(() => screen.queryAllByTestId('provider-row').length > 0);
    // Too short to search, yet not treated like Cancel: the old rows must survive the full
    // debounce time.
    await type('su');
    await tick(1500);
    expect(screen.getByText('Summit Grill')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByTestId('search-cancel')));
    expect(screen.getByTestId('search-area').props.children).toBeNull();
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('a dropped connection shows the offline view, an error reply the empty state; the next search replaces either', async () => {
    const app = await start();
    // Limited to one request, so the next search gets through without another reset.
    await backend.fail({ type: 'search', drop: true, times: 1 });
    await type('summit');
    await tick(1000);
    await until(() => screen.UNSAFE_queryAllByType(ConnectionErrorViewOf(app)).length > 0);

    await backend.fail({ type: 'search', status: 500, times: 1 });
    await type('summit grill');
    await tick(1000);
    await until(() => screen.queryByText(`${t(app, 'NothingFound')}...`) !== null);
    expect(screen.UNSAFE_queryAllByType(ConnectionErrorViewOf(app))).toHaveLength(0);

    await type('grill');
    await tick(1000);
    await until(() => screen.queryAllByTestId('provider-row').length > 0);
  });

  it('a text typed while a search is under way is searched once the reply is in, not lost', async () => {
    await start();
    await backend.fail({ type: 'search', delayMs: 1500, times: 1 });
    await type('peak');
    await tick(1000);
    // Waits until the server has received "peak", so that the next text is certainly typed during
    // a running search.
    await until(async () => (await searches()).length === 1);
    // Typed while "peak" is in flight: its own debounce ends before the reply, and finds the search busy.
    await type('summit');
    await tick(1000);
    expect(await searches()).toEqual(['peak']);
    // Nothing more is typed here, so the reply to "peak" has to set off the second search.
    await until(async () => (await searches()).length === 2);
    expect(await searches()).toEqual(['peak', 'summit']);
    await until(() => screen.queryAllByText('Summit Grill').length > 0);
    expect(screen.queryByText('Peak Rentals')).toBeNull();
  });

  it('classes transport failures by their kind', async () => {
    const app = await start();
    const { isOffline } = app.search;
    // Without a response, a failed request or a timeout counts as offline; a reply with status 500
    // proves that the server was reached.
    expect(isOffline({ isAxiosError: true, message: 'Network Error', code: 'ERR_NETWORK' })).toBe(true);
    expect(isOffline({ isAxiosError: true, message: 'timeout of 15000ms exceeded', code: 'ECONNABORTED' })).toBe(true);
    expect(isOffline({ isAxiosError: true, message: 'Request failed', response: { status: 500 } })).toBe(false);
  });
});

/**
 * Taken from the app's own modules, because the query compares component identity and a separately
 * loaded copy would match nothing.
 */
function ConnectionErrorViewOf(app: DirectoryApp) {
  return app.load<typeof import('../../ui/ConnectionErrorView')>(CONNECTION).ConnectionErrorView;
}
/**
 * Declared last but used above: those uses sit inside functions that run only after the whole file
 * has been evaluated.
 */
const CONNECTION = '../src/ui/ConnectionErrorView';
