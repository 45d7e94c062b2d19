/*
 * Checks how a widget category's type, text and extra settings become a route, an action or a load
 * step. The first group builds one tree from the sample fixture and compares its widgets with
 * tables of expected routes and actions; the second builds one-category trees for single rules.
 * Both go through CategoryTree, since the disabled flag sits on the node and not on the widget.
 * Fake services take the registry's place, and their mocks record what an action calls. The
 * language source is shared by the whole module, so it is set again after each test.
 */
import { loadFixture, resolveTemplates, type Json } from '../../../backend/fixtures';
import { CategoryTree, type TreeEnv } from './category';
import { setLanguageSource } from './Translatable';
import { BAD_CONFIG, PARSER_NAMES, Widget, emergencyParts, parserNameOf, weatherPlace, type WidgetNeighbours } from './widget';

const ORIGIN = 'http://backend.test';
/**
 * The same origin fills the fixture's templates and the expected addresses below, so the two sides
 * agree whatever ORIGIN is.
 */
const SAMPLE = resolveTemplates(loadFixture('sample').documents.get('categories') ?? null, { origin: ORIGIN, now: Date.now() }) as Json[];

/**
 * The services handed to a tree, together with the mocks inside them, so a test can inspect a call
 * without digging through optional members.
 */
type Fakes = {
  services: WidgetNeighbours;
  tel: jest.Mock;
  openAppLauncher: jest.Mock;
  share: jest.Mock;
  toast: jest.Mock;
  inmersiveLink: jest.Mock;
  get: jest.Mock;
  start: jest.Mock;
};

/**
 * Overrides are spread last and replace a whole top-level member: passing serviceProvider drops
 * both of its default stubs. The returned mock of a replaced member is then no longer wired in.
 */
function fakes(overrides: Partial<WidgetNeighbours> = {}): Fakes {
  const tel = jest.fn(async () => undefined);
  const openAppLauncher = jest.fn(async () => undefined);
  const share = jest.fn(async () => undefined);
  const toast = jest.fn();
  const inmersiveLink = jest.fn();
  const get = jest.fn(async () => ({ data: {} }));
  const start = jest.fn(async () => undefined);
  const services: WidgetNeighbours = {
    api: { get, getWebViewUrlWithParams: (url) => `${url ?? ''}${url?.includes('?') ? '&' : '?'}destination_id=9001` },
    settings: { language: 2, vantixAppApi: `${ORIGIN}/content/`, displayName: 'Sample Peaks', shareUrl: 'https://share.example/app' },
    translation: { translate: (key) => `«${key}»` },
    device: { language: '3' },
    serviceProvider: { get: () => undefined, fetch: async () => undefined },
    opportunity: { get: () => undefined, downloadOnline: async () => undefined },
    dialog: { toast },
    widget: { appLauncher: { tel, openAppLauncher } },
    share: { share },
    webview: { inmersiveLink },
    radio: { start },
    ...overrides,
  };
  return { services, tel, openAppLauncher, share, toast, inmersiveLink, get, start };
}

/**
 * Gives the tree fixed answers for what these tests do not vary. The registry is passed as a
 * function because widgets ask for it again when an action runs.
 */
function envOf(services: WidgetNeighbours, os = 'ios'): TreeEnv {
  return { services: () => services, os, parseColor: (c) => (c === undefined ? null : String(c)), logged: () => false, opportunitiesOf: () => 0 };
}

/** A widget category record of the sample's shape. */
function record(id: number, attr: Record<string, unknown>, extra: Record<string, unknown> = {}): Json {
  // The attributes of a test are spread over the defaults, so it names just the ones it changes.
  // Flags are texts as in the fixture: the web-view parser compares widget_mode with '1', and a
  // number 1 would not match.
  return {
    id: String(id),
    parent_id: '0',
    CategoriesAttr: { visible: '1', isfolder: '0', folder_disabled: '0', widget_track: '0', position: '1', widget_mode: '0', ...attr },
    CategoriesView: { width: '1', height: '1' },
    ...extra,
  } as Json;
}

