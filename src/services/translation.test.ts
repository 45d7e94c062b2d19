import { boot, settleWithDatabase as settle, type Booted } from '../../jest/harness';
import { defaultTranslations } from '../config/defaultTranslations';
import type * as OsModule from '../platform/os';
import type * as TranslatableModule from './models/Translatable';

const OS = '../src/platform/os';
const MODEL = '../src/services/models/Translatable';
const ONLINE = [{}, {}, { hello: 'Hi (online)' }];

type ApiDouble = {
  getEndpoint: jest.Mock<unknown, [string]>;
  get: jest.Mock<Promise<{ data?: unknown }>, [string]>;
};

async function start({ os = 'ios', apiLevel = 0 }: { os?: string; apiLevel?: number } = {}) {
  const app = await boot({ preload: [OS, MODEL] });
  const { osInfo } = app.load<typeof OsModule>(OS);
  osInfo.os = os;
  osInfo.apiLevel = apiLevel;
  // The backend client is not part of this service; it answers as "get translations" would.
  const api: ApiDouble = {
    getEndpoint: jest.fn((name: string) => `http://backend.test/services.php/i18n/all?destination_id=1&type=${encodeURIComponent(name)}`),
    get: jest.fn(async (_url: string): Promise<{ data?: unknown }> => ({ data: { errorCode: 0, description: 'ok', result: ONLINE } })),
  };
  Object.assign(app.$services.api, api);
  const { Translatable } = app.load<typeof TranslatableModule>(MODEL);
  return { app, t: app.$services.translation, api, Translatable };
}

