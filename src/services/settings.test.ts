/*
 * Checks the settings service at two depths. The getter tests build a service straight from a
 * document made out of the build configuration and read its properties, without start-up, storage
 * or network. The start-up, online and disclosure tests go through startApp, which boots the app,
 * replaces two api methods with doubles, fills storage and then runs the app's initialize. From
 * there a test sets the next reply with answer, triggers a refresh, lets it finish with flush, and
 * looks at the document, the change events and the storage writes. nextStart builds a second
 * service over the same storage, which is how a test proves that something outlives a restart.
 */
import { boot } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import {
  API_HOSTS,
  CONTENT_API_HOST,
  HELP_PAGE,
  PUSH_STORE_HOSTS,
  SERVICES_HOSTS,
  TRACKING_HOSTS,
  WEB_SERVICE_HOSTS,
} from '../config/deployment';
import type { GlobalConfig } from '../config/types';
import { createSettings, type PlatformInfo, type Settings, type SettingsNeighbours } from './settings';
import { settle } from '../../jest/settle';

/**
 * These three platforms are enough for the platform-dependent getters: the onboarding list changes
 * between Android API levels 32 and 33, and iOS takes part with an apiLevel of 0.
 */
const IOS: PlatformInfo = { os: 'ios', apiLevel: 0 };
const ANDROID_32: PlatformInfo = { os: 'android', apiLevel: 32 };
const ANDROID_33: PlatformInfo = { os: 'android', apiLevel: 33 };

/** The build document with some keys replaced (undefined removes a key). */
function documentWith(overrides: Record<string, unknown>): GlobalConfig {
  // The copy is shallow, so an override replaces a whole top-level block. A test that wants to
  // change one field of config or assets has to spread the build's own block into its override
  // first.
  const document: Record<string, unknown> = { ...buildConfig, ...overrides };
  // Spreading an undefined override leaves the key present with the value undefined. Deleting it
  // gives the same shape as a document parsed from JSON, where an absent field has no key at all.
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete document[key];
  // The cast is what allows tests to pass documents with fields of the wrong type, which the
  // compiler would otherwise reject.
  return document as GlobalConfig;
}

/** The sample build points its services at the local backend; these tests need the maker's defaults. */
const NO_ENDPOINT_OVERRIDES = Object.fromEntries(
  ['analyticsEndpoint', 'liftsTrailsEndpoint', 'vantixAppApiEndpoint', 'qrCodeScannerEndpoint', 'locationsEndpoint', 'pushEndpoint', 'notificationAmazonEndpoint', 'emergencyEndpoint', 'notificationEndpoint'].map((key) => [key, undefined]),
);

/**
 * The service returned here has not been initialized and is not given any neighbours. A test of a
 * getter that depends on the device must assign $services itself before reading it.
 */
function settingsWith(overrides: Record<string, unknown> = {}, platform: PlatformInfo = IOS): Settings {
  return createSettings(documentWith(overrides), platform);
}

/** Lets a fetch that nobody awaits run to its end. */
async function flush() {
  // Needs jest's fake timers. Each async step moves the clock by 1 ms and lets waiting promise
  // callbacks run, so a chain of request, check, event and storage write can finish over the 20
  // rounds. The fake time also moves by 20 ms in total, which is small beside the 300 s refresh
  // interval.
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(1);
}

/**
 * The address the api double hands out for "get config", the first question. ORIGINAL_URL below is
 * the second question, which the service puts together itself and asks when the first one fails.
 */
const GET_CONFIG_URL = `${buildConfig.apiUrl}destination/getGlobalConfig?from=getEndpoint`;
const ORIGINAL_URL =
  `${buildConfig.apiUrl}destination/getGlobalConfig?destination_id=9001&device_type=ios&app_version=3.0.0&part=app`;

/**
 * A reply receives the address, so one function can fail the first question and answer the second.
 */
type Reply = (url: string) => Promise<{ data: unknown }>;
type Request = { url: string; config?: { timeout?: number } };

/**
 * The status sits under response.status on the error object, and the message carries it as well,
 * so code that looks at either one sees the same failure.
 */
const httpError = (status: number) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status } });

/** Boots the app with an api double that answers the configuration requests, and runs start-up. */
async function startApp(options: { stored?: Record<string, string> } = {}) {
  // The doubles must be in place before initialize runs, and so must the stored values, because
  // start-up reads its document from storage.
  const { $services } = await boot();
  const requests: Request[] = [];
  // Until a test calls answer, a configuration request fails with 503, so a fetch during start-up
  // cannot replace the document under test.
  let reply: Reply = async () => Promise.reject(httpError(503));
  $services.api.getEndpoint = ((name: string) => {
    // Throws at once instead of returning a rejected promise. A test that comes to need another
    // endpoint therefore fails with the endpoint's name in the message.
    if (name !== 'get config') throw new Error(`Not implemented:: api.getEndpoint(type=${name})`);
    return GET_CONFIG_URL;
  }) as typeof $services.api.getEndpoint;
  // Configuration requests are recorded before they are answered, together with the request
  // options if there are some, so a test can count them and check the timeout.
  $services.api.get = ((url: string, config?: Request['config']) => {
    // Requests for other addresses are rejected with 404 and left out of the list, so
    // requests.length counts configuration questions alone.
    if (url.includes('getGlobalConfig')) requests.push(config ? { url, config } : { url });
    else return Promise.reject(httpError(404));
    // The variable is read at the time of the request, so a later answer() takes effect without
    // installing the double again.
    return reply(url);
  }) as unknown as typeof $services.api.get;
  // Values go in as text under their storage key, for example a whole document as JSON under
  // "settings". This has to come before initialize.
  for (const [key, value] of Object.entries(options.stored ?? {})) await settle($services.storage.store(key, value));
  await settle($services.initialize());
  return {
    $services,
    settings: $services.settings as Settings,
    requests,
    answer(next: Reply) {
      reply = next;
    },
    /** A second settings service over the same storage, as on the app's next start. */
    async nextStart(build: GlobalConfig = buildConfig, platform: PlatformInfo = IOS) {
      // $services.settings still points at the first service. The new one is reachable only
      // through the returned next, and its start does not replace the app's own.
      const next = createSettings(build, platform);
      // createSettings takes just the document and the platform, so the neighbours, storage among
      // them, have to be assigned before initialize needs them.
      next.$services = $services as unknown as SettingsNeighbours;
      const change = jest.fn();
      // The listener is attached before initialize because a stored document is announced during
      // start-up; attached afterwards, it would miss that event.
      next.$channel.on('change', change);
      await settle(next.initialize());
      return { next, change };
    },
  };
}