/**
 * Builds a tree of the single category 9 and returns its node with the widget. The throw turns a
 * category that got no widget into a clear failure and spares the callers a check for undefined.
 */
function widgetOf(attr: Record<string, unknown>, services = fakes().services, os = 'ios', extra: Record<string, unknown> = {}) {
  const tree = CategoryTree.build([record(9, attr, extra)], envOf(services, os));
  const node = tree.find(9);
  if (!node?.widget) throw new Error('no widget');
  return { node, widget: node.widget };
}

// Some tests replace the language source or spy on console.warn; without this step their settings
// would leak into the tests that follow.
afterEach(() => {
  setLanguageSource(() => ({ device: 2, fallback: 2 }));
  jest.restoreAllMocks();
});

describe('widgets of the sample tree', () => {
  // The tree is built once, while the tests are being collected, and the tests of this group share
  // it and its mocks. A change to one of its widgets therefore stays visible to later tests.
  const f = fakes();
  const tree = CategoryTree.build(SAMPLE, envOf(f.services));
  // Ids of the sample categories that are not folders, turned into numbers because the tables
  // below use numbers.
  const widgetIds = SAMPLE.map((r) => r as { id: string; CategoriesAttr: { isfolder: string } })
    .filter((r) => r.CategoriesAttr.isfolder !== '1')
    .map((r) => Number(r.id));

  // id, widget_use, the route it opens (name and parameters) or none
  const routes: [number, string, string, Record<string, unknown> | undefined][] = [
    [5, 'webview', 'Webview', { id: 5, url: `${ORIGIN}/pages/resort-info.html`, disableExternalLoading: undefined }],
    [6, 'emergency', 'Emergency', { id: 6, data: '112|help@sample-peaks.example|112' }],
    [9, 'webcams', 'WebcamsTabbed', { id: 9 }],
    [10, 'weather', 'Weather', { id: 10, location: { latitude: '42.5600', longitude: '1.5300' }, address: 'Sample Peaks Village', urls: undefined }],
    [11, 'lifttrailstatus', 'LiftsTrailsStatus', { id: 11, url: `${ORIGIN}/feeds/lifts-trails.json?area=all` }],
    [12, 'gps', 'GPSTracking', { id: 12 }],
    [13, 'webview', 'Webview', { id: 13, url: `${ORIGIN}/pages/snowflake-school.html`, disableExternalLoading: undefined }],
    [41, 'weather', 'Weather', { id: 41, location: { latitude: '42.5600', longitude: '1.5300' }, address: 'Sample Peaks Village', urls: undefined }],
    [42, 'weathersnow', 'WeatherSnow', { id: 42, urls: undefined }],
    [43, 'snowconditions', 'SnowConditions', { id: 43, url: `${ORIGIN}/feeds/snow-report.json` }],
    [44, 'dynamicsnowconditions', 'DynamicSnowConditions', { id: 44, url: undefined }],
    [45, 'webcams', 'WebcamsTabbed', { id: 45 }],
    [46, 'lifttrailstatus', 'LiftsTrailsStatus', { id: 46, url: `${ORIGIN}/feeds/lifts-trails.json?area=all` }],
    [47, 'dynamicliftstrails', 'LiftsTrailsStatusDynamic', { id: 47, url: undefined }],
    [48, 'lifttrailaccessparking', 'LiftTrailAccessParking', { id: 48 }],
    [49, 'accessparkings', 'AccessParkings', { id: 49, url: undefined }],
    [50, 'weatherdor', 'WeatherDor', { id: 50, url: `${ORIGIN}/feeds/weather-tables.json?format=app` }],
    [90, 'lifttrailstatus', 'LiftsTrailsStatus', { id: 90, url: `${ORIGIN}/feeds/lifts-sectors.json?resort=1` }],
    [91, 'weatherdor', 'WeatherDor', { id: 91, url: `${ORIGIN}/feeds/weather-tables.json?format=app` }],
    [51, 'trailmap', 'Trail Map', { id: 51, trailmapImages: expect.objectContaining({ size: { width: '4000', height: '2000' } }) }],
    [52, 'gps', 'GPSTracking', { id: 52 }],
    [53, 'itinerary', 'Itinerary', { id: 53 }],
    [54, 'webcams', 'Webcams', { id: 54 }],
    [55, 'pdf', 'PDFViewer', { id: 55, url: `${ORIGIN}/pages/piste-map-en.html` }],
    [57, 'createproposal', 'CreateProposal', { id: 57, defaultLocation: { latitude: '42.5650', longitude: '1.5300' } }],
    [58, 'instagram', 'ToImplement', {}],
    [71, 'profile', 'Me', undefined],
    [82, 'serviceprovider', 'Service Provider', { id: 103 }],
    [83, 'opportunity', 'Opportunity', { id: '202' }],
    [87, 'emergencycall', 'Emergency', { id: 87, data: '112|help@sample-peaks.example|112', extra: { enableApiCall: true } }],
    [88, 'emergencycall', 'Emergency', {
      id: 88,
      data: '112|help@sample-peaks.example|112',
      extra: { enableCall: false, enableApiCall: true, apiUrl: { method: 'put', url: `${ORIGIN}/api/v2/emergency-call?via=widget` } },
    }],
    [89, 'newemergency', 'NewEmergency', { id: 89, data: '112|help@sample-peaks.example|112', phone: '112', extra: { enableApiCall: true } }],
  ];

  it.each(routes)('category %i (%s) opens %s with its parameters', (id, type, routeName, params) => {
    const widget = tree.find(id)?.widget;
    expect(widget?.type).toBe(type);
    // toEqual treats a key holding undefined like a missing key, so the undefined entries in the
    // table document the parameters without enforcing that the key exists. Value types do count:
    // the provider row expects the number 103, the opportunity row the text '202'.
    expect(widget?.route).toEqual({ routeName, params });
    expect(tree.find(id)?.disabled).toBe(false);
  });

  // id, widget_use, the call its action makes
  const actions: [number, string, () => void][] = [
    [56, 'call', () => expect(f.tel).toHaveBeenCalledWith('+376800800')],
    [84, 'appinvites', () =>
      expect(f.share).toHaveBeenCalledWith({
        message: '«download_link_app»',
        url: 'https://share.example/app',
        title: 'Sample Peaks',
        options: { dialogTitle: 'Sample Peaks' },
      })],
    [85, 'applauncher', () => expect(f.openAppLauncher).toHaveBeenCalledWith('samplepeaks://tickets', '1234567890', `${ORIGIN}/pages/store.html`)],
  ];

  it.each(actions)('category %i (%s) has no route and runs its action', async (id, type, check) => {
    const widget = tree.find(id)?.widget;
    // done is true while the route is undefined: that pair marks a widget that acts on a press.
    // With done false the route would be the placeholder instead.
    expect([widget?.type, widget?.route, widget?.done]).toEqual([type, undefined, true]);
    await widget?.action?.();
    check();
  });

  it('the dynamic page (86) has neither route nor action until its load', () => {
    const widget = tree.find(86)?.widget;
    // A dynamic page learns its address from a reply, so nothing can be opened yet. prefetch with
    // loaded false tells the caller to run load first.
    expect([widget?.type, widget?.route, widget?.action, widget?.prefetch, widget?.loaded]).toEqual(['webview', undefined, undefined, true, false]);
  });

  it('the table names every widget category of the sample', () => {
    const covered = [...routes.map((r) => r[0]), ...actions.map((a) => a[0]), 86].sort((a, b) => a - b);
    // Fails when the sample gains a widget category that no table row covers, or loses one that a
    // row names. The comparison function is needed because the default sort orders numbers as
    // text, 10 before 9.
    expect(covered).toEqual([...widgetIds].sort((a, b) => a - b));
  });

  it('gps keeps its extra settings; list webcams carry their rows; tabbed webcams and the trail map wait for their data', () => {
    expect(tree.find(52)?.widget?.extra).toEqual({ minAccuracy: 20 });
    // Objects are matched in part because a webcam row carries all ten webcam fields, with
    // undefined for those the record lacks.
    expect(tree.find(54)?.widget?.data).toEqual([
      expect.objectContaining({ id: '901', name: 'Village square', type: 'static', ratio: '16:9' }),
      expect.objectContaining({ id: '902', name: 'Base station', type: 'image' }),
      expect.objectContaining({ id: '903', url: '0a1b-2c3d', location: 'Village' }),
      expect.objectContaining({ id: '904', type: 'roundshot', location: 'Base' }),
    ]);
    const tabbed = tree.find(45)?.widget;
    // With an address in the extra settings, data holds that address and not the webcams. The
    // widget is async without prefetch: it has no load of its own and waits for someone to call
    // setResponse.
    expect([tabbed?.async, tabbed?.loaded, tabbed?.data, tabbed?.show_title]).toEqual([true, false, `${ORIGIN}/feeds/webcams.json`, true]);
    // Any response marks the widget as loaded; its content is not examined. This changes the
    // shared tree, so a later test here would find 45 loaded.
    tabbed?.setResponse(['cam']);
    expect(tabbed?.loaded).toBe(true);
    expect(tree.find(51)?.widget?.loaded).toBe(false);
  });

  it('on Android the ticket app opens its own address, the invite carries the name, address and language', async () => {
    // Needs its own fakes and tree, since the platform is fixed when the widgets are built and the
    // shared tree was built for ios.
    const android = fakes();
    const own = CategoryTree.build(SAMPLE, envOf(android.services, 'android'));
    await own.find(85)?.widget?.action?.();
    // The address comes from the extra settings here, while the store id and the fallback page
    // still come from the widget text, as in the ios row above.
    expect(android.openAppLauncher).toHaveBeenCalledWith('intent://tickets#Intent;scheme=samplepeaks;end', '1234567890', `${ORIGIN}/pages/store.html`);
    await own.find(84)?.widget?.action?.();
    // The link ends in language_id=3, the device language, although the settings language is 2. On
    // ios the same message holds the translated invitation alone and the link travels in url.
    expect(android.share.mock.calls[0]?.[0]?.message).toBe('«download_link_app» Sample Peaks https://share.example/app?language_id=3');
  });
});

