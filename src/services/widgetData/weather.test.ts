import { startBackend, type BackendHandle } from '../../../backend/server';
import { startWidgetApp } from './__fixtures__/widgetApp';
import { dayTemperature, forecastIcon, parseDayName, forecastUrl, parseWeatherTables, temperatureText, windText, type WeatherZone } from './weather';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('weather display values', () => {
  it.each([
    [21.4, false, '21.4º'],
    [21.4, true, '71º'],
    [-2.5, false, '-2.5º'],
    [-2.5, true, '28º'],
    ['-3', true, '27º'],
  ])('temperature %p (US %p) shows %p', (value, us, shown) => {
    expect(temperatureText(value, us)).toBe(shown);
  });

  it.each([
    [10, false, '10 km/h'],
    [10, true, '6 mph'],
    [12.5, false, '13 km/h'],
  ])('wind %p km/h (US %p) shows %p', (value, us, shown) => {
    expect(windText(value, us)).toBe(shown);
  });

  it('day temperatures are rounded, halves upwards, without a sign', () => {
    expect([dayTemperature(0.5, false), dayTemperature(-0.5, false), dayTemperature(-7, true)]).toEqual(['1', '0', '19']);
  });
});

describe('weather: zones with tabs from the feed', () => {
  const zone = (address: string | undefined, currentTemp: number) => ({
    ...(address === undefined ? {} : { address }),
    lastUpdate: '2030-01-08',
    currentWeatherIcon: { icon: 'sun' },
    currentTemp,
    maxTemperature: 25,
    minTemperature: 10,
    windSpeed: 10,
    windDirection: 'N',
    precipProbability: 20,
    week: [{ name: Date.UTC(2030, 0, 9, 12) / 1000, icon: { icon: 'sun' }, tempHigh: 21.4, tempLow: 9.5, windSpeed: 10, windDirection: 'N', precipProbability: 5 }],
  });

  it('metric and US values; a zone without address at index 2 gets the tab "zone 3"', async () => {
    await backend.reset(undefined, { weather: { '41': { weatherData: [zone('Village', 21.4), zone('Summit', -9), zone(undefined, 0)] } } });
    const app = await startWidgetApp(backend);
    const result = await app.s.widget.weather.fetch(41);
    expect(result?.routes).toEqual([
      { key: '0', title: 'Village' },
      { key: '1', title: 'Summit' },
      { key: '2', title: 'zone 3' },
    ]);
    const first = result?.data[0] as WeatherZone;
    expect(first.europeUnits()).toMatchObject({ currentTemp: '21.4º', windSpeed: '10 km/h', precipProbability: '20%', lastUpdate: 'Tuesday, January 8th' });
    expect(first.usUnits()).toMatchObject({ currentTemp: '71º', maxTemperature: '77º', minTemperature: '50º', windSpeed: '6 mph' });
    expect(first.weekEuUnits()).toEqual([
      { name: 'Wed', icon: { icon: 'sun' }, tempHigh: '21', tempLow: '10', windSpeed: '10 km/h', windDirection: 'N', precipProbability: 5 },
    ]);
    expect(first.weekUsUnits()[0]).toMatchObject({ tempHigh: '71', tempLow: '49', windSpeed: '6 mph' });
  });

  it.each([
    ['en', 'Wed'],
    ['es', 'Mié'],
    ['ca', 'Dmc'],
  ])('the day name in %p is %p', async (language, name) => {
    const app = await startWidgetApp(backend);
    const wednesday = Date.UTC(2030, 0, 9, 12) / 1000;
    if (language === 'en') expect(app.s.widget.weather.parseDayName(wednesday)).toBe(name);
    const { translation } = app.s;
    const inLanguage = Object.create(translation, { languageFormat: { value: language } }) as typeof translation;
    expect(parseDayName(wednesday, inLanguage)).toBe(name);
  });

  it.each([
    ['HTTP 500', { type: 'weather-api', status: 500 }],
    ['a reply without weatherData', { type: 'weather-api', status: 200, body: { errorCode: 0 } }],
    ['a dropped connection', { type: 'weather-api', drop: true }],
  ])('%s resolves with nothing', async (_case, rule) => {
    const app = await startWidgetApp(backend);
    backend.fail(rule);
    await expect(app.s.widget.weather.fetch(41)).resolves.toBeUndefined();
  });
});

describe('weather and snow', () => {
  it('zones as the feed sends them, the request carrying the category', async () => {
    const app = await startWidgetApp(backend);
    const result = await app.s.widget.weatherSnow.fetch(42);
    expect(result?.routes[0]).toEqual({ key: '0', title: 'Sample Peaks Village' });
    // The sample build is in US units, which the feed follows.
    expect(result?.data[0]).toMatchObject({ dcpData: { tempUnit: 'F' } });
    expect(backend.requests({ type: 'weather-snow-api' })[0]?.query).toMatchObject({ category_id: '42', unit: 'us' });
  });

  it('last-update labels in the device language', async () => {
    const app = await startWidgetApp(backend);
    const at = new Date(2030, 0, 8, 14, 5);
    expect(app.s.widget.weatherSnow.parseLastUpdateContent(at)).toBe('Tuesday, 8 January');
    expect(app.s.widget.weatherSnow.parseLastUpdateHeader(at)).toMatch(/^8 January .*02:05 PM$/);
  });
});