/** Sets the device's language whether `device` keeps it as a field or answers it from a getter. */
function setDeviceLanguage(app: Booted, language: unknown) {
  const device = app.$services.device as unknown as { language: unknown };
  let owner: object | null = device;
  let descriptor: PropertyDescriptor | undefined;
  while (owner && !descriptor) {
    descriptor = Object.getOwnPropertyDescriptor(owner, 'language');
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  if (descriptor?.get) jest.spyOn(device, 'language', 'get').mockReturnValue(language);
  else device.language = language;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('translate', () => {
  const variants = {
    k: 'plain',
    'k@android': 'android',
    'k@android28': 'android 28',
    'k@ios': 'ios',
    'k@ios17.4': 'ios 17.4',
    only28: '',
    'only28@android28': 'only on 28',
    emptyVariant: 'plain of empty',
    'emptyVariant@android': '',
  };

  it.each([
    ['android', 28, '', 'k', 'android 28'],
    ['android', 29, '', 'k', 'android'],
    ['ios', 0, '17.4', 'k', 'ios 17.4'],
    ['ios', 0, '16.0', 'k', 'ios'],
    ['web', 0, '', 'k', 'plain'],
    ['android', 28, '', 'only28', 'only on 28'],
    ['android', 29, '', 'only28', 'only28'],
    ['android', 30, '', 'emptyVariant', 'plain of empty'],
  ])('on %s %p (iOS %p) %p gives %p', async (os, apiLevel, iosVersion, key, expected) => {
    const { app, t } = await start({ os, apiLevel });
    jest.spyOn(app.coreProvider.modules().app, 'version', 'get').mockReturnValue(iosVersion);
    t.texts = [{}, {}, variants];
    expect(t.translate(key)).toBe(expected);
  });

  it('falls back: device language, the flat table, the default language, the key itself', async () => {
    const { app, t } = await start();
    t.texts = [
      {},
      {},
      { a: 'en a', empty: 'en empty', OkBtnKey: 'Okay' },
      { a: 'fr a', empty: '', lines: 'ligne\\nsuivante\\Nfin' },
    ];
    setDeviceLanguage(app, '3');
    expect(t.translate('a')).toBe('fr a');
    expect(t.translate('empty')).toBe('en empty');
    // The flat table comes before the default language.
    expect(t.translate('OkBtnKey')).toBe('OK');
    expect(t.translate('lines')).toBe('ligne\nsuivante\nfin');
    expect(t.translate('missing\\nkey')).toBe('missing\\nkey');
    expect(t.translate('a', 2)).toBe('en a');
    setDeviceLanguage(app, 4);
    expect(t.translate('a')).toBe('en a');
  });

  it('language ids match as numbers or text, in a list or a record; the default language comes from settings', async () => {
    const { app, t } = await start();
    t.texts = { '2': { a: 'en a' }, '3': { a: 'fr a', b: 'fr b' } };
    setDeviceLanguage(app, 3);
    expect(t.translate('a')).toBe('fr a');
    setDeviceLanguage(app, '5');
    expect(t.translate('b')).toBe('b');
    jest.spyOn(app.$services.settings, 'language', 'get').mockReturnValue('3');
    expect(t.translate('b')).toBe('fr b');
  });

  it('without a device language the default language is the language', async () => {
    const { app, t } = await start();
    setDeviceLanguage(app, null);
    expect(t.language).toBe(2);
    jest.spyOn(app.$services.settings, 'language', 'get').mockReturnValue(4);
    expect(t.language).toBe(4);
    setDeviceLanguage(app, '1');
    expect(t.language).toBe('1');
  });

  it('the built-in table answers before anything is loaded', async () => {
    const { t } = await start();
    expect(t.translate('OkBtnKey')).toBe('OK');
    expect(t.translate('connectionErrorMsgKey')).toBe('We could not connect.\nCheck your connection and try again.');
    expect(t.processTranslation(undefined)).toBe('');
  });
});

describe('translation tables', () => {
  it('initialize makes the stored table active and writes it back; 3000 ms later the online table replaces it', async () => {
    const { app, t, api } = await start();
    const { storage } = app.$services;
    jest.useFakeTimers();
    await settle(storage.store('translations', JSON.stringify([{}, {}, { hello: 'Hi (stored)' }])));
    const online = jest.spyOn(t, 'getOnlineData');
    await settle(t.initialize());
    expect(t.translate('hello')).toBe('Hi (stored)');

    await jest.advanceTimersByTimeAsync(2900);
    expect(api.getEndpoint).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(api.getEndpoint).toHaveBeenCalledWith('get translations');
    expect(api.get).toHaveBeenCalledWith(api.getEndpoint.mock.results[0]!.value);
    await settle(online.mock.results[0]!.value as Promise<void>);
    expect(t.translate('hello')).toBe('Hi (online)');
    expect(JSON.parse((await settle(storage.getData('translations')))!)).toEqual(ONLINE);

    // Once per run.
    await t.initialize();
    await jest.advanceTimersByTimeAsync(3000);
    expect(api.getEndpoint).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"broken'],
    ['JSON that is no table', '5'],
  ])('with %s the built-in table stays and is stored', async (_case, stored) => {
    const { app, t } = await start();
    const { storage } = app.$services;
    jest.useFakeTimers();
    if (stored) await settle(storage.store('translations', stored));
    await settle(t.initialize());
    expect(t.translate('MyCouponsKey')).toBe('My coupons');
    expect(await settle(storage.getData('translations'))).toBe(JSON.stringify(defaultTranslations.result));
  });

  it.each([
    ['a reply without result', async () => ({ data: { errorCode: 1, description: 'no' } })],
    ['a result that is no table', async () => ({ data: { errorCode: 0, result: 'nope' } })],
    ['an empty table', async () => ({ data: { errorCode: 0, result: {} } })],
    ['a table in a failed reply', async () => ({ data: { errorCode: 3, result: { 2: { MyCouponsKey: 'Other' } } } })],
    ['a failed request', async () => Promise.reject(new Error('status 500'))],
    ['a reply without body', async () => ({})],
  ])('%s keeps the table the app has', async (_case, reply) => {
    const { app, t, api } = await start();
    api.get.mockImplementation(reply);
    jest.useFakeTimers();
    const online = jest.spyOn(t, 'getOnlineData');
    await settle(t.initialize());
    await jest.advanceTimersByTimeAsync(3000);
    await expect(settle(online.mock.results[0]!.value as Promise<void>)).resolves.toBeUndefined();
    expect(t.translate('MyCouponsKey')).toBe('My coupons');
    expect(await settle(app.$services.storage.getData('translations'))).toBe(JSON.stringify(defaultTranslations.result));
  });

  it('a request type without an address counts as a failed request', async () => {
    const { t, api } = await start();
    api.getEndpoint.mockImplementation(() => {
      throw new Error('Not implemented:: api.getEndpoint(type=get translations)');
    });
    await expect(t.getOnlineData()).resolves.toBeUndefined();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('a stored table read after the online one arrived does not replace it', async () => {
    const { app, t } = await start();
    let answer: (text: string) => void = () => undefined;
    jest.spyOn(app.$services.storage, 'getData').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest.useFakeTimers();
    const online = jest.spyOn(t, 'getOnlineData');
    const starting = t.initialize();
    await jest.advanceTimersByTimeAsync(3000);
    await settle(online.mock.results[0]!.value as Promise<void>);
    answer(JSON.stringify([{}, {}, { hello: 'Hi (stored)' }]));
    await settle(starting);
    expect(t.translate('hello')).toBe('Hi (online)');
  });

  it('a failure to write the stored copy fails initialize', async () => {
    const { app, t } = await start();
    jest.spyOn(app.$services.storage, 'store').mockRejectedValue(new Error('disk full'));
    jest.useFakeTimers();
    await expect(settle(t.initialize())).rejects.toThrow('disk full');
  });
});

describe('per-language records', () => {
  it('a Translatable keeps the last record of a language and merges the device language over the default', async () => {
    const { app, t, Translatable } = await start();
    const record = new Translatable(
      [
        { language_id: 2, name: 'First', description: 'Gone' },
        { language_id: '2', name: 'Second' },
        { language_id: 3, name: 'Nom', description: '' },
      ],
      ['name', 'description'],
    );
    expect(record.texts['2']).toEqual({ name: 'Second', description: undefined });
    setDeviceLanguage(app, 3);
    expect(t.fromTranslatable(record)).toEqual({ name: 'Nom', description: null });
    expect(record.cache()).toBe(record.cache());

    setDeviceLanguage(app, 2);
    expect(record.cache()).toEqual({ name: 'Second', description: null });
  });

  it('add ignores empty texts and languages, appends new keys and makes every later cache rebuild', async () => {
    const { app, Translatable } = await start();
    setDeviceLanguage(app, 3);
    const record = new Translatable([{ lang: 3, name: 'Nom' }], ['name'], 'lang');
    const before = record.cache();
    record.add(3, 'name', '');
    record.add('', 'name', 'No language');
    record.add(null, 'name', 'No language');
    expect(record.cache()).toBe(before);

    record.add(2, 'image', 'en.png');
    record.add(3, 'name', 'Nouveau');
    expect(record.keys).toEqual(['name', 'image']);
    expect(record.cache()).toEqual({ name: 'Nouveau', image: 'en.png' });
    expect(record.cache()).not.toBe(record.cache());
  });

  it('an absent list of records or keys is empty', async () => {
    const { t, Translatable } = await start();
    expect(t.fromTranslatable(new Translatable(null, undefined))).toEqual({});
  });

  it.each([
    [['es', 'ca', 'en'], 'en'],
    [['es'], ''],
    [['es', 'ca', ''], ''],
    ['text', 'text'],
    [{ 2: 'two', 3: 'three' }, 'two'],
    [{ '2': '', 3: 'three' }, { '2': '', 3: 'three' }],
    [42, 42],
    [true, true],
    [null, { err: 'no-obj' }],
    [undefined, { err: 'no-obj' }],
    [false, { err: 'no-obj' }],
    [0, { err: 'no-obj' }],
    ['', { err: 'no-obj' }],
  ])('fromTranslatable(%p) in English is %p', async (value, expected) => {
    const { t } = await start();
    expect(t.fromTranslatable(value)).toEqual(expected);
  });

  it('fromObject reads the record\'s i18n member', async () => {
    const { t } = await start();
    expect(t.fromObject({ i18n: ['a', 'b', 'c'] })).toBe('c');
    expect(t.fromObject({ name: 'no i18n' })).toEqual({ err: 'no-obj' });
    expect(t.fromObject(null)).toEqual({ err: 'no-obj' });
  });
});

describe('units', () => {
  it.each([
    ['distance', 1000, 'eu', '1000.00 m'],
    ['distance', 1001, 'eu', '1.00 km'],
    ['distance', 1609, 'us', '1759.62 yd'],
    ['distance', 1610, 'us', '1.00 mi'],
    ['distance', '2500.9', 'eu', '2.50 km'],
    ['distance', 12, 'metric', '12.00 m'],
    ['speed', 10, 'eu', '36.00 km/h'],
    ['speed', '10.9', 'eu', '39.24 km/h'],
    ['speed', '5.8', 'eu', '20.88 km/h'],
    ['speed', 10, 'us', '22.37 mph'],
  ] as const)('%s(%p) in %p is %p', async (kind, value, unit, expected) => {
    const { app, t } = await start();
    jest.spyOn(app.$services.userpreferences, 'unit').mockReturnValue('' as 'us');
    expect(t[kind](value, false, unit)).toBe(expected);
  });

  it('an object gives the number and the unit apart', async () => {
    const { app, t } = await start();
    jest.spyOn(app.$services.userpreferences, 'unit').mockReturnValue('' as 'us');
    expect(t.distance('12.9', true, 'eu')).toEqual({ value: '12.90', unit: 'm' });
    expect(t.speedInMi(1, true)).toEqual({ value: '2.24', unit: 'mph' });
    expect(t.distanceInKm(1500)).toBe('1.50 km');
  });

  it('the user\'s selected unit wins; without one the argument counts, and without that the build\'s units', async () => {
    const { app, t } = await start();
    const selected = jest.spyOn(app.$services.userpreferences, 'unit').mockReturnValue('eu');
    expect(t.distance(1001, false, 'us')).toBe('1.00 km');
    selected.mockReturnValue('' as 'us');
    expect(t.distance(1001, false, 'us')).toBe('1094.70 yd');
    jest.spyOn(app.$services.settings, 'units', 'get').mockReturnValue('eu');
    expect(t.distance(1001)).toBe('1.00 km');
  });

  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
  ])('duration(%p) is %p', async (seconds, value) => {
    const { t } = await start();
    expect(t.duration(seconds)).toEqual({ value });
  });
});

describe('dates and labels', () => {
  const date = new Date(2024, 2, 5, 14, 7, 9);

  it.each([
    [2, 'en', 'Tuesday 5th March, 2:07:09 pm', 'Tuesday, March 5th', '5 March at 02:07 PM'],
    ['0', 'es', 'martes 5 marzo, 14:07:09', 'martes 5 marzo', '5 marzo at 14:07'],
    [4, 'de', 'Dienstag 5 März, 14:07:09', 'Dienstag 5 März', '5 März at 14:07'],
    [7, undefined, 'Tuesday 5 March, 14:07:09', 'Tuesday 5 March', '5 March at 14:07'],
  ])('language %p (%p) writes dates by its own patterns', async (language, code, dateTime, weather, snowHeader) => {
    const { app, t } = await start();
    setDeviceLanguage(app, language);
    expect(t.languageFormat).toBe(code);
    expect(t.formatDate(date, t.dateTimeFormat)).toBe(dateTime);
    expect(t.formatDate(date, t.dateFormatWeather)).toBe(weather);
    expect(t.formatDate(date, t.dateFormatWeatherSnowHeader)).toBe(snowHeader);
    expect(t.formatDate(date)).toBe('2024-03-05');
    expect(t.dateFormatWeatherSnowContent).toBe('dddd, D MMMM');
  });

  it.each([
    ['actualizado el lunes 5', 'Actualizado el Lunes 5'],
    ['última actualización de dimarts', 'Última actualización de Dimarts'],
    ['updated today', 'Updated today'],
    ['', ''],
  ])('capitalizeLastUpdate(%p) is %p', async (text, expected) => {
    const { t } = await start();
    expect(t.capitalizeLastUpdate(text)).toBe(expected);
  });

  it.each([
    ['dimecres', 'Dmc'],
    ['dilluns', 'Dil'],
    ['mo', 'Mo'],
  ])('splitDayNameShort(%p) is %p', async (day, expected) => {
    const { t } = await start();
    expect(t.splitDayNameShort(day)).toBe(expected);
  });

  it('picker options: genders by text key, countries by their index', async () => {
    const { t } = await start();
    expect(t.genderPickerOptions).toEqual([
      { value: '0', label: 'Other' },
      { value: '1', label: 'Female' },
      { value: '2', label: 'Male' },
    ]);
    const countries = t.countryPickerOptions;
    expect(countries).toHaveLength(131);
    expect([countries[0], countries[1], countries[36], countries[101], countries[130]]).toEqual([
      { value: '0', label: 'Andorra' },
      { value: '1', label: 'España' },
      { value: '36', label: 'España' },
      { value: '101', label: 'Россия' },
      { value: '130', label: 'Venezuela' },
    ]);
  });
});