describe('getters over the current document', () => {
  it('switches every login method off with userLoggin "no", whatever the methods say', () => {
    // Three methods are named explicitly here, so a result of "none" can only come from the
    // userLoggin switch and not from missing values.
    const off = settingsWith({ userLoggin: 'no', loginMethod: 'orvek', registerMethod: 'orvek', forgotMethod: 'orvek' });
    const on = settingsWith({ userLoggin: 'yes', loginMethod: 'orvek' });
    const methods = ['loginMethod', 'registerMethod', 'forgotMethod', 'resetPasswordMethod', 'editProfileMethod'] as const;
    expect(methods.map((m) => off[m])).toEqual(['none', 'none', 'none', 'none', 'none']);
    // With the switch on, only loginMethod was overridden to "orvek"; the other four come out as
    // "kestrin", so setting one method does not carry over to the rest.
    expect(methods.map((m) => on[m])).toEqual(['orvek', 'kestrin', 'kestrin', 'kestrin', 'kestrin']);
    // The unmodified build has its login switched off as well, which is why the line above has to
    // pass userLoggin "yes".
    expect(createSettings(buildConfig, IOS).loginMethod).toBe('none');
  });

  it.each([
    ['Android API 32', ANDROID_32, ['privacy', 'location']],
    ['Android API 33', ANDROID_33, ['privacy', 'location', 'notifications']],
    ['iOS', IOS, ['privacy', 'location', 'notifications']],
  ])('gives the build onboarding steps on %s', (_name, platform, steps) => {
    // Uses the build document itself, not a copy, so that the last expectation can show whether
    // the getter altered it.
    const settings = createSettings(buildConfig, platform);
    expect(settings.onBoarding).toEqual(steps);
    // Removing a step from the returned array must not reach the service. The next read still
    // gives the full list, which shows that the getter hands out a new array on each read, and the
    // build's own list keeps its three steps even where API 32 drops "notifications".
    settings.onBoarding.pop();
    expect(settings.onBoarding).toEqual(steps);
    expect(buildConfig.onBoarding).toEqual(['privacy', 'location', 'notifications']);
  });

  // The three accepted forms: a language record, whose text id "3" becomes the number 3; a plain
  // number, which is kept; and nothing, which gives the text "2". The comparison uses toBe, so the
  // difference between number and text counts.
  it.each<[unknown, number | string]>([
    [{ id: '3', name: 'Català' }, 3],
    [4, 4],
    [undefined, '2'],
  ])('reads defaultLanguage %j as language %j', (defaultLanguage, language) => {
    expect(settingsWith({ defaultLanguage }).language).toBe(language);
  });

  const vantix = (path: string) => CONTENT_API_HOST + path;
  // Each row pairs an API address with the defaults derived from it. The beta row is the mixed
  // one: it takes the beta web service host, the candidate tracking host, and production hosts for
  // push and services. When the address contains both words, omega wins throughout, so the order
  // in which the words are tested matters.
  it.each([
    ['candidate', 'https://candidate.api.kestrin.example/services.php/', {
      analyticsEndpoint: `${WEB_SERVICE_HOSTS.candidate}track.html`,
      vantixAppApi: vantix('vantixappapi-candidate/alpha/'),
      locationsEndpoint: TRACKING_HOSTS.candidate,
      pushEndpoint: PUSH_STORE_HOSTS.candidate,
      emergencyEndpoint: `${SERVICES_HOSTS.candidate}/api/v2/emergency-call`,
      notificationEndpoint: `${SERVICES_HOSTS.candidate}/api/v1/notification`,
    }],
    ['omega', 'https://omega.api.kestrin.example/services.php/', {
      analyticsEndpoint: `${WEB_SERVICE_HOSTS.omega}track.html`,
      vantixAppApi: vantix('vantixappapi-omega/alpha/'),
      locationsEndpoint: TRACKING_HOSTS.omega,
      pushEndpoint: PUSH_STORE_HOSTS.omega,
      emergencyEndpoint: `${SERVICES_HOSTS.omega}/api/v2/emergency-call`,
      notificationEndpoint: `${SERVICES_HOSTS.omega}/api/v1/notification`,
    }],
    ['beta', 'https://beta.api.kestrin.example/services.php/', {
      analyticsEndpoint: `${WEB_SERVICE_HOSTS.beta}track.html`,
      vantixAppApi: vantix('vantixappapi/alpha/'),
      locationsEndpoint: TRACKING_HOSTS.candidate,
      pushEndpoint: PUSH_STORE_HOSTS.production,
      emergencyEndpoint: `${SERVICES_HOSTS.production}/api/v2/emergency-call`,
      notificationEndpoint: `${SERVICES_HOSTS.production}/api/v1/notification`,
    }],
    ['beta and omega', 'https://beta-omega.api.kestrin.example/services.php/', {
      analyticsEndpoint: `${WEB_SERVICE_HOSTS.omega}track.html`,
      vantixAppApi: vantix('vantixappapi-omega/alpha/'),
      locationsEndpoint: TRACKING_HOSTS.omega,
      pushEndpoint: PUSH_STORE_HOSTS.omega,
      emergencyEndpoint: `${SERVICES_HOSTS.omega}/api/v2/emergency-call`,
      notificationEndpoint: `${SERVICES_HOSTS.omega}/api/v1/notification`,
    }],
    ['no environment word', 'https://api.kestrin.example/services.php/', {
      analyticsEndpoint: `${WEB_SERVICE_HOSTS.production}track.html`,
      vantixAppApi: vantix('vantixappapi/alpha/'),
      locationsEndpoint: TRACKING_HOSTS.production,
      pushEndpoint: PUSH_STORE_HOSTS.production,
      emergencyEndpoint: `${SERVICES_HOSTS.production}/api/v2/emergency-call`,
      notificationEndpoint: `${SERVICES_HOSTS.production}/api/v1/notification`,
    }],
  ])('gives the endpoints of an API address with %s', (_name, apiUrl, expected) => {
    // The endpoint keys are removed before apiUrl is set, since an endpoint named in the document
    // would hide the default that the row is about.
    const s = settingsWith({ ...NO_ENDPOINT_OVERRIDES, apiUrl });
    expect({
      analyticsEndpoint: s.analyticsEndpoint,
      vantixAppApi: s.vantixAppApi,
      locationsEndpoint: s.locationsEndpoint,
      pushEndpoint: s.pushEndpoint,
      emergencyEndpoint: s.emergencyEndpoint,
      notificationEndpoint: s.notificationEndpoint,
    }).toEqual(expected);
    // These share their defaults with the rows above.
    expect([s.errorsEndpoint, s.qrCodeScanner]).toEqual([expected.vantixAppApi, expected.vantixAppApi]);
    // The opportunity address has no override in this document either, so it falls to the same
    // push store host as pushEndpoint.
    expect(s.opportunityAmazonEndpoint).toBe(expected.pushEndpoint);
  });

  it('takes an endpoint the document names over the default; an empty tracking address falls back', () => {
    // Starts from a document without endpoints on a candidate address, so a value in the results
    // comes either from the overrides below or from the candidate defaults.
    const s = settingsWith({
      ...NO_ENDPOINT_OVERRIDES,
      apiUrl: 'https://candidate.api.kestrin.example/services.php/',
      analyticsEndpoint: 'https://own.example/track.html',
      vantixAppApiEndpoint: 'https://own.example/content/',
      pushEndpoint: 'https://own.example/push',
      locationsEndpoint: '',
      liftsTrailsEndpoint: 'https://own.example/snow/',
    });
    // errorsEndpoint is not named in the document, yet it answers the overridden content address:
    // it follows vantixAppApiEndpoint rather than the default host.
    expect([s.analyticsEndpoint, s.vantixAppApi, s.errorsEndpoint, s.pushEndpoint, s.liftsTrailsEndpoint]).toEqual([
      'https://own.example/track.html',
      'https://own.example/content/',
      'https://own.example/content/',
      'https://own.example/push',
      'https://own.example/snow/',
    ]);
    // The QR scanner does not follow that override. It has a key of its own, and with that key
    // absent it keeps the candidate default.
    expect(s.qrCodeScanner).toBe(vantix('vantixappapi-candidate/alpha/'));
    // An empty text counts as no address here, so the tracking host of the candidate environment
    // is used.
    expect(s.locationsEndpoint).toBe(TRACKING_HOSTS.candidate);
  });

  // The "betaresort" row guards against a plain substring search: the host begins with "beta" but
  // is not a staging host. The last row pins that the build itself is not staging, which the
  // start-up test on foreign API addresses relies on.
  it.each([
    ['https://candidate.api.kestrin.example/services.php/', true],
    ['https://omega.api.kestrin.example/services.php/', true],
    [`${API_HOSTS.beta}/services.php/`, true],
    ['https://api.kestrin.example/services.php/', false],
    ['https://betaresort.example/services.php/', false],
    [buildConfig.apiUrl, false],
  ])('reads the build API address %s as staging: %s', (apiUrl, staging) => {
    expect(settingsWith({ apiUrl }).isStaging).toBe(staging);
  });

  // Each row is a title, the overrides, the getter and its expected value, so one row pins one
  // fallback or conversion. Zero means "not set" for catBannerHeight, which then takes the home
  // height of 250, and for minimumCameraMemory, which becomes 500. A cache time of 1.5 is not a
  // whole number and gives 180000, while the margin "2.5" is read as a decimal. With units absent,
  // units answers "us" although isUnitUS is false, so one cannot be derived from the other.
  it.each<[string, Record<string, unknown>, keyof Settings, unknown]>([
    ['units absent', { units: undefined }, 'units', 'us'],
    ['units absent, not US', { units: undefined }, 'isUnitUS', false],
    ['units eu', { units: 'eu' }, 'isUnitUS', false],
    ['one language', {}, 'hasOnlyOneLanguage', true],
    ['home height from bannerSettings', { bannerSettings: { timer: 5000, height: 200 } }, 'homeImageHeight', 200],
    ['home height from bannerHeight', { bannerSettings: { timer: 5000 } }, 'homeImageHeight', 327],
    ['category height 0 takes the home height', { catBannerHeight: 0, bannerSettings: { timer: 1, height: 250 } }, 'categoryImageHeight', 250],
    ['category height of its own', { catBannerHeight: 120 }, 'categoryImageHeight', 120],
    ['map type outside the list', { gps_tracking: { map_type: 'roadmap' } }, 'gpsTrackingMapType', 'terrain'],
    ['map type in the list', { gps_tracking: { map_type: 'hybrid' } }, 'gpsTrackingMapType', 'hybrid'],
    ['schedule status as text', { scheduleProviderStatus: 'true' }, 'scheduleProviderStatus', true],
    ['schedule status off', {}, 'scheduleProviderStatus', false],
    ['grid margin as decimal text', { gridCellMargin: '2.5' }, 'gridCellMargins', 2.5],
    ['grid margin not a number', { gridCellMargin: 'wide' }, 'gridCellMargins', 0],
    ['camera memory 0', { minimumCameraMemory: 0 }, 'minimumCameraMemory', 500],
    ['camera memory set', { minimumCameraMemory: 800 }, 'minimumCameraMemory', 800],
    ['location cache time not whole', { listsConfig: { locationMessageCacheLocationTime: 1.5 } }, 'locationMessageCacheLocationTime', 180000],
    ['location cache time set', { listsConfig: { locationMessageCacheLocationTime: 60000 } }, 'locationMessageCacheLocationTime', 60000],
    ['location message off as text', { listsConfig: { locationMessageDisabled: 'true' } }, 'locationMessageDisabled', true],
    ['empty destination info', { destinationInfo: {} }, 'destinationInfo', {}],
    ['empty placeholder', { assets: { ...buildConfig.assets, imagePlaceholder: '' } }, 'imagePlaceholder', false],
    ['placeholder set', { assets: { ...buildConfig.assets, imagePlaceholder: 'https://img.example/p.png' } }, 'imagePlaceholder', 'https://img.example/p.png'],
    ['status bar default', {}, 'initialStatusbarForegroundColor', 'light'],
    ['status bar set', { ios_statusbar_foreground_on_startup: 'dark' }, 'initialStatusbarForegroundColor', 'dark'],
    ['no Facebook app id', { facebookLogin: true }, 'hasFacebookLogin', false],
    ['Facebook login off', { facebookLogin: false, config: { ...buildConfig.config, FacebookAppID: '123' } }, 'hasFacebookLogin', false],
    ['Facebook login', { config: { ...buildConfig.config, FacebookAppID: '123' } }, 'hasFacebookLogin', true],
    ['build number absent', { config: { ...buildConfig.config, Build: undefined } }, 'buildNumber', '0'],
    ['store version default', {}, 'appStoreVersion', '3.0.0'],
    ['store version set', { appStoreVersion: '3.1.0' }, 'appStoreVersion', '3.1.0'],
    ['edit profile "no"', { editProfile: 'no' }, 'hasEditProfile', false],
    ['edit profile extended', { editProfile: 'extended' }, 'hasEditProfileExtended', true],
    ['change password "no"', { changePassword: 'no' }, 'hasChangePassword', false],
    ['no capabilities', { capabilities: undefined }, 'gpsAllowedToBeBackground', false],
    ['background location', {}, 'gpsAllowedToBeBackground', true],
    ['override not a record', { gpsTrackingConfigOverride: 'fast' }, 'gpsTrackingConfigOverride', {}],
    ['notification tab', {}, 'hasNotificationStack', true],
    ['no notification tab', { navigator: ['explore', 'me'] }, 'hasNotificationStack', false],
    ['more gallery', { navigator: ['explore', 'me', { more: { gallery: [{ image: 'a.png' }, { image: 'b.png' }] } }] }, 'moreImageBanner', { image: 'a.png' }],
    ['share address', {}, 'shareUrl', 'https://sample-peaks.example/app'],
    ['forfait category default', {}, 'lumaretaForfaitCategory', '31533'],
  ])('%s', (_name, overrides, getter, expected) => {
    // The getter is looked up by name on a fresh service for each row, so no row can influence
    // another.
    expect(settingsWith(overrides)[getter]).toEqual(expected);
  });

  it.each([
    [IOS, 'ios-id'],
    [ANDROID_33, 'android-id'],
    [{ os: 'web', apiLevel: 0 }, 'web-id'],
  ])('takes the bundle id of the platform %j', (platform, id) => {
    // All three ids are present at once, so the result shows that the platform picks the field; a
    // platform that is neither iOS nor Android takes Identifier.
    const config = { ...buildConfig.config, app_identifier_IOS: 'ios-id', app_identifier_Android: 'android-id', Identifier: 'web-id' };
    expect(settingsWith({ config }, platform).bundleId).toBe(id);
  });

  it('answers the login integrations only while they are on', () => {
    // The plain build has the orvek login on and the lpass login off, so it covers both states in
    // one service.
    const build = createSettings(buildConfig, IOS);
    expect(build.hasOrvekIntegration()).toBe(true);
    expect(build.integrationOrvekData?.clientId).toBe('sample-peaks-app');
    expect(build.hasCustomAuthIntegration).toBe(true);
    // A switched-off integration answers empty text for its addresses, not null, whereas the orvek
    // data below becomes null. Callers have to test for the right one.
    expect([build.hasLPassIntegration(), build.integrationApiLpassEndpoint, build.integrationRegisterLpassEndpoint]).toEqual([false, '', '']);

    // The orvek record keeps its data and only loses its enabled flag, so the nulls below come
    // from the flag. The lpass contact is given without a lumaretapasslogin record, so it must not
    // be answered.
    const off = settingsWith({
      integration: { orveklogin: { ...buildConfig.integration.orveklogin as object, enabled: false }, lpass: { contact: 'c' } },
    });
    expect([off.hasOrvekIntegration(), off.integrationOrvekData, off.integrationOrvekResetPassword]).toEqual([false, null, null]);
    expect([off.hasCustomAuthIntegration, off.integrationApiLpassRequestProfile]).toEqual([false, '']);

    const lpass = settingsWith({
      integration: { lumaretapasslogin: { enabled: true, endpoint: 'https://pass.example/api' }, lpass: { contact: 'https://pass.example/me' } },
    });
    // orveklogin is absent in this document, which shows that either login on its own is enough
    // for custom authentication.
    expect(lpass.hasCustomAuthIntegration).toBe(true);
    expect(lpass.integrationApiLpassEndpoint).toBe('https://pass.example/api');
    // The profile address comes from the separate lpass record, but it is answered only while
    // lumaretapasslogin is enabled; the previous block has the contact without that login and gets
    // empty text.
    expect(lpass.integrationApiLpassRequestProfile).toBe('https://pass.example/me');
    // The document names no registration address, so a default is answered. Only its scheme is
    // checked.
    expect(lpass.integrationRegisterLpassEndpoint).toMatch(/^https:\/\//);
  });

  it('finds a table-reservation supplier by numeric id only when it has a tenant and a token', () => {
    // Supplier 7 is complete and has its id as text; supplier 8 has its id as a number and an
    // empty token. Together they cover both id forms and the condition on the credentials.
    const revo = {
      enabled: true,
      onlylogged: '1',
      book: 'https://revo.example/book',
      suppliers: [
        { id: '7', tenant: 't7', token: 'k7' },
        { id: 8, tenant: 't8', token: '' },
      ],
    };
    const s = settingsWith({ integration: { revo } });
    expect(s.hasRevoIntegration()).toBe(true);
    // The number 7 finds the id "7", so ids are compared by numeric value, and the record comes
    // back with its id still as text.
    expect(s.getRevoIntegration(7)).toEqual({ id: '7', tenant: 't7', token: 'k7' });
    // The text "8" would match the numeric id, but the empty token rules the supplier out. Callers
    // get undefined, the same answer as for the unknown id 9.
    expect(s.getRevoIntegration('8')).toBeUndefined();
    expect(s.getRevoIntegration(9)).toBeUndefined();
    // "1" as text counts as true for onlylogged. An address missing from an enabled record is
    // answered as empty text.
    expect([s.getRevoOnlyForLoggedUsers(), s.integrationApiRevoBook, s.integrationApiRevoAvailability]).toEqual([true, 'https://revo.example/book', '']);

    // The same record with only enabled turned off: supplier data, the logged-in restriction and
    // the booking address all disappear, although they are still in the document.
    const off = settingsWith({ integration: { revo: { ...revo, enabled: false } } });
    expect([off.hasRevoIntegration(), off.getRevoIntegrationGeneral(), off.getRevoOnlyForLoggedUsers(), off.integrationApiRevoBook]).toEqual([false, undefined, false, '']);
  });

  it('fills the lift-ticket reload record with defaults whose matcher captures a ticket number', () => {
    const tickets = createSettings(buildConfig, IOS).integrationLumaretaTickets;
    expect([tickets.ticketJoiner, tickets.childTickets]).toEqual(['-', ['21880001-21900000', '21900001-21920000']]);
    // {tickets} and {email} must stay in the address as literal placeholders; the pattern escapes
    // the braces so that they are not read as regular expression syntax.
    expect(tickets.shopEndpoint).toMatch(/\/shop\/refills\/add_multi\/\?n=\{tickets\}&m=\{email\}$/);
    // Cuts the default address down to the bare host by dropping everything from /shop/ on and
    // then the scheme, so the test follows the configured shop without repeating its host.
    const shop = tickets.shopEndpoint.replace(/\/shop\/.*$/, '').replace(/^https?:\/\//, '');
    // The matcher has to accept both schemes. From "tk=12345678X&more" its first group must hold
    // "12345678X", so the capture ends before the ampersand.
    for (const scheme of ['http', 'https']) {
      const match = new RegExp(tickets.matcher).exec(`${scheme}://${shop}/shop/refills/add_with_token?tk=12345678X&more`);
      expect(match?.[1]).toBe('12345678X');
    }
    // The same path on another host does not match, so the matcher is tied to the shop's own
    // address.
    expect(new RegExp(tickets.matcher).test(`https://elsewhere.example/shop/refills/add_with_token?tk=12345678X`)).toBe(false);

    // Defaults are filled in field by field: the joiner and the child tickets come from the
    // document while the matcher, which it does not name, stays the default one.
    const own = settingsWith({ integration: { lumaretatickets: { ticketJoiner: ',', childTickets: ['1-2'] } } }).integrationLumaretaTickets;
    expect([own.ticketJoiner, own.childTickets, own.matcher]).toEqual([',', ['1-2'], tickets.matcher]);
  });

  // The colours may arrive as one record or as a list. A list keeps its records and drops other
  // entries, so [record, "x"] becomes [record]; a bare text or a missing value gives empty text.
  it.each<[string, unknown, unknown]>([
    ['a record', { circleColor: '#111111', externalCircleColor: '#222222' }, { circleColor: '#111111', externalCircleColor: '#222222' }],
    ['a list', [{ circleColor: '#111111' }, 'x'], [{ circleColor: '#111111' }]],
    ['a text', '#111111', ''],
    ['nothing', undefined, ''],
  ])('answers the purple-point tab colours given as %s', (_name, value, expected) => {
    expect(settingsWith({ puntLila: { buttonTabbarColor: value } }).buttonTabbarColor).toEqual(expected);
  });

  it('answers the purple point from its record, and nothing without one', () => {
    // Spreads the build directly, so puntLila is present with the value undefined, which must be
    // treated like a missing record.
    const none = createSettings({ ...buildConfig, puntLila: undefined }, IOS);
    // Without the record the timer is false rather than a number, so a caller has to check it
    // before using it as a period.
    expect([none.isPuntoLilaConfig, none.puntoLilaTimer, none.puntlilaEndpointCheckSOS, none.puntosLila, none.buttonSOSColor]).toEqual([false, false, null, [], '']);

    // The record names a phone number, a check address and one point, but no timer or chat link,
    // so the test sees given values and defaults side by side.
    const s = settingsWith({ puntLila: { phoneNumber: '016', checkSOS: 'https://pp.example/check', puntosLila: [{ label: 'A', latitude: 1, longitude: 2 }] } });
    expect([s.isPuntoLilaConfig, s.puntoLilaTimer, s.puntoLilaEmergencyNumber, s.puntoLilaChatLink]).toEqual([true, 10000, '016', '']);
    expect(s.puntlilaEndpointCheckSOS).toBe('https://pp.example/check');
    // The activation address is not in the record and comes from a default; only the end of its
    // path is pinned.
    expect(s.puntlilaEndpointActiveSOS).toMatch(/staff-app\/purple-point\/activate-sos$/);
    expect(s.puntosLila).toEqual([{ label: 'A', latitude: 1, longitude: 2 }]);
  });

  // Only a usable number is taken as the period. The text "5000" is not converted but replaced by
  // 10000, unlike the grid margin, where numeric text is accepted.
  it.each<[string, unknown, number]>([
    ['a number', 5000, 5000],
    ['text', '5000', 10000],
    ['0, which would check without pause', 0, 10000],
    ['nothing', undefined, 10000],
  ])('a purple-point timer of %s gives its check period', (_case, timer, period) => {
    // A missing timer is tested with an empty record, because leaving out the record altogether
    // would answer false instead of the 10000 default.
    expect(settingsWith({ puntLila: timer === undefined ? {} : { timer } }).puntoLilaTimer).toBe(period);
  });

  it('reads the language-dependent and installation-dependent values through the device', () => {
    // The ids in languages and banners are text, while the device reports its language first as
    // the number 3 and later as the text "2". The lookups have to work for both.
    const s = settingsWith({
      languages: [
        { name: 'English', id: '2', termsURL: 'https://en.example/privacy', dateFormat: 'MM/DD/YYYY' },
        { name: 'Català', id: '3', termsURL: 'https://ca.example/privacy', dateFormat: 'DD/MM/YYYY' },
      ],
      banners: [{ language_id: '3', banners: [{ image: 'ca.png' }] }],
      quickHelpUrl: { 2: 'https://help.example/en', 3: 'https://help.example/ca' },
      integration: { debugger: { 'inst-1': { enabled: true, view: 'yes', api: '', size: 3 } } },
    });
    // The test keeps this object and changes it later. The getters must therefore read the device
    // at each call; a value remembered from the first read would fail the expectations further
    // down.
    const device: { language?: unknown; id?: unknown } = { language: 3, id: '-1' };
    s.$services = { device } as unknown as SettingsNeighbours;
    expect([s.privacyPolicyURL, s.homeGallery, s.quickHelpUrl]).toEqual(['https://ca.example/privacy', [{ image: 'ca.png' }], 'https://help.example/ca']);
    // The debugger record is keyed by installation id and has no entry for "-1", so debugging is
    // off for this device.
    expect(s.hasDebugIntegration()).toBe(false);

    // Changing the language and the id on the same device object must show in the next read, with
    // no new service and no event.
    device.language = '2';
    device.id = 'inst-1';
    // The banners contain an entry for language 3 only, so language 2 gets an empty gallery
    // instead of another language's pictures.
    expect([s.privacyPolicyURL, s.homeGallery, s.quickHelpUrl]).toEqual(['https://en.example/privacy', [], 'https://help.example/en']);
    // The debug record is normalized: the text "yes" is not accepted as true for view, and an
    // empty api becomes null, while the size passes through.
    expect(s.getDebugIntegration()).toEqual({ enabled: true, view: false, api: null, size: 3 });

    // With a language that the document does not have, the privacy address is null and the gallery
    // is an empty list.
    device.language = '5';
    expect([s.privacyPolicyURL, s.homeGallery]).toEqual([null, []]);
    // quickHelpUrl may also be a list, indexed by the language id: language "2" takes index 2, the
    // third entry.
    const bare = settingsWith({ banners: undefined, quickHelpUrl: ['a', 'b', 'https://help.example/list'] });
    bare.$services = { device: { language: '2' } } as unknown as SettingsNeighbours;
    expect([bare.homeGallery, bare.quickHelpUrl]).toEqual([[], 'https://help.example/list']);
    // A plain text is used as it is, and the build document falls back to HELP_PAGE. Neither
    // service is given a device here.
    expect([settingsWith({ quickHelpUrl: 'https://help.example/one' }).quickHelpUrl, createSettings(buildConfig, IOS).quickHelpUrl]).toEqual([
      'https://help.example/one',
      HELP_PAGE,
    ]);
  });
});

describe('start-up', () => {
  // Fake timers must be on before startApp, so that start-up and the refresh clock run on time the
  // test controls. The afterEach hook puts back real timers and then restores the spies on console
  // and storage.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('keeps the build document on a first start and stores nothing', async () => {
    const { settings, $services } = await startApp();
    expect(settings.initialized).toBe(true);
    expect(settings.document).toEqual(buildConfig);
    // Start-up writes nothing when the build document stays current, so later builds are not
    // hidden behind a stored copy of this one.
    expect(await settle($services.storage.getData('settings'))).toBeNull();
    // With no stored help version and a document at version "0", quick help counts as already
    // shown.
    expect([settings.quickHelpVersion, settings.quickHelpShown]).toEqual(['0', true]);
  });

  it('starts from a stored document that differs from the build, tells the app and stores it again', async () => {
    // The colour differs as well as the name, so the test can see that the theme takes over the
    // stored document and not just the settings getters.
    const stored = documentWith({ name: 'Stored Resort', colors: { ...buildConfig.colors, primaryColor: '#123456' } });
    const app = await startApp({ stored: { settings: JSON.stringify(stored) } });
    const { settings, $services } = app;
    expect(settings.appName).toBe('Stored Resort');
    expect($services.theme.colors.primaryColor).toBe('#123456');

    // The spy is installed after the first start, so the expectations below concern the second
    // start alone.
    const store = jest.spyOn($services.storage, 'store');
    const { next, change } = await app.nextStart();
    expect(next.appName).toBe('Stored Resort');
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(next);
    // The text written equals the text read, so taking over a stored document does not change its
    // key order or its content.
    expect(store).toHaveBeenCalledWith('settings', JSON.stringify(stored));
  });

  // The comparison is between the stored text and the current document's JSON text, so a service
  // that starts from the same document has nothing to announce or to write.
  it('writes nothing and emits no change for a stored document with the same JSON text as the current one', async () => {
    const app = await startApp({ stored: { settings: JSON.stringify(buildConfig) } });
    const store = jest.spyOn(app.$services.storage, 'store');
    const { next, change } = await app.nextStart();
    expect(next.document).toEqual(buildConfig);
    expect(change).not.toHaveBeenCalled();
    expect(store).not.toHaveBeenCalled();
  });

  // Covers each stage at which a stored text can fail: parsing, a value that is not a record, a
  // missing block, and a field of the wrong type at two depths. The bad documents are named "Bad",
  // so using one even in part would show in the comparison with the build.
  it.each([
    ['text that is not JSON', '{"name": '],
    ['null', 'null'],
    ['a document whose version is a number', JSON.stringify(documentWith({ name: 'Bad', config: { ...buildConfig.config, ShortVersionString: 3 } }))],
    ['a document without config', JSON.stringify(documentWith({ name: 'Bad', config: undefined }))],
    ['a document whose banner height is text', JSON.stringify(documentWith({ name: 'Bad', bannerSettings: { timer: 5000, height: 'tall' } }))],
  ])('falls back to the build for a stored %s', async (_name, text) => {
    // Warnings about the refused text are expected here and are silenced to keep the test output
    // readable.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { settings, $services } = await startApp({ stored: { settings: text } });
    expect(settings.document).toEqual(buildConfig);
    // The refused text is neither deleted nor overwritten.
    expect(await settle($services.storage.getData('settings'))).toBe(text);
  });

  it('does not use a stored document with a field of the wrong form, keeps it stored, and names only the field', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only enabled has the wrong type; the data beside it is well formed. The client id must still
    // come from the build, which shows that the document is refused as a whole and not repaired
    // field by field.
    const integration = { ...buildConfig.integration, orveklogin: { enabled: 'yes', data: { clientId: 'stored-client' } } };
    const text = JSON.stringify(documentWith({ name: 'Stored Resort', integration }));
    const { settings, $services } = await startApp({ stored: { settings: text } });
    expect(settings.document).toEqual(buildConfig);
    expect(settings.integrationOrvekData?.clientId).toBe('sample-peaks-app');
    expect(await settle($services.storage.getData('settings'))).toBe(text);
    // Filters by the message prefix, because other parts of the app may warn during start-up too.
    const lines = warn.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('Settings document'));
    // The line gives the path and the types but none of the document's values, so a stored client
    // id does not end up in the log.
    expect(lines).toEqual(['Settings document refused at integration.orveklogin.enabled: Invalid input: expected boolean, received string']);
  });

  it('ignores on a staging build a stored document of another API address, and takes one of its own', async () => {
    const staging = documentWith({ apiUrl: 'https://candidate.api.kestrin.example/services.php/' });
    // Two stored documents for the same staging build: one with a foreign API address, which must
    // be ignored, and one with the build's own address, which must be used.
    const other = documentWith({ name: 'Production copy', apiUrl: 'https://api.kestrin.example/services.php/' });
    const own = documentWith({ name: 'Candidate copy', apiUrl: staging.apiUrl });

    const app = await startApp({ stored: { settings: JSON.stringify(other) } });
    // startApp uses the plain build, which is not staging, and there the same foreign document is
    // accepted. The rule therefore depends on the build and not on the stored document.
    expect(app.settings.appName).toBe('Production copy');
    // The second start uses the staging build over the same storage. It keeps its own document and
    // emits no change.
    const first = await app.nextStart(staging);
    expect([first.next.appName, first.change.mock.calls.length]).toEqual([staging.name, 0]);

    // Overwrites the stored document directly, so the third start differs from the second in
    // nothing but the stored API address.
    await settle(app.$services.storage.store('settings', JSON.stringify(own)));
    const second = await app.nextStart(staging);
    expect([second.next.appName, second.change.mock.calls.length]).toEqual(['Candidate copy', 1]);
  });

  it('shows quick help until a newer version is seen, counting the seen version read at start-up', async () => {
    const stored = documentWith({ quickHelpVersion: '2' });
    // The document asks for help version "2" and storage says that "1" was seen, so help still has
    // to be shown.
    const app = await startApp({ stored: { settings: JSON.stringify(stored), quick_help_version: '1' } });
    expect(app.settings.quickHelpShown).toBe(false);
    await settle(app.settings.saveQuickHelpSeen());
    expect(await settle(app.$services.storage.getData('quick_help_version'))).toBe('2');
    // Saving writes "2" to storage, but the running service keeps comparing with the version it
    // read at start-up, so quickHelpShown stays false until the next start reads the new value.
    expect(app.settings.quickHelpShown).toBe(false);
    const { next } = await app.nextStart();
    expect(next.quickHelpShown).toBe(true);
  });
});

