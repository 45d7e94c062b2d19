/*
 * Runs version comparison and the update service against a local HTTP backend that also answers
 * the App Store lookup. One backend serves the whole file and is reset before a test, while
 * `start` boots a registry for each test that needs services. A found link is cached on the update
 * service, so the request counts hold only because a test does not inherit another's
 * `linkToStore`. The later groups follow `updateAvailable` and `updateRequired` from the settings
 * to the first route, then `getLink` through cache, shared lookup and retry.
 */
import { startBackend, type BackendHandle } from '../../backend/server';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import type * as OsModule from '../platform/os';
import { APP_STORE_LOOKUP } from './api';
import { compareVersions, type UpdateNeighbours } from './update';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const OS = '../src/platform/os';
const STORE_PAGE = 'https://itunes.apple.com/us/app/acme/id1000000001?mt=8';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `backend.url`.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Services = Booted['$services'];

/** The services against the stand-in backend, the store's lookup host answered by it too; `config` patches the build's document. */
async function start(os = 'ios', config: Record<string, unknown> = {}): Promise<Services> {
  const app = await boot({ preload: [OS] });
  // Set before the settings load and the API starts, so both already run under the chosen
  // platform.
  app.load<typeof OsModule>(OS).osInfo.os = os;
  const s = app.$services;
  // The real registry meets what the update check reads of it.
  const neighbours: UpdateNeighbours = s;
  // The real check is the typed assignment, which stops compiling if the registry no longer fits
  // `UpdateNeighbours`; the assertion merely uses the constant.
  expect(neighbours).toBe(s);
  // `config` is spread last and replaces whole top-level keys. A test that changes one identifier
  // must therefore spread `buildConfig.config` itself, or the rest of the nested document is lost.
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, ...config });
  await s.api.initialize();
  // Swaps the store's lookup prefix for the backend's address, so no test leaves the machine;
  // other URLs pass through unchanged.
  s.api.getHttpClient().interceptors.request.use((c) => ({ ...c, url: c.url?.replace(APP_STORE_LOOKUP, `${backend.url}/`) }));
  return s;
}

const lookups = () => backend.requests({ type: 'itunesLookUp' }).map((r) => r.query.bundleId);

describe('compareVersions', () => {
  // The second row fails under plain text comparison, where "10" sorts before "9"; as numbers, 10
  // > 9 gives "higher".
  it.each([
    ['2.3.1', '2.3.10', 'lower'],
    ['2.3.10', '2.3.9', 'higher'],
    ['2.3', '2.3.0', 'equal'],
    ['2.3.0', '2.3', 'equal'],
    ['2.3', '2.3.1', 'lower'],
    ['3', '2.9.9', 'higher'],
    ['3.0.0', '3.0.0', 'equal'],
  ])('%s against %s is %s', (first, second, order) => {
    expect(compareVersions(first, second)).toBe(order);
  });

  // The number 2.3 is refused although its printed form would compare: both arguments must be
  // strings.
  it.each([
    [undefined, '2.3'],
    ['2.3', null],
    [2.3, '2.3.1'],
  ])('%p against %p has no answer', (first, second) => {
    expect(compareVersions(first, second)).toBeNull();
  });
});

describe('update: available and required', () => {
  // The build is version 3.0.0.
  it.each([
    [{ appStoreVersion: '3.0.10' }, true, false],
    [{ appStoreVersion: '3.0.10', forceUpdate: true }, true, true],
    [{ appStoreVersion: '3.0', forceUpdate: true }, false, false],
    [{ appStoreVersion: '2.9.9', forceUpdate: true }, false, false],
    [{ forceUpdate: true }, false, false],
  ])('with %p: available %p, required %p', async (config, available, required) => {
    // 3.0.0 against 3.0.10 differs in the last part, 0 < 10, so an update is available. Against
    // "3.0" the missing part counts as 0 and the versions are equal, so `forceUpdate` alone
    // requires nothing.
    const s = await start('ios', config);
    expect(s.update.updateAvailable).toBe(available);
    expect(s.update.updateRequired).toBe(required);
  });

  it('a version that is no text means no update', async () => {
    const s = await start();
    // `compareVersions` answers null here, and null is not "lower", so both getters give false.
    jest.spyOn(s.settings, 'appStoreVersion', 'get').mockReturnValue(undefined as unknown as string);
    expect(s.update.updateAvailable).toBe(false);
    expect(s.update.updateRequired).toBe(false);
  });

  it('the online configuration of "sample-update-required" makes an onboarded start land on "UpdateRequired"', async () => {
    await backend.reset('sample-update-required');
    const s = await start();
    // The second load puts the online document's values in place of the build's, which `start` had
    // loaded.
    await s.settings.loadData(await s.settings.getOnlineConfig());
    jest.spyOn(s.device, 'isOnboarded', 'get').mockReturnValue(true);
    expect(s.settings.appStoreVersion).toBe('99.0.0');
    expect(s.update.updateRequired).toBe(true);
    expect(s.business.getInitialRouteName()).toBe('UpdateRequired');
    expect(s.business.getCurrentHeaderColor()).toBe('#ffffff');
  });

  it('the "sample" configuration needs no update', async () => {
    const s = await start();
    await s.settings.loadData(await s.settings.getOnlineConfig());
    jest.spyOn(s.device, 'isOnboarded', 'get').mockReturnValue(true);
    expect(s.update.updateRequired).toBe(false);
    expect(s.business.getInitialRouteName()).not.toBe('UpdateRequired');
  });

  it('showedUpdateOptional starts false', async () => {
    const s = await start();
    expect(s.update.showedUpdateOptional).toBe(false);
  });
});

