/*
 * Drives the launcher of the booted service registry while Linking and Alert are replaced by
 * recorders, so a test states which addresses the phone can open and then reads what was asked,
 * opened or alerted. A test first calls start, which boots the services for one system and sends
 * both the API and the App Store lookup to a shared local backend, and then fakePhone with the
 * openable addresses. Store lookups are read back from the requests the backend recorded, which
 * also lets a test prove that the store was not asked.
 */
import { Alert, Linking } from 'react-native';

import { startBackend, type BackendHandle } from '../../backend/server';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import type * as OsModule from '../platform/os';
import { APP_STORE_LOOKUP } from './api';
import type { AppLauncherNeighbours } from './appLauncher';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Resolved from the jest folder, where the harness lives, this is the same module as the type
 * import "../platform/os" above. The same string goes to preload and to load.
 */
const OS = '../src/platform/os';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// The backend outlives the single test, while lookups() is compared with complete lists, so a
// request left over from an earlier test would break them.
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Shown = { title: string; message: string };

/**
 * The system's URL handlers and alerts cannot run here: `openable` says which addresses have a handler, `opened`
 * records what was handed over, `alerts` what the system alert showed.
 */
type Phone = { openable: Set<string>; opened: string[]; asked: string[]; alerts: Shown[] };

/**
 * Calling this twice in one test is fine: the spies stay, but their implementations now write to
 * the new phone, and the earlier one records nothing more. The loops over systems below depend on
 * that.
 */
function fakePhone(openable: string[] = []): Phone {
  const phone: Phone = { openable: new Set(openable), opened: [], asked: [], alerts: [] };
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => {
    // Noted before the answer is given, so the list keeps the order of the questions and includes
    // those answered with no.
    phone.asked.push(url);
    return phone.openable.has(url);
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    // This text travels through openUrl into the body of the alert, where a test below compares it
    // word for word.
    if (!phone.openable.has(url)) throw new Error(`No Activity found to handle ${url}`);
    phone.opened.push(url);
  });
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    phone.alerts.push({ title: title ?? '', message: message ?? '' });
  });
  return phone;
}

type App = Booted & { launcher: Booted['$services']['widget']['appLauncher'] };

