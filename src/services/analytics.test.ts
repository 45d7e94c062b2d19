import { boot } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import type * as ScreenAnalyticsModule from '../platform/screenAnalytics';
import { startServer, type TestServer } from './__fixtures__/httpServer';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const PLATFORM = '../src/platform/screenAnalytics';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('analytics: screen views', () => {
  it('trackScreen sends the usage event, then hands the platform step screen_name and screen_class, both the screen', async () => {
    const app = await boot({ preload: [PLATFORM] });
    const s = app.$services;
    await s.settings.loadData({ ...buildConfig, analyticsEndpoint: `${server.url}/track.html` });
    const { screenAnalytics } = app.load<typeof ScreenAnalyticsModule>(PLATFORM);
    const order: string[] = [];
    const get = s.api.get.bind(s.api);
    jest.spyOn(s.api, 'get').mockImplementation((url, config) => {
      order.push('usage event');
      return get(url, config);
    });
    const log = jest.spyOn(screenAnalytics, 'logScreenView').mockImplementation(async () => void order.push('screen view'));

    s.analytics.trackScreen('App/Home/Category', 'App/Home/Home');
    await server.waitForRequests(1);
    expect(server.received.map((r) => r.url)[0]).toMatch(/^\/track\.html\?event=screen-view&screen=App%2FHome%2FCategory&previous=App%2FHome%2FHome&/);
    expect(log).toHaveBeenCalledWith({ screen_name: 'App/Home/Category', screen_class: 'App/Home/Category' });
    expect(order).toEqual(['usage event', 'screen view']);
  });

  it('a refused screen view changes nothing for the caller', async () => {
    const app = await boot({ preload: [PLATFORM] });
    await app.$services.settings.loadData({ ...buildConfig, analyticsEndpoint: `${server.url}/track.html` });
    const { screenAnalytics } = app.load<typeof ScreenAnalyticsModule>(PLATFORM);
    const refused = jest.spyOn(screenAnalytics, 'logScreenView').mockRejectedValue(new Error('not configured'));
    expect(() => app.$services.analytics.trackScreen('App/Search', null)).not.toThrow();
    await expect(refused.mock.results[0]?.value).rejects.toThrow('not configured');
  });
});