describe('the online document', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Shared by the tests in this block, some of which compare it by identity. A test that changed
  // it would affect the ones after it.
  const fetched = documentWith({ name: 'Fetched Resort', colors: { ...buildConfig.colors, primaryColor: '#ABCDEF' } });

  it('is due on the first question, not 100 s later, and again after 300 whole seconds', async () => {
    const { settings } = await startApp();
    // needRefresh is not a pure question: answering true also sets lastfetch to the current time.
    // That is why the following steps are measured from this call.
    expect(settings.needRefresh()).toBe(true);
    const fetchedAt = settings.lastfetch;
    jest.advanceTimersByTime(100000);
    expect(settings.needRefresh()).toBe(false);
    // Now 300999 ms have passed, which is 300 whole seconds and still not enough. One more second
    // makes 301999 ms, or 301 whole seconds, and the refresh is due.
    jest.advanceTimersByTime(200999);
    expect(settings.needRefresh()).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(settings.needRefresh()).toBe(true);
    // The second true answer moved lastfetch to its own moment. The two false answers in between
    // left it alone, otherwise the 301 seconds would never have been reached.
    expect(settings.lastfetch).toBe(fetchedAt + 301999);
  });

  it('fetches on a forced refresh even when not due, without moving the fetch time', async () => {
    const app = await startApp();
    app.answer(async () => ({ data: fetched }));
    // A forced refresh skips the due check and so leaves lastfetch at 0. The plain refresh that
    // follows is therefore still due and sends the second request.
    app.settings.refresh(true);
    await flush();
    expect([app.requests.length, app.settings.lastfetch]).toEqual([1, 0]);
    app.settings.refresh();
    await flush();
    const fetchedAt = app.settings.lastfetch;
    expect(fetchedAt).toBeGreaterThan(0);
    // 100 s after that fetch a plain refresh is not due, so the count stays at two.
    jest.advanceTimersByTime(100000);
    app.settings.refresh();
    await flush();
    expect(app.requests).toHaveLength(2);

    // refresh returns nothing that could be awaited, which is why the tests call flush before
    // looking at its effects.
    expect(app.settings.refresh(true)).toBeUndefined();
    await flush();
    expect(app.requests).toHaveLength(3);
    expect(app.settings.lastfetch).toBe(fetchedAt);
  });

  it('replaces the document with a new valid reply, tells the app before storing, and starts from it next time', async () => {
    const app = await startApp();
    let release: () => void = () => undefined;
    // The reply is held back until release is called, so the test can look at the service while
    // the request is still open.
    app.answer(() => new Promise((resolve) => (release = () => resolve({ data: fetched }))));
    // The check runs inside the listener: at the moment of the event the document must already be
    // the new one, and it is the very object from the reply, not a copy.
    const change = jest.fn((s: Settings) => expect(s.document).toBe(fetched));
    app.settings.$channel.on('change', change);
    const store = jest.spyOn(app.$services.storage, 'store');

    app.settings.refresh(true);
    // No flush is needed before this check, because refresh sends the request within the call
    // itself.
    expect(app.requests).toEqual([{ url: GET_CONFIG_URL }]);
    expect(app.settings.appName).toBe(buildConfig.name);
    release();
    await flush();

    expect(app.settings.appName).toBe('Fetched Resort');
    expect(app.$services.theme.colors.primaryColor).toBe('#ABCDEF');
    expect(change).toHaveBeenCalledTimes(1);
    // Pairs each write with its position in jest's overall call order and keeps the writes under
    // "settings", so the order against the change event can be compared even if other keys are
    // written.
    const settingsWrites = store.mock.calls.map((c, i) => [c, store.mock.invocationCallOrder[i]] as const).filter(([c]) => c[0] === 'settings');
    expect(settingsWrites).toHaveLength(1);
    // Listeners are told before the document is written, so the screens do not have to wait for
    // storage.
    expect(change.mock.invocationCallOrder[0]!).toBeLessThan(settingsWrites[0]![1]!);
    expect(await settle(app.$services.storage.getData('settings'))).toBe(JSON.stringify(fetched));
    expect(app.settings.appVersion).toBe('3.0.0');

    const { next } = await app.nextStart();
    expect(next.appName).toBe('Fetched Resort');
  });

  it('emits no change and stores nothing for a reply with the same JSON text', async () => {
    const app = await startApp();
    // Parsing the serialized build gives a different object with the same text, so the test fails
    // if the comparison is made by identity.
    app.answer(async () => ({ data: JSON.parse(JSON.stringify(buildConfig)) }));
    const change = jest.fn();
    app.settings.$channel.on('change', change);
    const store = jest.spyOn(app.$services.storage, 'store');
    app.settings.refresh(true);
    await flush();
    expect(app.requests).toHaveLength(1);
    expect(change).not.toHaveBeenCalled();
    expect(store).not.toHaveBeenCalled();
  });

  // Each row is a case name, the reply body and the refusal that must be logged. "(top)" stands in
  // for the path when the body itself has the wrong form, as with a list or an empty reply. An
  // error record is refused because it lacks apiUrl.
  it.each<[string, unknown, string]>([
    ['a version that is a number', documentWith({ name: 'X', config: { ...buildConfig.config, ShortVersionString: 3 } }), 'config.ShortVersionString: Invalid input: expected string, received number'],
    ['an API address that is not text', documentWith({ name: 'X', apiUrl: 7 }), 'apiUrl: Invalid input: expected string, received number'],
    ['no config record', documentWith({ name: 'X', config: 'none' }), 'config: Invalid input: expected object, received string'],
    ['a list', [fetched], '(top): Invalid input: expected object, received array'],
    ['an error reply', { errorCode: 5, description: 'unknown destination' }, 'apiUrl: Invalid input: expected string, received undefined'],
    ['no body', undefined, '(top): Invalid input: expected object, received undefined'],
  ])('rejects a reply with %s, keeps the current document and names the field', async (_name, data, refusal) => {
    const app = await startApp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    app.answer(async () => ({ data }));
    const change = jest.fn();
    app.settings.$channel.on('change', change);
    app.settings.refresh(true);
    await flush();
    expect(app.requests).toHaveLength(1);
    expect(change).not.toHaveBeenCalled();
    expect(app.settings.document).toEqual(buildConfig);
    expect(await settle(app.$services.storage.getData('settings'))).toBeNull();
    // Exactly one warning with one field: even a body that lacks many fields, such as the error
    // reply, is reported by a single path.
    expect(warn.mock.calls).toEqual([[`Settings document refused at ${refusal}`]]);
  });

  /** The build with the block at `key` replaced through `change` on a copy of it. */
  const blockWith = (key: keyof GlobalConfig & string, change: (block: Record<string, unknown>) => void) => {
    // Goes through JSON to get a deep copy. The callbacks change nested records such as
    // integration.orveklogin, which a shallow copy would share with the build configuration and so
    // with the other tests.
    const block = JSON.parse(JSON.stringify(buildConfig[key])) as Record<string, unknown>;
    change(block);
    return { [key]: block };
  };

  // The third value is the expected warning, or null when the document must be accepted. Missing
  // optional blocks and unknown fields are accepted, while a known field of the wrong type is
  // refused even four levels down, as suppliers.0.tenant shows.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a wrong type in a nested field',
      blockWith('integration', (i) => (i.revo = { enabled: true, suppliers: [{ id: 7, tenant: 5, token: 'k' }] })),
      'Settings document refused at integration.revo.suppliers.0.tenant: Invalid input: expected string, received number',
    ],
    ['a missing optional block', { bannerSettings: undefined, capabilities: undefined, share: undefined }, null],
    [
      'extra fields at the top and inside blocks',
      {
        newFeature: { rollout: [1, 2], on: true },
        ...blockWith('integration', (i) => ((i.orveklogin as Record<string, unknown>).scope = ['openid', 'profile'])),
        languages: [{ ...buildConfig.languages[0], flag: 'gb' }],
      },
      null,
    ],
    ['the purple-point tab colours as a record', { puntLila: { buttonTabbarColor: { circleColor: '#8E44AD', externalCircleColor: '#D7BDE2' } } }, null],
    ['the purple-point tab colours as a list', { puntLila: { buttonTabbarColor: [{ circleColor: '#8E44AD', externalCircleColor: '#D7BDE2' }] } }, null],
  ])('takes or refuses a fetched document with %s over the stored one', async (_name, overrides, refusal) => {
    // The stored name differs from the build's name, so after a refusal the test can tell that the
    // stored document was kept and not the build.
    const stored = documentWith({ name: 'Stored Resort' });
    const app = await startApp({ stored: { settings: JSON.stringify(stored) } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reply = documentWith({ ...overrides, name: 'Fetched Resort' });
    const text = JSON.stringify(reply);
    // Parses the text anew for each request, so the repeated reply below is a new object and can
    // be recognized as unchanged only by its text.
    app.answer(async () => ({ data: JSON.parse(text) }));
    const change = jest.fn();
    app.settings.$channel.on('change', change);

    app.settings.refresh(true);
    await flush();
    const lines = warn.mock.calls.map((c) => c.join(' '));
    if (refusal !== null) {
      expect(lines).toEqual([refusal]);
      expect(app.settings.appName).toBe('Stored Resort');
      expect(change).not.toHaveBeenCalled();
      expect(await settle(app.$services.storage.getData('settings'))).toBe(JSON.stringify(stored));
      // The steps below need an accepted document, so a refused row ends here.
      return;
    }
    expect(lines).toEqual([]);
    expect(change).toHaveBeenCalledTimes(1);
    // Kept exactly as it came: unknown keys, their order and all.
    expect(JSON.stringify(app.settings.document)).toBe(text);
    expect(await settle(app.$services.storage.getData('settings'))).toBe(text);
    // The same document again is no change.
    app.settings.refresh(true);
    await flush();
    // Still one event after the second refresh, since the reply had the same text as the current
    // document.
    expect(change).toHaveBeenCalledTimes(1);
    const { next } = await app.nextStart();
    // Carries the check through a restart: the unknown fields and the key order must also survive
    // storage and the check of the stored document.
    expect(JSON.stringify(next.document)).toBe(text);
  });

  it('asks once more with the build values when "get config" fails, and ignores a second failure', async () => {
    const app = await startApp();
    // A document from another API is current; the second question must still use the build's own values.
    app.answer(async () => ({ data: documentWith({ destination: '42', apiUrl: 'https://other.example/services.php/' }) }));
    app.settings.refresh(true);
    await flush();
    expect(app.settings.apiUrl).toBe('https://other.example/services.php/');

    // Only the first question fails, so the new document can have come from the second one alone.
    app.answer(async (url) => (url === GET_CONFIG_URL ? Promise.reject(httpError(500)) : { data: fetched }));
    app.settings.refresh(true);
    await flush();
    // The first entry belongs to the refresh that installed the other API's document and is
    // skipped. The second question goes to the build's API address although the current document
    // names another address and destination "42".
    expect(app.requests.slice(1)).toEqual([{ url: GET_CONFIG_URL }, { url: ORIGINAL_URL }]);
    expect(app.settings.appName).toBe('Fetched Resort');

    app.answer(async () => Promise.reject(httpError(500)));
    app.settings.refresh(true);
    await flush();
    // One request from the first refresh and two from each of the other refreshes make five, so
    // there is no third attempt after both questions fail.
    expect(app.requests).toHaveLength(5);
    expect(app.settings.appName).toBe('Fetched Resort');
    // Called directly, the second question rejects with null instead of the HTTP error, so a
    // caller learns that it failed but not why.
    await expect(app.settings.getOriginalOnlineConfig()).rejects.toBeNull();
  });

  it('gives up after 3000 ms on both questions in its short form', async () => {
    const app = await startApp();
    app.answer(async () => Promise.reject(httpError(504)));
    // The test does not wait for the time limit, as the double rejects at once; it checks that the
    // limit is passed along with both requests. When both fail, the result is a rejection with
    // null.
    await expect(app.settings.getOnlineConfig(true)).rejects.toBeNull();
    expect(app.requests).toEqual([
      { url: GET_CONFIG_URL, config: { timeout: 3000 } },
      { url: ORIGINAL_URL, config: { timeout: 3000 } },
    ]);
  });

  it('falls back to the second question when the api cannot build "get config"', async () => {
    const app = await startApp();
    // This failure is thrown while the address is being built, before a request or a promise
    // exists. It must lead to the second question just like a failed request.
    app.$services.api.getEndpoint = () => {
      throw new Error('Not implemented:: api.getEndpoint(type=get config)');
    };
    app.answer(async () => ({ data: fetched }));
    expect(await settle(app.settings.getOnlineConfig())).toBe(fetched);
    // No first request is recorded, because there was no address to send it to.
    expect(app.requests).toEqual([{ url: ORIGINAL_URL }]);
  });
});

