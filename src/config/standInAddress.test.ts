import config from './destinations/sample/buildConfig.json';
import { STAND_IN_ORIGIN, standInOriginOf, withStandInAt } from './standInAddress';

const MOVED = 'http://127.0.0.1:40123';

/** Every text of a document with where it sits ("languages.0.termsURL"). */
function texts(value: unknown, at = ''): [string, string][] {
  if (typeof value === 'string') return [[at, value]];
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => texts(item, at ? `${at}.${key}` : key));
  }
  return [];
}

describe('withStandInAt', () => {
  it("moves every address of the sample build configuration that names the stand-in, and nothing else", () => {
    const before = new Map(texts(config));
    const after = new Map(texts(withStandInAt(config, MOVED)));
    expect([...after.keys()]).toEqual([...before.keys()]);
    const named = [...before].filter(([, text]) => text.includes(STAND_IN_ORIGIN)).map(([at]) => at);
    // The API, content feeds, QR codes, usage events, tracking, push store, notifications, emergency calls, parking
    // feed, map tiles, webcam relay, image host, pages and pictures.
    expect(named).toEqual(
      expect.arrayContaining([
        'apiUrl', 'vantixAppApiEndpoint', 'qrCodeScannerEndpoint', 'analyticsEndpoint', 'locationsEndpoint', 'pushEndpoint',
        'notificationAmazonEndpoint', 'notificationEndpoint', 'emergencyEndpoint', 'accessParkingUrl', 'mapTilesUrl',
        'webcamRelayUrl', 'imageHostApiEndpoint', 'languages.0.termsURL', 'assets.imagePlaceholder', 'large_images.0.image',
      ]),
    );
    for (const [at, text] of before) expect([at, after.get(at)]).toEqual([at, text.split(STAND_IN_ORIGIN).join(MOVED)]);
    expect(texts(withStandInAt(config, MOVED)).filter(([, text]) => text.includes('8787'))).toEqual([]);
    // The build's own document is left as it was.
    expect(config.apiUrl).toBe(`${STAND_IN_ORIGIN}/services.php/`);
  });

  it('keeps the document itself when there is nowhere to move, and a longer port that starts alike', () => {
    expect(withStandInAt(config, null)).toBe(config);
    expect(withStandInAt(config, STAND_IN_ORIGIN)).toBe(config);
    const doc = { a: `${STAND_IN_ORIGIN}0/x`, b: [`${STAND_IN_ORIGIN}`, 7, null, true], c: 'https://api.kestrin.example/' };
    expect(withStandInAt(doc, MOVED)).toEqual({ a: `${STAND_IN_ORIGIN}0/x`, b: [MOVED, 7, null, true], c: 'https://api.kestrin.example/' });
  });
});

describe('standInOriginOf', () => {
  it.each([
    ['http://127.0.0.1:40123', 'http://127.0.0.1:40123'],
    [' http://127.0.0.1:8787 ', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:0', null],
    ['http://127.0.0.1:70000', null],
    ['https://127.0.0.1:40123', null],
    ['http://localhost:40123', null],
    ['http://example.com:40123', null],
    ['http://127.0.0.1:40123/services.php/', null],
    ['', null],
    [undefined, null],
    [40123, null],
  ])('%p gives %p', (value, expected) => {
    expect(standInOriginOf(value)).toBe(expected);
  });
});

describe('buildConfig', () => {
  it('follows the stand-in address the build was handed, and is the destination document itself without one', () => {
    const load = (origin: string | null) => {
      let loaded: typeof import('./buildConfig') | undefined;
      jest.isolateModules(() => {
        jest.doMock('./servedStandInOrigin', () => ({ servedStandInOrigin: () => origin }));
        loaded = require('./buildConfig');
      });
      jest.dontMock('./servedStandInOrigin');
      return loaded!.buildConfig;
    };
    const moved = load(MOVED);
    expect([moved.apiUrl, moved.mapTilesUrl, moved.pushEndpoint]).toEqual([`${MOVED}/services.php/`, `${MOVED}/tiles/{z}/{x}/{y}.png`, `${MOVED}/push`]);
    expect(Object.isFrozen(moved)).toBe(true);
    expect(load(null).apiUrl).toBe(`${STAND_IN_ORIGIN}/services.php/`);
  });
});
