/*
 * Checks how camera addresses map to kinds and scripts, how webcam feeds become tabs and sorted
 * cameras, and how the trailmap configuration is loaded. The kind and script tests call plain
 * functions. Tests that fetch start an app against one local backend, which the whole file shares
 * and resets before each test. The members keep what they load on the widget, so several tests
 * fetch first and then read from the same widget object.
 */
import { startBackend, type BackendHandle } from '../../../backend/server';
import { makeWidget, startWidgetApp } from './__fixtures__/widgetApp';
import { SERVER_ERROR_KEY } from './trailmap';
import { cameraKind, injectedJavascript } from './webcams';

// Jest lifts this call above the imports, so modules that load axios while being imported get the
// Node CommonJS build as well.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after the start; the feed
  // address below is built from backend.url for that reason.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  // restoreAllMocks removes this spy after each test, so it has to be set again before each one.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('camera kinds', () => {
  // The address is tested before the type, so a row's type counts only when no address rule
  // matches. The roundshot row with a watch address is therefore youtube. The relay pattern must
  // match the whole string: "0a1B2c-3d4e-ff" is an id, while a full address ending in "0a1b-2c"
  // keeps its type image. A panorama address ending in .jpg, in either case, falls through to its
  // type, which gives image for one row and dynamic for the other.
  it.each([
    ['image', 'https://youtu.be/AbC123xyz', 'youtube'],
    ['roundshot', 'https://www.YouTube.com/watch?feature=x&v=AbC123', 'youtube'],
    ['image', 'https://youtube.com/v/AbC123', 'youtube'],
    ['image', 'https://www.youtube.com/embed/AbC123', 'youtube'],
    ['image', '0a1B2c-3d4e-ff', 'hdrelay'],
    ['image', 'https://relay.example/0a1b-2c', 'image'],
    ['image', 'https://www.SimWatch.example/cam/12', 'simwatch'],
    ['image', 'https://www.simwatch.example/cam/12.jpg', 'image'],
    ['roundshot', 'https://www.simwatch.example/cam/12.JPG', 'dynamic'],
    ['special', 'https://cams.example/1', 'dynamic'],
    ['mjpeg', 'https://cams.example/1', 'mjpeg'],
  ])('type %p with %p is %p', (type, address, kind) => {
    expect(cameraKind(type, address)).toBe(kind);
  });

  it('scripts: the panorama keeps only its picture, the player hides its menus, roundshot its buttons, others none', () => {
    expect(injectedJavascript('simwatch', 'x')).toContain("getElementById('pano')");
    expect(injectedJavascript('youtube', 'x')).toContain('.ytp-contextmenu, .ytp-overflow-button, .ytp-panel { display: none !important; }');
    // This script is chosen by "roundshot" in the address, not by the kind; the first two are
    // chosen by kind whatever the address is.
    expect(injectedJavascript('dynamic', 'https://x.roundshot.com/a')).toContain('.hiddenButtons { display: none !important; }');
    expect(injectedJavascript('image', 'https://cams.example/1')).toBeNull();
  });
});

describe('webcams', () => {
  it('fetch makes the groups the widget\'s response; tabs, cameras sorted by position as numbers', async () => {
    const app = await startWidgetApp(backend);
    const widget = makeWidget(app, { categoryId: 45, type: 'webcams', extraData: { url: `${backend.url}/feeds/webcams.json` } });
    const { webcams } = app.s.widget;
    const reply = await webcams.fetch(widget);
    // Identity matters here: fetch hands the object it returns to setResponse, and getTabs,
    // getDate and getCams read only widget.response.
    expect(widget.response).toBe(reply);
    expect(widget.loaded).toBe(true);
    expect(webcams.getTabs(widget)).toEqual([
      { key: '0', title: 'Summit' },
      { key: '1', title: 'Village' },
    ]);
    // When a reply has no date of its own, fetch adds a Date for the current time.
    expect(webcams.getDate(widget)).toBeInstanceOf(Date);
    expect(webcams.getCams(widget, 0).map((c) => (c as { title: string }).title)).toEqual(['Summit station', 'Summit panorama']);
    // An index past the last group finds undefined, which is answered with an empty list instead
    // of an error.
    expect(webcams.getCams(widget, 5)).toEqual([]);
  });

  it('getCams orders positions "10", "2", "1" as 1, 2, 10', () => {
    // Compared as text the order would be "1", "10", "2"; the sort subtracts numbers, so 2 comes
    // before 10. A plain object is enough because getCams reads nothing but the response.
    const widget = { categoryId: 1, response: { groups: [{ webcams: [{ position: '10' }, { position: '2' }, { position: '1' }] }] }, setResponse: () => undefined };
    expect(app0().getCams(widget, 0)).toEqual([{ position: '1' }, { position: '2' }, { position: '10' }]);
  });

  it('getGroups of the older widget: cameras by location in order of first appearance', async () => {
    const app = await startWidgetApp(backend);
    const at = (id: string, location: string) => ({ id, location });
    // getGroups works on widget.data, not on the response, so no fetch is needed. Camera 1 opens
    // group A, camera 2 opens B, and camera 3 joins A without moving it.
    const widget = makeWidget(app, { categoryId: 54, type: 'webcams', raw: { CategoriesWebcam: [at('1', 'A'), at('2', 'B'), at('3', 'A')] } });
    expect(app.s.widget.webcams.getGroups(widget).map((g) => [g.title, g.data.map((c) => c.id)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
    ]);
  });
});

describe('trailmap', () => {
  it('the configuration from list[0] of the category detail, once; later calls use the widget\'s response', async () => {
    const app = await startWidgetApp(backend);
    const widget = makeWidget(app, { categoryId: 51, type: 'trailmap' });
    expect(widget.loaded).toBe(false);
    const config = await app.s.widget.trailmap.fetch(widget);
    expect(config).toEqual({ offline_key: 'samplepeaks', config: { minZoom: 0.25, maxZoom: 1, tiles: 'samplepeaks_samplepeakstrailmap1' } });
    expect(backend.requests({ type: 'category' })[0]?.query).toMatchObject({ category_id: '51' });
    // toBe asks for the same object as the first call, and the request count below shows that no
    // second request went out.
    await expect(app.s.widget.trailmap.fetch(widget)).resolves.toBe(config);
    expect(backend.requests({ type: 'category' })).toHaveLength(1);
  });

  // A 200 reply with an empty list has no list[0] to take the configuration from, so it must end
  // like a failed request.
  it.each([
    ['HTTP 500', { type: 'category', status: 500 }],
    ['an empty list', { type: 'category', status: 200, body: { errorCode: 0, list: [] } }],
  ])('%s rejects with the server error text key', async (_case, rule) => {
    const app = await startWidgetApp(backend);
    backend.fail(rule);
    await expect(app.s.widget.trailmap.fetch(makeWidget(app, { categoryId: 51, type: 'trailmap' }))).rejects.toBe(SERVER_ERROR_KEY);
  });
});

/** The webcams member without a registry: its list operations need none. */
function app0() {
  const { createWebcams } = jest.requireActual<typeof import('./webcams')>('./webcams');
  return createWebcams(() => undefined);
}