describe('weather tables', () => {
  const tables = [
    {
      label: 'Village',
      position: 1,
      data: [
        { id: 'temp', value: '-2' },
        { id: 'wind', value: '12' },
      ],
      extra: [{ id: 'uv', value: '3' }],
    },
  ];

  it('a selection builds data from the named lists, once per item, in the selection\'s positions', () => {
    const selection = [
      { source: 'extra', field: 'uv', position: 1 },
      { source: 'data', field: 'wind', position: 3 },
      { source: 'data', field: 'temp', position: 2 },
      { source: 'data', field: 'temp', position: 9 },
      { source: 'data', field: 'missing', position: 4 },
    ];
    expect(parseWeatherTables(tables, selection)[0]?.data).toEqual([
      { id: 'uv', value: '3', position: 1 },
      { id: 'temp', value: '-2', position: 2 },
      { id: 'wind', value: '12', position: 3 },
    ]);
    expect(tables[0]?.data).toHaveLength(2);
    expect(parseWeatherTables(tables, undefined)).toBe(tables);
  });

  it('fetch sorts by position, selects the widget\'s fields and sends language, destination and category', async () => {
    const app = await startWidgetApp(backend);
    const widget = { extra: { fields: [{ source: 'extra', field: 'uv', position: 1 }] } };
    const result = await app.s.widget.weatherDor.fetch(`${backend.url}/feeds/weather-tables.json?format=app`, 50, widget);
    expect(result?.map((t) => [t.label, t.data])).toEqual([
      ['Village', [{ id: 'uv', label: 'UV index', value: '3', position: 1 }]],
      ['Summit', [{ id: 'uv', label: 'UV index', value: '2', position: 1 }]],
    ]);
    expect(app.s.widget.weatherDor.getRoutes(result ?? [])).toEqual([
      { key: '0', title: 'Village' },
      { key: '1', title: 'Summit' },
    ]);
    expect(backend.requests({ path: '/feeds/weather-tables.json' })[0]?.rawQuery).toBe('format=app&language_id=2&destination_id=9001&category_id=50');
  });
});

describe('weather smart banner forecasts', () => {
  it('the registry key is the same object as the widget member', async () => {
    const app = await startWidgetApp(backend);
    expect(app.s.weathersmartbanner).toBe(app.s.widget.weatherSmartbanner);
  });

  it.each([
    ['a build in metric units', 'eu', '&units=si', -9],
    ['a build in US units', 'us', '&units=us', 16],
  ])('%s (units %p) asks with %p', async (_case, units, suffix, temperature) => {
    const app = await startWidgetApp(backend, { units });
    const base = `${backend.url}/vantixappapi/alpha/forecast?place=summit`;
    const [summit, village] = await app.s.weathersmartbanner.fetchUrls([
      { uri: base, latitude: 42.6, longitude: 1.5 },
      { uri: `${backend.url}/vantixappapi/alpha/forecast?place=village&units=si`, latitude: 42.5, longitude: 1.5 },
    ]);
    expect(summit).toMatchObject({ status: { weather: 'snow' }, temperature: { value: temperature }, weatherIcon: 'cloud-snow' });
    expect(village).toMatchObject({ temperature: { value: -2 }, weatherIcon: 'sun' });
    expect(backend.requests({ type: 'forecast' }).map((r) => r.rawQuery)).toEqual(
      expect.arrayContaining([`place=summit${suffix}`, 'place=village&units=si']),
    );
  });

  it('one entry works too; a failing address rejects', async () => {
    const app = await startWidgetApp(backend);
    await expect(app.s.weathersmartbanner.fetchUrls({ uri: `${backend.url}/vantixappapi/alpha/forecast?place=village` })).resolves.toHaveLength(1);
    await expect(
      app.s.weathersmartbanner.fetchUrls([{ uri: `${backend.url}/vantixappapi/alpha/forecast?place=nowhere` }]),
    ).rejects.toMatchObject({ status: 404 });
  });

  it.each([
    ['clear-day', 'sun'],
    ['clear-night', 'moon'],
    ['rain', 'cloud-rain'],
    ['sleet', 'cloud-snow'],
    ['wind', 'wind'],
    ['fog', 'menu'],
    ['partly-cloudy-day', 'cloud'],
    ['partly-cloudy-night', 'moon'],
    ['hail', undefined],
  ])('status %p has the icon %p', (weather, icon) => {
    expect(forecastIcon(weather)).toBe(icon);
  });

  it('an address that names its units keeps them', () => {
    expect(forecastUrl('https://x.example/f?units=ca&lat=1', true)).toBe('https://x.example/f?units=ca&lat=1');
  });
});
