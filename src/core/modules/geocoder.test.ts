import { startServer, type TestServer } from '../../services/__fixtures__/httpServer';
import { createGeocoder, GEOCODER_PATH } from './geocoder';

// Jest resolves axios's browser build; requests must leave through real sockets to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/** 39 characters, like the provider's keys; never a real one. */
const KEY = 'TEST-key_0123456789abcdefghijklmnopqrstu'.slice(0, 39);
const OK_REPLY = { status: 'OK', results: [{ formatted_address: 'Place 1, 3920 Town' }] };

let server: TestServer;
const logged: unknown[][] = [];

beforeEach(async () => {
  server = await startServer();
  server.answer = () => ({ body: OK_REPLY });
  logged.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...values: unknown[]) => void logged.push(values));
  }
});
afterEach(async () => {
  // Whatever happened, the key never reached the log.
  expect(JSON.stringify(logged)).not.toContain(KEY);
  jest.restoreAllMocks();
  await server.close();
});

const geocoder = () => {
  const made = createGeocoder();
  made.init(KEY, server.url);
  return made;
};

const query = (index = 0) => {
  const url = new URL(server.received[index]!.url, server.url);
  return { path: url.pathname, fields: [...url.searchParams.entries()] };
};

describe('Geocoder', () => {
  it('fails with geocoder-not-init before a key is stored', async () => {
    const made = createGeocoder();
    expect(made.initialized).toBe(false);
    await expect(made.from(46.5, 7.9)).rejects.toEqual({ code: 'geocoder-not-init', message: "Geocoder isn't initialized" });
    made.init(KEY, server.url);
    expect(made.initialized).toBe(true);
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['two numbers', [46.5, 7.9], ['latlng', '46.5,7.9']],
    ['a number and a text that reads as one', [46.5, ' 7.9'], ['latlng', '46.5, 7.9']],
    ['a list', [[46.5, 7.9, 2000]], ['latlng', '46.5,7.9']],
    ['a record with lat and lng', [{ lat: 46.5, lng: 7.9, latitude: 1, longitude: 2 }], ['latlng', '46.5,7.9']],
    ['a record with latitude and longitude', [{ latitude: 46.5, longitude: 7.9 }], ['latlng', '46.5,7.9']],
    ['an address text', ["Rue d'Église 1 & 2, Town"], ['address', "Rue d'Église 1 & 2, Town"]],
  ])('sends %s as its query, the key after it, to the geocoding path', async (_case, args, field) => {
    await expect(geocoder().from(...args)).resolves.toEqual(OK_REPLY);
    expect(query()).toEqual({ path: GEOCODER_PATH, fields: [field, ['key', KEY]] });
    expect(server.received[0]!.method).toBe('GET');
  });

  it.each([
    ['no arguments', []],
    ['a boolean', [true]],
    ['an empty text', ['']],
    ['a record without coordinates', [{ name: 'x' }]],
    ['a list of one', [[46.5]]],
  ])('fails with geocoder-bad-input for %s, sending nothing', async (_case, args) => {
    await expect(geocoder().from(...args)).rejects.toEqual({ code: 'geocoder-bad-input', message: 'Invalid parameters' });
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['a status other than "OK"', { body: { status: 'ZERO_RESULTS', results: [] } }, { status: 'ZERO_RESULTS', results: [] }],
    ['a refused key', { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } }, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }],
    ['a reply that is no document', { status: 502, raw: '<html>Bad gateway</html>' }, '<html>Bad gateway</html>'],
  ])('fails with geocoder-server-error on %s, with the reply as its origin', async (_case, answer, origin) => {
    server.answer = () => answer;
    await expect(geocoder().from(1, 2)).rejects.toEqual({ code: 'geocoder-server-error', message: 'Error from the server', origin });
  });

  it('fails with geocoder-fetch-error when the service cannot be reached, and the error does not carry the request', async () => {
    const made = geocoder();
    await server.close();
    const error = await made.from(1, 2).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'geocoder-fetch-error', message: 'Error while fetching. Check your network.', origin: { message: expect.any(String) } });
    expect(JSON.stringify(error)).not.toContain(KEY);
    server = await startServer();
  });
});