describe('update: the store link', () => {
  it('on iOS looks the bundle id up once and builds the store page from its trackId', async () => {
    const s = await start('ios');
    await expect(s.update.getLink()).resolves.toBe(STORE_PAGE);
    // Answered from `linkToStore`; `getlinkToStore` below checks the same field first, so three
    // calls cost one request.
    await expect(s.update.getLink()).resolves.toBe(STORE_PAGE);
    await expect(s.update.getlinkToStore()).resolves.toBe(STORE_PAGE);
    expect(lookups()).toEqual(['com.samplepeaks.guide']);
    expect(s.update.linkToStore).toBe(STORE_PAGE);
  });

  it('two calls while the lookup runs share one request', async () => {
    const s = await start('ios');
    // The second call runs before the first has settled: `linkToStore` is still empty, so it gets
    // the `pending` promise.
    const links = await Promise.all([s.update.getLink(), s.update.getLink()]);
    expect(links).toEqual([STORE_PAGE, STORE_PAGE]);
    expect(lookups()).toHaveLength(1);
  });

  it('on Android builds the market link without any request', async () => {
    const s = await start('android');
    await expect(s.update.getLink()).resolves.toBe('market://details?id=com.samplepeaks.guide');
    expect(s.update.linkToStore).toBe('market://details?id=com.samplepeaks.guide');
    expect(backend.requests({ type: 'itunesLookUp' })).toEqual([]);
  });

  it('on the web looks up the iOS app, whose store page a browser can open', async () => {
    // The two identifiers differ, so the recorded lookup proves which one was used.
    const s = await start('web', { config: { ...buildConfig.config, app_identifier_IOS: 'com.samplepeaks.guide', app_identifier_Android: 'com.samplepeaks.android' } });
    await expect(s.update.getLink()).resolves.toBe(STORE_PAGE);
    expect(lookups()).toEqual(['com.samplepeaks.guide']);
  });

  it.each([
    ['a failed request', { type: 'itunesLookUp', status: 503 }],
    ['a dropped connection', { type: 'itunesLookUp', drop: true }],
    ['a reply without results', { type: 'itunesLookUp', status: 200, body: { resultCount: 0 } }],
  ])('%s resolves null and keeps nothing; the next call asks again and keeps what it finds', async (_, fault) => {
    const s = await start('ios');
    // The fault applies once. Whether the lookup rejects or finds no track id, `linkToStore` stays
    // empty and `pending` is cleared, so the second `getLink` sends a fresh request.
    backend.fail({ ...fault, times: 1 });
    await expect(s.update.getLink()).resolves.toBeNull();
    expect(s.update.linkToStore).toBe('');
    await expect(s.update.getLink()).resolves.toBe(STORE_PAGE);
    expect(s.update.linkToStore).toBe(STORE_PAGE);
    expect(lookups()).toHaveLength(2);
  });

  it('an app the store does not know resolves null', async () => {
    const s = await start('ios', { config: { ...buildConfig.config, app_identifier_IOS: 'com.example.unknown' } });
    await expect(s.update.getLink()).resolves.toBeNull();
    // The identifier is not empty, so the request is still sent; the null comes from a reply
    // without a track id.
    expect(lookups()).toEqual(['com.example.unknown']);
  });
});