describe('widget rules', () => {
  // The third row holds both separators twice or nearly so: two "|" win, and the "_" characters
  // stay inside the parts. In the fourth, one "|" is too few, so the text is split on "_" and the
  // first part keeps its "|".
  it.each([
    ['112|help|113', { phone: '112', email: 'help', sms: '113' }],
    ['112_help_113', { phone: '112', email: 'help', sms: '113' }],
    ['1_2|3_4|5', { phone: '1_2', email: '3_4', sms: '5' }],
    ['1|2_3_4', { phone: '1|2', email: '3', sms: '4' }],
  ])('the emergency text %s gives %o', (text, parts) => {
    expect(emergencyParts(text)).toEqual(parts);
    // The three emergency types share one parser body, so the same parts must appear in data for
    // each of them.
    for (const type of ['emergency', 'emergencycall', 'newemergency']) {
      const { widget, node } = widgetOf({ widget_use: type, widget_text: text });
      expect([widget.data, widget.done, node.disabled]).toEqual([parts, true, false]);
    }
  });

  it('the emergency text 112 alone gives "BAD CONFIG", no route and a disabled cell', () => {
    const { widget, node } = widgetOf({ widget_use: 'emergency', widget_text: '112' });
    // A text without two separators records the error and returns before done is set. The route
    // getter then answers with the placeholder, and the node counts as disabled.
    expect([widget.error, widget.done, node.disabled]).toEqual([BAD_CONFIG, false, true]);
    expect(widget.route).toEqual({ routeName: 'ToImplement', params: {} });
  });

  it('newemergency passes the phone and the extra settings', () => {
    const { widget } = widgetOf({ widget_use: 'newemergency', widget_text: '112|a|b', widget_extra_data: '{"k":1}' });
    // The data parameter is the raw text, while phone is its first part. widget.data holds the
    // split parts instead, so the two are not interchangeable.
    expect(widget.route).toEqual({ routeName: 'NewEmergency', params: { id: 9, data: '112|a|b', phone: '112', extra: { k: 1 } } });
  });

  // The second row shows that a third number before the "|" is dropped. The last has no "|", so it
  // gives no place, yet the widget still opens its route.
  it.each([
    ['41.6,1.5|Main square', { latitude: '41.6', longitude: '1.5' }, 'Main square'],
    ['41.6,1.5,9|Main square', { latitude: '41.6', longitude: '1.5' }, 'Main square'],
    ['41.6,1.5', undefined, ''],
  ])('the weather text %s gives %o and %p', (text, location, address) => {
    expect(weatherPlace(text)).toEqual({ location, address });
    // The type is written with a capital here and must come out lower-cased. The extra settings
    // are given as an object, which needs no parsing.
    const { widget } = widgetOf({ widget_use: 'Weather', widget_text: text, widget_extra_data: { weather_uri: 'https://w.example' } });
    expect(widget.type).toBe('weather');
    expect(widget.route).toEqual({ routeName: 'Weather', params: { id: 9, location, address, urls: 'https://w.example' } });
  });

  // Columns are the text, the error and the provider id. 42 as a number is the mixed case: the id
  // is usable, but the error is set all the same, because a text is expected. The error alone
  // decides whether the cell is disabled.
  it.each<[unknown, string | undefined, number | undefined]>([
    ['12a', 'Invalid id: 12a', undefined],
    ['', 'Invalid id: ', undefined],
    ['12', undefined, 12],
    [42, 'Invalid id: 42', 42],
    [4.5, 'Invalid id: 4.5', undefined],
    [-3, 'Invalid id: -3', undefined],
    [Number.NaN, 'Invalid id: NaN', undefined],
  ])('a provider widget %p gives the error %p and the id %p', (text, error, id) => {
    const { widget, node } = widgetOf({ widget_use: 'serviceprovider', widget_text: text });
    expect([widget.error, widget.serviceProviderId, node.disabled]).toEqual([error, id, error !== undefined]);
    expect(widget.route).toEqual({ routeName: 'Service Provider', params: { id } });
  });

  it('a known provider needs no load; an unknown one that cannot be fetched records none', async () => {
    // The fake knows the text '12' and not the number 12, because the parser looks a provider up
    // by the text as it was sent.
    const known = fakes({ serviceProvider: { get: (id) => (id === '12' ? { id: 12 } : undefined), fetch: async () => Promise.reject(new Error('offline')) } });
    expect(widgetOf({ widget_use: 'serviceprovider', widget_text: '12' }, known.services).widget).toMatchObject({ prefetch: false, loaded: true });
    const { widget } = widgetOf({ widget_use: 'serviceprovider', widget_text: '13' }, known.services);
    expect([widget.prefetch, widget.loaded]).toEqual([true, false]);
    // The fetch rejects, yet load resolves: the parser catches the failure and records an empty
    // response. The widget then counts as loaded, so the provider screen can open without the
    // record.
    await expect(widget.load?.()).resolves.toBeUndefined();
    expect([widget.loaded, widget.fetched, widget.response]).toEqual([true, true, undefined]);
  });

  it('a failed opportunity load stays unloaded and the next press tries again', async () => {
    const held = new Map<string, object>();
    // The first download fails and the second stores the item in held, where get finds it
    // afterwards. The order of the two queued answers is what the test relies on.
    const download = jest.fn().mockRejectedValueOnce(new Error('offline')).mockImplementationOnce(async (id: string) => held.set(id, { id }));
    const f = fakes({ opportunity: { get: (id) => held.get(String(id)), downloadOnline: download } });
    const { widget } = widgetOf({ widget_use: 'opportunity', widget_text: '202' }, f.services);
    await expect(widget.load?.()).rejects.toThrow('offline');
    // Unlike a provider, a failed opportunity must not count as fetched; otherwise the next press
    // would skip the download.
    expect([widget.loaded, widget.fetched]).toEqual([false, false]);
    await widget.load?.();
    expect([widget.loaded, widget.response]).toEqual([true, { id: '202' }]);
  });

  it('widgetType "webview" with urls overrides the type and the text; "WebView" does not', () => {
    const urls = { '2': 'https://en.example/page', '1': 'https://es.example/page' };
    const over = widgetOf({ widget_use: 'instagram', widget_text: 'x', widget_extra_data: { widgetType: 'webview', urls } }).widget;
    // Both urls are given by language id. The language source answers 2, so the page under '2' is
    // chosen although '1' is present too.
    expect(over.route).toEqual({ routeName: 'Webview', params: { id: 9, url: 'https://en.example/page', disableExternalLoading: undefined } });
    const kept = widgetOf({ widget_use: 'instagram', widget_text: 'x', widget_extra_data: { widgetType: 'WebView', urls } }).widget;
    // With the other spelling the original type stays, and instagram has a parser that sets
    // nothing, hence the placeholder.
    expect([kept.type, kept.route]).toEqual(['instagram', { routeName: 'ToImplement', params: {} }]);
  });

  it('a webview text of two languages gives the device language, else the default; "http…" text is the default language', () => {
    const text = JSON.stringify({ '1': 'https://es.example', '2': 'https://en.example' });
    // The source is changed before the widget is built because routeParams takes its url while
    // parsing.
    setLanguageSource(() => ({ device: 1, fallback: 2 }));
    expect(widgetOf({ widget_use: 'webview', widget_text: text }).widget.routeParams?.url).toBe('https://es.example');
    // The text has no entry for language 3, so the fallback language 2 supplies the page.
    setLanguageSource(() => ({ device: 3, fallback: 2 }));
    expect(widgetOf({ widget_use: 'webview', widget_text: text }).widget.routeParams?.url).toBe('https://en.example');
    expect(widgetOf({ widget_use: 'pdf', widget_text: 'https://doc.example/a.pdf' }).widget.routeParams?.url).toBe('https://doc.example/a.pdf');
  });

  it('an immersive web page opens the in-app browser on each press, with the web-view parameters when tracked', async () => {
    const f = fakes();
    const plain = widgetOf({ widget_use: 'webview', widget_text: 'https://a.example/p', widget_mode: '1' }, f.services).widget;
    const tracked = widgetOf({ widget_use: 'webview', widget_text: 'https://a.example/p', widget_mode: '1', widget_track: '1' }, f.services).widget;
    // An immersive page keeps its parameters but sets no route name, so route is undefined and the
    // press runs the action.
    expect([plain.route, plain.routeParams]).toEqual([undefined, { id: 9, url: 'https://a.example/p' }]);
    await plain.action?.();
    await tracked.action?.();
    // The untracked page goes out unchanged; the tracked one passes through
    // getWebViewUrlWithParams first, which is where destination_id comes from.
    expect(f.inmersiveLink.mock.calls).toEqual([['https://a.example/p'], ['https://a.example/p?destination_id=9001']]);
  });

  it('a dynamic page opens only a web address from its reply; immersive, it never becomes loaded', async () => {
    const f = fakes();
    // The first reply holds a script address and all later ones a web address, so one widget shows
    // both the refusal and the retry after it.
    f.get.mockResolvedValueOnce({ data: { url: 'javascript:alert(1)' } }).mockResolvedValue({ data: { url: 'https://pages.example/pass' } });
    const extra = { dynamic: 'https://dyn.example/page' };
    const { widget } = widgetOf({ widget_use: 'webview', widget_mode: '1', widget_extra_data: extra }, f.services);
    await expect(widget.load?.()).rejects.toThrow('no web address');
    expect(f.inmersiveLink).not.toHaveBeenCalled();
    await widget.load?.();
    await widget.load?.();
    // Two successful loads open the browser twice. An immersive page records no response, so
    // loaded stays false and the next press asks for the address again.
    expect(f.inmersiveLink.mock.calls).toEqual([['https://pages.example/pass'], ['https://pages.example/pass']]);
    expect(widget.loaded).toBe(false);
  });

  it('a failed call shows the call error toast', async () => {
    const f = fakes();
    f.tel.mockRejectedValue(new Error('tel:123'));
    // The action resolves although tel rejects, because the failure ends in the toast. The marks
    // around the key come from the fake translation and show that the text was translated.
    await widgetOf({ widget_use: 'call', widget_text: '123' }, f.services).widget.action?.();
    expect(f.toast).toHaveBeenCalledWith('«master_applaunch_error_call»');
  });

  it('a call of the smartqr kind opens the QR screen', () => {
    const { widget } = widgetOf({ widget_use: 'call', widget_text: 'qr', widget_extra_data: { type: 'smartqr' } });
    // The QR text travels in the route parameters while widget.data is an empty object. No
    // telephone action is involved.
    expect([widget.route, widget.data]).toEqual([{ routeName: 'SmartQR', params: { id: 9, data: 'qr' } }, {}]);
  });

  it('an app launcher text of one part passes no store id and no fallback', async () => {
    const f = fakes();
    await widgetOf({ widget_use: 'applauncher', widget_text: 'app://x' }, f.services).widget.action?.();
    expect(f.openAppLauncher).toHaveBeenCalledWith('app://x', undefined, undefined);
  });

  it('the instant radio starts the stream of its extra settings with the category id', async () => {
    const f = fakes();
    await widgetOf({ widget_use: 'instantradio', widget_extra_data: { url: 'https://s.example', backgroundImage: 'b.jpg' } }, f.services).widget.action?.();
    // The arguments come from the extra settings, not from the widget text, which this category
    // does not even have.
    expect(f.start).toHaveBeenCalledWith('https://s.example', 'b.jpg', 9);
  });

  it('an empty type is "misconfigured": it opens nothing and warns; an unknown type opens the placeholder', () => {
    // The spy keeps the expected warning out of the test output; afterEach puts console.warn back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { widget } = widgetOf({ widget_use: '' });
    expect([widget.type, widget.route]).toEqual(['misconfigured', undefined]);
    widget.action?.();
    // A missing type has a parser of its own, so done is set and no placeholder appears. The
    // unknown type below finds no parser, which leaves done false and gives the placeholder.
    expect(warn).toHaveBeenCalledWith('widget of category 9 has no type');
    const unknown = widgetOf({ widget_use: 'hologram' }).widget;
    expect([unknown.route, unknown.action]).toEqual([{ routeName: 'ToImplement', params: {} }, undefined]);
  });

  it('extra settings that are not JSON count as absent', () => {
    // JSON.parse throws on this text. The error must stay inside parseExtra, or one bad category
    // would stop the building of the tree.
    expect(widgetOf({ widget_use: 'gps', widget_extra_data: '{oops' }).widget.extra).toBeUndefined();
  });

  it('parser names follow the type: blanks go, characters outside a-z become "_"', () => {
    expect(parserNameOf('service provider')).toBe('parseServiceprovider');
    expect(parserNameOf('lumareta-ticket-reload')).toBe('parseLumareta_ticket_reload');
    expect(PARSER_NAMES).toEqual(expect.arrayContaining(['parseServiceprovider', 'parseLumareta_ticket_reload', 'parseInstagram']));
    // Builds the widget without a tree to show that a type with a blank reaches the provider
    // parser. The text '4' becomes the number 4 in the parameters.
    expect(new Widget(envOf(fakes().services), { categoryId: 1, type: 'service provider', text: '4', track: false, raw: {}, extraData: null }).route).toEqual({
      routeName: 'Service Provider',
      params: { id: 4 },
    });
  });
});
