import { startBackend, type BackendHandle } from '../../backend/server';
import { boot, type Booted } from '../../jest/harness';
import sampleBuild from '../config/destinations/sample/buildConfig.json';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Services = Booted['$services'];

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());
afterEach(() => jest.restoreAllMocks());

async function start(): Promise<Services> {
  const { $services: s } = await boot();
  await s.settings.loadData({ ...sampleBuild, apiUrl: `${backend.url}/services.php/`, vantixAppApiEndpoint: `${backend.url}/vantixappapi/alpha/` });
  await s.api.initialize();
  return s;
}

const useUnit = (s: Services, unit: 'us' | 'eu') => {
  s.userpreferences.preferences['gps-unit'] = unit;
};
const useLanguage = (s: Services, language: string) => jest.spyOn(s.device, 'language', 'get').mockReturnValue(language);

const SNOW_ROWS = [{ banners: [{ type: 'snow-conditions' }] }, { banners: [{ type: 'single-webcam' }] }];

describe('banners.forCategory', () => {
  it('asks the feed for the category and stores the rows under the category, unit and language before it returns', async () => {
    const s = await start();
    useUnit(s, 'eu');
    const rows = await s.banners.forCategory(4);
    expect(rows).toMatchObject(SNOW_ROWS);
    expect(JSON.parse((await s.storage.getData('banners-4-eu-2')) ?? 'null')).toEqual(rows);
    expect(await s.storage.getData('banners-4-us-2')).toBeNull();
    expect(backend.requests({ type: 'smartbanners' })).toMatchObject([{ query: { category: '4' } }]);
  });

  it('keeps one copy per unit system and language, and reads the copy of the current combination', async () => {
    const s = await start();
    await s.storage.store('banners-4-us-2', JSON.stringify([{ banners: [], tag: 'us-2' }]));
    await s.storage.store('banners-4-eu-2', JSON.stringify([{ banners: [], tag: 'eu-2' }]));
    await s.storage.store('banners-4-eu-1', JSON.stringify([{ banners: [], tag: 'eu-1' }]));
    useUnit(s, 'us');
    expect(await s.banners.forCategoryStored(4)).toEqual([{ banners: [], tag: 'us-2' }]);
    useUnit(s, 'eu');
    expect(await s.banners.forCategoryStored(4)).toEqual([{ banners: [], tag: 'eu-2' }]);
    useLanguage(s, '1');
    expect(await s.banners.forCategoryStored(4)).toEqual([{ banners: [], tag: 'eu-1' }]);
    useLanguage(s, '3');
    expect(await s.banners.forCategoryStored(4)).toEqual([]);
  });

  it.each<[string, Parameters<BackendHandle['fail']>[0]]>([
    ['the connection drops', { type: 'smartbanners', drop: true }],
    ['the feed fails with a status', { type: 'smartbanners', status: 500 }],
    ['the reply is not a list', { type: 'smartbanners', errorCode: 3 }],
  ])('falls back on the stored copy, which stays as it was, when %s', async (_, fault) => {
    const s = await start();
    await s.banners.forCategory(4);
    const stored = await s.storage.getData('banners-4-us-2');
    backend.fail(fault);
    expect(await s.banners.forCategory(4)).toMatchObject(SNOW_ROWS);
    expect(await s.storage.getData('banners-4-us-2')).toBe(stored);
  });

  it("the stand-in's categories carry banners of every type", async () => {
    const s = await start();
    const types = new Set<string>();
    for (const id of [0, 4, 8, 41, 45]) for (const row of await s.banners.forCategory(id)) for (const b of row.banners ?? []) types.add(String(b.type));
    expect([...types].sort()).toEqual([
      'dynamic-single-webcam', 'html', 'lifts-trails', 'lumareta', 'single-webcam', 'snow-conditions', 'weather', 'weather-day', 'weather-rain',
      'weather-week', 'webcams',
    ]);
  });

  it('gives no rows offline without a stored copy, or with one that does not parse', async () => {
    const s = await start();
    backend.fail({ type: 'smartbanners', drop: true });
    expect(await s.banners.forCategory(4)).toEqual([]);
    await s.storage.store('banners-4-us-2', '{broken');
    expect(await s.banners.forCategory(4)).toEqual([]);
    expect(await s.banners.forCategoryStored(4)).toEqual([]);
  });
});

describe('banners.mapElement', () => {
  it.each<[unknown, string, string]>([
    ['$#$celsius$#$(10) $#$ut$#$', '10 ºC', '50 ºF'],
    ['$#$cm$#$(30)', '30', '11'],
    ['$#$mph$#$(10)', '16', '10'],
    ['$#$kph$#$(10) $#$US$#$', '10 kph', '6 mph'],
    ['$#$inches$#$(4)$#$ul$#$', '10cm', '4"'],
    ['$#$Celsius$#$(-2.5) / $#$celsius$#$(0)', '-2.5 / 0', '27 / 32'],
    ['$#$ul$#$', 'cm', '"'],
  ])('%s gives %s in eu and %s in us', async (text, eu, us) => {
    const s = await start();
    useUnit(s, 'eu');
    expect(s.banners.mapElement(text)).toBe(eu);
    useUnit(s, 'us');
    expect(s.banners.mapElement(text)).toBe(us);
  });

  it('returns numbers, empty texts and texts without placeholders unchanged', async () => {
    const s = await start();
    for (const value of [21.4, '', '21.4º', null, undefined]) expect(s.banners.mapElement(value)).toBe(value);
  });
});