describe('location disclosures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('remembers each accepted disclosure by its suffix and tells the screens first', async () => {
    const { settings, $services } = await startApp();
    const screen = jest.fn();
    // Subscribes the way a screen would, so the test sees the suffix that screens receive on
    // acceptance.
    const unsubscribe = $services.subscribeHook('$onLocationModalAcceptance', screen);
    const store = jest.spyOn($services.storage, 'store');

    expect(await settle(settings.needsLocationModal('lists'))).toBe(true);
    await settle(settings.saveLocationModal('lists'));
    expect(screen).toHaveBeenCalledWith('lists');
    // The screens hear of the acceptance before the first storage write starts, so they can go on
    // without waiting for it.
    expect(screen.mock.invocationCallOrder[0]!).toBeLessThan(store.mock.invocationCallOrder[0]!);
    // The suffix is appended to the key without a separator, so "lists" gives
    // location_modal_shownlists, and the stored value is the text "true".
    expect(await settle($services.storage.getData('location_modal_shownlists'))).toBe('true');
    expect(await settle(settings.needsLocationModal('lists'))).toBe(false);
    // Accepting "lists" does not count for the disclosure without a suffix, nor for a longer
    // suffix that starts with the same word: the key has to match exactly.
    expect(await settle(settings.needsLocationModal())).toBe(true);
    expect(await settle(settings.needsLocationModal('lists-shown'))).toBe(true);

    // Without a suffix the bare key is written.
    await settle(settings.saveLocationModal());
    expect(await settle($services.storage.getData('location_modal_shown'))).toBe('true');
    expect(await settle(settings.needsLocationModal())).toBe(false);
    unsubscribe?.();
  });
});
