import { boot, type Booted } from '../../jest/harness';
import { startServer, type TestServer } from './__fixtures__/httpServer';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type GeocoderModule = typeof import('../core/modules/geocoder');

let app: Booted;
let server: TestServer;

beforeAll(async () => {
  app = await boot({ preload: ['../src/core/modules/geocoder'] });
  server = await startServer();
  // The sample build has no maps key; the geocoder gets one pointing at the test's server.
  app.load<GeocoderModule>('../src/core/modules/geocoder').Geocoder.init('test-key', server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  app.$services.geolocation.location = null;
});

const latlngOf = (i: number) => new URL(server.received[i]!.url, server.url).searchParams.get('latlng');

describe('geolocation.getAddressFromLocation', () => {
  it("answers the geocoder's first formatted address for the given point", async () => {
    server.answer = () => ({ body: { status: 'OK', results: [{ formatted_address: '1 Lift Road, Sample Peaks' }] } });
    await expect(app.$services.geolocation.getAddressFromLocation({ latitude: 46.51, longitude: 7.92 })).resolves.toBe('1 Lift Road, Sample Peaks');
    expect(latlngOf(0)).toBe('46.51,7.92');
  });

  it('without a point it asks for the last known position', async () => {
    server.answer = () => ({ body: { status: 'OK', results: [{ formatted_address: 'Base station' }] } });
    app.$services.geolocation.location = { coords: { latitude: 46.4, longitude: 7.8 }, timestamp: 1 };
    await expect(app.$services.geolocation.getAddressFromLocation()).resolves.toBe('Base station');
    expect(latlngOf(0)).toBe('46.4,7.8');
  });

  it.each([
    ['nothing is found', { status: 'ZERO_RESULTS', results: [] }],
    ['the result has no formatted address', { status: 'OK', results: [{ place_id: 'x' }] }],
  ])('fails when %s', async (_, body) => {
    server.answer = () => ({ body });
    await expect(app.$services.geolocation.getAddressFromLocation({ latitude: 46.5, longitude: 7.9 })).rejects.toBeUndefined();
  });

  it('fails without asking when there is neither a point nor a known position', async () => {
    await expect(app.$services.geolocation.getAddressFromLocation()).rejects.toBeUndefined();
    expect(server.received).toHaveLength(0);
  });
});