/** The services against the stand-in backend; the store's lookup host answered by the backend too. */
async function start(os = 'ios'): Promise<App> {
  const app = await boot({ preload: [OS] });
  // OsModule is imported as a type only; the object changed here is the one app.load returns for
  // the booted app.
  app.load<typeof OsModule>(OS).osInfo.os = os;
  const s = app.$services;
  // The real registry meets what the launcher reads of it.
  const neighbours: AppLauncherNeighbours = s;
  // The annotation above does the real check at compile time: it fails when the registry's type no
  // longer fits. At run time this compares an object with itself.
  expect(neighbours).toBe(s);
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/` });
  await s.api.initialize();
  // Puts the backend's address in place of the store's lookup host, so lookups stay on this
  // machine. Requests to other addresses keep their URL, and a request without one stays without.
  s.api.getHttpClient().interceptors.request.use((config) => ({ ...config, url: config.url?.replace(APP_STORE_LOOKUP, `${backend.url}/`) }));
  return Object.assign(app, { launcher: s.widget.appLauncher });
}

/**
 * The bundle ids asked for, in order; an empty list means the store was not consulted.
 */
const lookups = () => backend.requests({ type: 'itunesLookUp' }).map((r) => r.query.bundleId);

/** Lets the alert's promise chain and the lookup settle. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('appLauncher.tel', () => {
  it.each([
    ['ios', ['tel:123'], 'tel:123'],
    ['ios', ['telprompt:123'], 'telprompt:123'],
    ['android', ['tel://123'], 'tel://123'],
    ['web', ['tel://123'], 'tel://123'],
  ])('on %s with %j openable, "tel://123", "tel:123", "TEL:/123" and "123" all dial %s', async (os, openable, dialled) => {
    const { launcher } = await start(os);
    const phone = fakePhone(openable);
    // The prefix pattern ignores case and takes up to two slashes, so "TEL:/123" loses "TEL:/" and
    // all four spellings become "123" before the addresses to try are built.
    for (const number of ['tel://123', 'tel:123', 'TEL:/123', '123']) await launcher.tel(number);
    expect(phone.opened).toEqual([dialled, dialled, dialled, dialled]);
  });

  it('on iOS asks "tel:" first, then "telprompt:"', async () => {
    const { launcher } = await start('ios');
    // Only the second address has a handler, so the launcher has to go on after the first no. Had
    // "tel:555" been openable, it would have stopped after one question.
    const phone = fakePhone(['telprompt:555']);
    await launcher.tel('tel://555');
    expect(phone.asked).toEqual(['tel:555', 'telprompt:555']);
  });

  it.each(['ios', 'android'])('on %s with no dialler rejects with "tel:123" and shows nothing', async (os) => {
    const { launcher } = await start(os);
    const phone = fakePhone();
    await expect(launcher.tel('tel://123')).rejects.toThrow(/^tel:123$/);
    expect(phone.opened).toEqual([]);
    expect(phone.alerts).toEqual([]);
  });
});

describe('appLauncher.canOpen and openUrl', () => {
  it('canOpen answers the system, and false when the question itself fails', async () => {
    const { launcher } = await start();
    fakePhone(['https://sample-peaks.example/']);
    await expect(launcher.canOpen('https://sample-peaks.example/')).resolves.toBe(true);
    await expect(launcher.canOpen('acme://x')).resolves.toBe(false);
    // Replaces the answer given by fakePhone. The launcher hands on the promise of canOpenUrl
    // unchanged, so the turn from a rejection to false happens there.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Unable to open URL: bad'));
    await expect(launcher.canOpen('bad')).resolves.toBe(false);
  });

  it('asks first and opens whatever the answer', async () => {
    const { launcher } = await start();
    const phone = fakePhone();
    // A handler the question cannot see (Android's package visibility) still opens.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // Only opening consults this set now, since the question is answered with a fixed no above.
    // The address therefore opens although canOpenURL denied it.
    phone.openable.add('geo:41.6,1.5');
    await launcher.openUrl('geo:41.6,1.5');
    expect(phone.opened).toEqual(['geo:41.6,1.5']);
    expect(phone.alerts).toEqual([]);
  });

  it('a URL that nothing handles shows an alert titled with the URL and the error as its body, and resolves', async () => {
    const { launcher } = await start();
    const phone = fakePhone();
    await expect(launcher.openUrl('acmeapp://trail/4')).resolves.toBeUndefined();
    // openUrl does not wait for the dialog, so it can resolve before the alert has been recorded.
    await settled();
    expect(phone.alerts).toEqual([{ title: 'acmeapp://trail/4', message: 'No Activity found to handle acmeapp://trail/4' }]);
  });

  it('an error that is not an Error shows the error itself', async () => {
    const { launcher } = await start();
    const phone = fakePhone();
    jest.spyOn(Linking, 'openURL').mockRejectedValue('no browser');
    await launcher.openUrl('https://sample-peaks.example/');
    expect(phone.alerts).toEqual([{ title: 'https://sample-peaks.example/', message: 'no browser' }]);
  });

  // Each pair holds the address as given and the scheme that must be read from it. For "
  // java\tscript:alert(1)" the tab is dropped, then the leading space, and the part before the
  // first colon is "javascript". Each entry of REFUSED_SCHEMES occurs at least once.
  const refused: [string, string][] = [
    ['javascript:alert(1)', 'javascript'],
    ['JavaScript:alert(1)', 'javascript'],
    [' java\tscript:alert(1)', 'javascript'],
    ['\u0001javascript:alert(1)', 'javascript'],
    ['vbscript:msgbox(1)', 'vbscript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['file:///data/data/app/databases/app.db', 'file'],
    ['content://com.android.contacts/contacts', 'content'],
    ['blob:https://sample-peaks.example/1f2e', 'blob'],
  ];

  it.each(refused)('openUrl refuses %j with the same alert and hands nothing to the system', async (url, scheme) => {
    const { launcher } = await start();
    // The phone could open this address, so an empty opened list shows that the launcher's own
    // check stopped it and not a lacking handler.
    const phone = fakePhone([url]);
    await launcher.openUrl(url);
    expect(phone.opened).toEqual([]);
    // The scheme is checked before the system is asked, so not even the question goes out.
    expect(phone.asked).toEqual([]);
    expect(phone.alerts).toEqual([{ title: url, message: `Addresses of the scheme "${scheme}:" are not opened` }]);
  });

  it.each(refused)('openAppLauncher refuses %j the same way, on iOS and Android, without asking the store', async (url, scheme) => {
    for (const os of ['ios', 'android']) {
      const { launcher } = await start(os);
      const phone = fakePhone([url]);
      // A store id and a fallback are both at hand, yet a refused address returns before either is
      // considered.
      await launcher.openAppLauncher(url, 'com.acme.app', 'https://sample-peaks.example/');
      expect(phone.opened).toEqual([]);
      expect(phone.alerts).toEqual([{ title: url, message: `Addresses of the scheme "${scheme}:" are not opened` }]);
    }
    expect(lookups()).toEqual([]);
  });

  // Refusal works by a list of named schemes, so one the launcher has never heard of, such as
  // "acmeapp", passes.
  it.each(['https://sample-peaks.example/a', 'http://sample-peaks.example/a', 'mailto:help@sample-peaks.example', 'acmeapp://open', 'geo:0,0?q=Main'])(
    'other schemes open as before: %s',
    async (url) => {
      const { launcher } = await start();
      const phone = fakePhone([url]);
      await launcher.openUrl(url);
      expect(phone.opened).toEqual([url]);
      expect(phone.alerts).toEqual([]);
    },
  );
});

describe('appLauncher.openAppLauncher', () => {
  it('an app that opens is opened, on either platform, without a fallback or the store', async () => {
    // The app's own address is tried before the code branches by system, so both systems take the
    // same path here.
    for (const os of ['ios', 'android']) {
      const { launcher } = await start(os);
      const phone = fakePhone(['acmeapp://open']);
      await launcher.openAppLauncher('acmeapp://open', 'com.acme.app', 'https://sample-peaks.example/acme');
      expect(phone.opened).toEqual(['acmeapp://open']);
    }
    expect(lookups()).toEqual([]);
  });

  it('iOS with a fallback URL opens the fallback and never asks the store', async () => {
    const { launcher } = await start('ios');
    const phone = fakePhone(['https://sample-peaks.example/acme']);
    // The app has no handler, so iOS goes on to the fallback; a non-empty one is opened before any
    // lookup is made.
    await launcher.openAppLauncher('com.samplepeaks.guide://open', undefined, 'https://sample-peaks.example/acme');
    await settled();
    expect(phone.opened).toEqual(['https://sample-peaks.example/acme']);
    expect(lookups()).toEqual([]);
    // Looks at the paths as well, which would reveal a lookup recorded under another type.
    expect(backend.requests().filter((r) => r.path.includes('lookup'))).toEqual([]);
  });

  it('iOS without a fallback looks the scheme up and opens the store page of the first result', async () => {
    const { launcher } = await start('ios');
    const phone = fakePhone(['https://itunes.apple.com/us/app/acme/id1000000001?mt=8']);
    // Empty strings count as no store id and no fallback. The part before the first colon,
    // "com.samplepeaks.guide", serves as the bundle id, and the trackId of the first result,
    // 1000000001, goes into the page address.
    await launcher.openAppLauncher('com.samplepeaks.guide://open', '', '');
    expect(lookups()).toEqual(['com.samplepeaks.guide']);
    expect(phone.opened).toEqual(['https://itunes.apple.com/us/app/acme/id1000000001?mt=8']);
  });

  it('iOS with a scheme the store does not know ends with the app-link opener, which gives up quietly', async () => {
    const { launcher } = await start('ios');
    const phone = fakePhone();
    // The lookup yields null, so the app-link opener gets the address without a store id; should
    // it reject, the launcher drops the error and shows no alert.
    await expect(launcher.openAppLauncher('unknownapp://open')).resolves.toBeUndefined();
    await settled();
    expect(lookups()).toEqual(['unknownapp']);
    // The opener asked once more for the app itself; with no store id it has no page to show.
    expect(phone.asked).toEqual(['unknownapp://open', 'unknownapp://open']);
    expect(phone.opened).toEqual([]);
    expect(phone.alerts).toEqual([]);
  });

  it('iOS with a failed lookup ends with the app-link opener too', async () => {
    const { launcher } = await start('ios');
    // api.get rejects on this status and lookUpTrackId turns the rejection into null, so the path
    // from here on is that of an unknown app. The request still reached the backend and is
    // therefore listed below.
    backend.fail({ type: 'itunesLookUp', status: 503 });
    const phone = fakePhone();
    await expect(launcher.openAppLauncher('com.samplepeaks.guide://open')).resolves.toBeUndefined();
    expect(lookups()).toEqual(['com.samplepeaks.guide']);
    expect(phone.asked).toEqual(['com.samplepeaks.guide://open', 'com.samplepeaks.guide://open']);
    expect(phone.opened).toEqual([]);
  });

  it('Android with a store id opens the store details page through the app-link opener', async () => {
    const { launcher } = await start('android');
    const phone = fakePhone(['market://details?id=com.acme.app']);
    // The store id wins here: outside the App Store branch the fallback URL is not read at all.
    await launcher.openAppLauncher('acmeapp://open', 'com.acme.app', 'https://sample-peaks.example/acme');
    expect(phone.opened).toEqual(['market://details?id=com.acme.app']);
    expect(lookups()).toEqual([]);
  });

  it('Android with a store id ignores the opener failing', async () => {
    const { launcher } = await start('android');
    const phone = fakePhone();
    // Neither the app nor its store page opens, and the rejection is swallowed. With a store id
    // there is no further step to the store search.
    await expect(launcher.openAppLauncher('acmeapp://open', 'com.acme.app')).resolves.toBeUndefined();
    await settled();
    expect(phone.opened).toEqual([]);
    expect(phone.alerts).toEqual([]);
  });

  it('Android without a store id falls back to the store search for the scheme', async () => {
    const { launcher } = await start('android');
    const phone = fakePhone(['https://play.google.com/store/search?q=acmeapp&c=apps']);
    // The search is reached only when the app-link opener rejects, so this also shows that it does
    // so without a store id when the app cannot be opened.
    await launcher.openAppLauncher('acmeapp://open');
    expect(phone.opened).toEqual(['https://play.google.com/store/search?q=acmeapp&c=apps']);
  });
});

describe('appLauncher.email and openMaps', () => {
  it('email opens a new message to the address', async () => {
    const { launcher } = await start();
    const phone = fakePhone(['mailto:help@sample-peaks.example']);
    await launcher.email('help@sample-peaks.example');
    expect(phone.opened).toEqual(['mailto:help@sample-peaks.example']);
  });

  // The query is percent-encoded as one value: each space becomes %20 and the comma %2C. Only the
  // address around it differs by system.
  it.each([
    ['ios', 'https://maps.apple.com/?q=Main%20square%2C%20Sample%20Peaks'],
    ['android', 'geo:0,0?q=Main%20square%2C%20Sample%20Peaks'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=Main%20square%2C%20Sample%20Peaks'],
  ])('openMaps on %s opens %s', async (os, url) => {
    const { launcher } = await start(os);
    const phone = fakePhone([url]);
    await launcher.openMaps('Main square, Sample Peaks');
    expect(phone.opened).toEqual([url]);
  });
});
