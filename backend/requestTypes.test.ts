// Every request type the app sends gets a reply of the shape the app reads, on the address the app builds.
import { createHash } from 'node:crypto';

import { defaultTranslations } from '../src/config/defaultTranslations';
import type { BackendHandle } from './server';
import { startBackend } from './server';
import { request } from './testClient';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

const BASE =
  'destination_id=9001&device_type=ios&device_status=active&app_version=3.0.0&installation_id=-1&user_id=-1&language_id=2&unit=eu';
const API = '/services.php/';
const CONTENT = '/vantixappapi/alpha/';

type Reply = Record<string, unknown>;
type Case = {
  type: string;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: unknown;
  /** Requests the case needs first (a registered installation, a synced track). */
  before?: (b: BackendHandle) => Promise<unknown>;
  check: (reply: unknown, b: BackendHandle) => void;
};

const record = (value: unknown): Reply => {
  expect(value).toEqual(expect.any(Object));
  expect(Array.isArray(value)).toBe(false);
  return value as Reply;
};
const list = (value: unknown): Reply[] => {
  expect(Array.isArray(value)).toBe(true);
  expect((value as unknown[]).length).toBeGreaterThan(0);
  return value as Reply[];
};
const success = (value: unknown): Reply => {
  const r = record(value);
  expect(r.errorCode).toBe(0);
  return r;
};

const registerDevice = (b: BackendHandle) => request('GET', `${b.url}${API}devices/set?${BASE}&device_uuid=uuid-1&device_type=ios`);

const cases: Case[] = [
  {
    type: 'get config',
    method: 'GET',
    path: `${API}destination/getGlobalConfig?${BASE}&part=app`,
    check: (reply, b) => {
      // The settings service accepts a document only in this form.
      const doc = record(reply);
      expect(doc.apiUrl).toBe(`${b.url}/services.php/`);
      expect(typeof record(doc.config).ShortVersionString).toBe('string');
      expect(doc.destination).toBe('9001');
    },
  },
  {
    type: 'get translations',
    method: 'GET',
    path: `${API}i18n/all?destination_id=9001`,
    check: (reply) => {
      const r = success(reply);
      expect(r).not.toHaveProperty('withBuiltInTexts');
      const english = record(list(r.result)[2]);
      // The app replaces its whole table with this one: every built-in text is there, plus the destination's own.
      const builtIn = (defaultTranslations.result as Record<string, string>[])[2] ?? {};
      expect(Object.keys(builtIn).filter((k) => !(k in english))).toEqual([]);
      expect(english['vx.sample.lifts']).toBe('Lifts');
      expect(english.app_update_required).toBe('A new version of Sample Peaks is available.');
      expect(Object.values(english).every((t) => typeof t === 'string')).toBe(true);
    },
  },
  {
    type: 'categories',
    method: 'GET',
    path: `${API}category/list?${BASE}&show_no_visible=1`,
    check: (reply) => {
      const all = list(reply);
      const ids = new Set(all.map((c) => c.id));
      for (const c of all) {
        expect(c.parent_id === '0' || ids.has(c.parent_id)).toBe(true);
        expect(record(c.CategoriesAttr).visible).toMatch(/^[01]$/);
        // One visible category comes without looks of its own.
        if (c.id !== '58') expect(record(c.CategoriesView).width).toMatch(/^[123]$/);
        expect(list(c.CategoriesName)[0]).toMatchObject({ language_id: '2', name: expect.any(String) });
      }
      // show_no_visible=1 includes the hidden category.
      expect(all.some((c) => record(c.CategoriesAttr).visible === '0')).toBe(true);
    },
  },
  {
    type: 'category',
    method: 'GET',
    path: `${API}category/get?${BASE}&category_id=51&start_date=2026-12-28&end_date=2027-01-04`,
    check: (reply) => {
      const r = success(reply);
      expect(record(r.data).id).toBe('51');
      // The trail map reads these from the first element of `list`.
      expect(list(r.list)[0]).toMatchObject({ offline_key: 'samplepeaks', trailmap_conf: expect.any(Object) });
    },
  },
  {
    type: 'service providers all',
    method: 'GET',
    path: `${API}serviceProvider/list?${BASE}&noCache=true`,
    check: (reply) => {
      for (const s of list(reply)) {
        expect(s).toMatchObject({ id: expect.any(String), service_name: expect.any(String), latitud: expect.any(String) });
        expect(JSON.parse(String(s.schedule))).toEqual(expect.any(Array));
        expect(list(s.RelUsersCategories)[0]).toHaveProperty('category_id');
      }
    },
  },
  {
    type: 'service provider',
    method: 'GET',
    path: `${API}serviceProvider/get?${BASE}&id_service_provider=101&noCache=true`,
    check: (reply) => {
      const r = record(reply);
      expect(r).toMatchObject({ id: 101, service_name: 'Summit Grill', status_addto: 0 });
      expect(list(r.actions_list).some((a) => a.icon === 'fa-globe')).toBe(true);
      expect(list(r.gallery)[0]).toHaveProperty('image');
    },
  },
  {
    type: 'service providers',
    method: 'GET',
    path: `${API}serviceProvider/getServiceProviderPerCategory?${BASE}&category_id=1&noCache=true`,
    check: (reply) => expect(list(reply).map((s) => s.id)).toEqual(['101', '102']),
  },
  {
    type: 'opportunities all',
    method: 'GET',
    path: `${API}opportunity/listAll?${BASE}&noCache=true`,
    check: (reply) => {
      for (const o of list(reply)) {
        expect(o).toMatchObject({ id: expect.any(String), type: expect.stringMatching(/^[23]$/), id_owner: expect.any(String) });
        // A null end of visibility falls back to the end date.
        expect(o.end_vis_date ?? o.end_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        expect(list(o.OpportunitiesName)[0]).toHaveProperty('name');
      }
    },
  },
  {
    type: 'opportunity',
    method: 'GET',
    path: `${API}opportunity/get?${BASE}&opportunity_id=201&noCache=true`,
    check: (reply) => {
      expect(record(reply)).toMatchObject({ id: 201, type: 'deal', owner: { id: 103 }, payment: 'no-payment', status_deal: 2 });
    },
  },
  {
    type: 'opportunities',
    method: 'GET',
    path: `${API}opportunity/list?${BASE}&category_id=3&start_date=2027-01-01&end_date=2027-01-08&noCache=true`,
    check: (reply) => expect(list(reply).map((o) => o.id)).toEqual(['201']),
  },
  {
    type: 'opportunity deal',
    method: 'GET',
    path: `${API}opportunity/setStatusDeal?${BASE}&status=0&opportunity_id=201`,
    check: (reply) => success(reply),
  },
  {
    type: 'communication favorite',
    method: 'GET',
    path: `${API}opportunity/setStatusAddto?${BASE}&opportunity_id=201&status=1`,
    check: (reply) => success(reply),
  },
  {
    type: 'service provider favorite',
    method: 'GET',
    path: `${API}serviceProvider/setStatusAddto?${BASE}&serviceprovider_id=101&status=1`,
    check: (reply) => success(reply),
  },
  {
    type: 'set proposal',
    method: 'POST',
    path: `${API}opportunity/set`,
    body: { category_id: 2, title: 'Snowshoe walk', description: 'At dawn', destination_id: '9001', language_id: '2' },
    check: (reply) => success(reply),
  },
  {
    type: 'get preferences',
    method: 'GET',
    path: `${API}preferences/get?${BASE}&noCache=true`,
    check: (reply) => {
      const groups = list(success(reply).result);
      expect(list(groups[0]?.values)[0]).toMatchObject({ key: 'news_offers', title: expect.any(String), value: true });
      expect(groups[1]).toMatchObject({ key: 'snow_alerts', value: true });
    },
  },
  {
    type: 'set preferences',
    method: 'GET',
    path: `${API}preferences/set?${BASE}&preference%5Bnews_events%5D=true&preference%5Bsnow_alerts%5D=false`,
    check: (reply) => {
      const groups = list(success(reply).result);
      expect(list(groups[0]?.values)[1]).toMatchObject({ key: 'news_events', value: true });
      expect(groups[1]).toMatchObject({ key: 'snow_alerts', value: false });
    },
  },
  {
    type: 'listNotifications',
    method: 'GET',
    path: `${API}user/notifications?${BASE}&with_text_notifications=1`,
    check: (reply) => {
      const result = list(success(reply).result);
      expect(result.map((n) => n.type)).toEqual(['opportunity', 'text', 'service provider', 'category']);
      expect(result[1]).toMatchObject({ id: 901, text: expect.any(String), startDate: expect.any(String) });
    },
  },
  {
    type: 'listCoupons',
    method: 'GET',
    path: `${API}user/MyCoupons?${BASE}`,
    check: (reply) => expect(list(success(reply).result)).toEqual([{ id: 203 }]),
  },
  {
    type: 'listFavourites',
    method: 'GET',
    path: `${API}user/favourites?${BASE}`,
    check: (reply) => expect(list(success(reply).result)).toEqual([{ type: 'opportunity', id: 202 }]),
  },
  {
    type: 'search',
    method: 'GET',
    path: `${API}user/search?${BASE}&q=rental&start_date=2027-01-01&end_date=2027-01-08&noCache=true`,
    check: (reply) =>
      expect(list(success(reply).result)).toEqual([
        { type: 'opportunity', id: 201 },
        { type: 'service provider', id: 103 },
      ]),
  },
  {
    type: 'weather',
    method: 'GET',
    path: `${API}weather/get?${BASE}&category_id=41`,
    check: (reply) => expect(list(record(success(reply).result).weatherData)).toHaveLength(2),
  },
  {
    type: 'trailMap',
    method: 'GET',
    path: `${API}trailmaps/Get?${BASE}&category_id=51`,
    check: (reply) => expect(record(success(reply).result).trailmap_images).toMatchObject({ size: { width: '4000' } }),
  },
  {
    type: 'user login',
    method: 'GET',
    path: `${API}user/Login/?${BASE}&username=guest%40sample-peaks.example&password=${md5('sample123')}&uuid=`,
    check: (reply) => {
      const user = success(reply);
      expect(user).toMatchObject({ id: 5001, username: 'guest@sample-peaks.example', realname: 'Sam Sample' });
      expect(user).not.toHaveProperty('password');
    },
  },
  {
    type: 'user login facebook',
    method: 'GET',
    path: `${API}user/loginFacebook/?destination_id=9001&fbid=123`,
    check: (reply) => expect(record(reply).errorCode).toBe(1001),
  },
  {
    type: 'user sign up',
    method: 'GET',
    path: `${API}user/signup/?${BASE}&username=fb%40example.com&email=fb%40example.com&first_name=Fay&last_name=Bee&fbid=777`,
    check: (reply) => expect(success(reply)).toMatchObject({ id: expect.any(Number), username: 'fb@example.com' }),
  },
  {
    type: 'user register',
    method: 'GET',
    path: `${API}user/Register?${BASE}&uuid=&password=${md5('pw')}&username=new%40example.com&email=new%40example.com&first_name=Ann&last_name=New&real_name=Ann%20New`,
    check: (reply) => expect(success(reply)).toMatchObject({ id: expect.any(Number), realname: 'Ann New' }),
  },
  {
    type: 'user set',
    method: 'GET',
    path: `${API}user/set?${BASE.replace('user_id=-1', 'user_id=5001')}&city=Valley`,
    check: (reply) => expect(success(reply)).toMatchObject({ id: 5001, city: 'Valley' }),
  },
  {
    type: 'user get',
    method: 'GET',
    path: `${API}user/get?${BASE.replace('user_id=-1', 'user_id=5001')}&id=5001`,
    check: (reply) => expect(success(reply)).toMatchObject({ id: 5001, email: 'guest@sample-peaks.example' }),
  },
  {
    type: 'forgot password',
    method: 'GET',
    path: `${API}user/sendPassword/?${BASE}&email=someone%40example.com`,
    check: (reply) => success(reply),
  },
  {
    type: 'change password',
    method: 'POST',
    path: `${API}user/changePassword2`,
    body: { user_id: 5001, destination_id: '9001', oldpass: md5('sample123'), newpass: md5('n'), renewpass: md5('n') },
    check: (reply) => success(reply),
  },
  {
    type: 'delete_account',
    method: 'GET',
    path: `${API}user/DeleteAccount?${BASE.replace('user_id=-1', 'user_id=5001')}&comment=no-comments`,
    check: (reply) => success(reply),
  },
  {
    type: 'device set',
    method: 'GET',
    path: `${API}devices/set?${BASE}&device_uuid=uuid-1&device_name=Phone&device_model=X&app_name=com.samplepeaks.guide`,
    check: (reply) => expect(record(success(reply).result).installation_id).toBe(70001),
  },
  {
    type: 'set token',
    method: 'GET',
    path: `${API}devices/setDeviceToken?${BASE.replace('installation_id=-1', 'installation_id=70001')}&device_token=tok`,
    before: registerDevice,
    check: (reply) => success(reply),
  },
  {
    type: 'set status',
    method: 'GET',
    path: `${API}devices/setStatus?${BASE.replace('installation_id=-1', 'installation_id=70001')}&status=online`,
    before: registerDevice,
    check: (reply) => success(reply),
  },
  {
    type: 'tr',
    method: 'GET',
    path: `/track.html?event=view-home&${BASE}`,
    check: () => undefined,
  },
  {
    type: 'communication',
    method: 'GET',
    path: '/push/202/2.json',
    check: (reply) => {
      const doc = record(reply);
      expect(doc).toMatchObject({ id: 202, destination_id: '9001', startDate: expect.any(String), owner: { real_name: expect.any(String) } });
      expect(Object.keys(doc).some((k) => k.startsWith('status_'))).toBe(false);
    },
  },
  {
    type: 'track sync',
    method: 'POST',
    path: `/tracks/sync?${BASE}`,
    body: { summaries: [], t1: { trackId: 't1', name: 'Morning', hidden: false, date: 1, duration: 60000, distance: 900, altitude: 10, slope: 200, events: [] } },
    check: (reply) => expect(list(record(reply).summaries)[0]).toMatchObject({ trackId: 't1', name: 'Morning', timestamp: 1, summary: expect.any(Object), events: [] }),
  },
  {
    type: 'track list',
    method: 'GET',
    path: `/tracks/tracks?${BASE}&destination=9001&deviceId=70001`,
    check: (reply) => expect(record(reply).tracks).toEqual([]),
  },
  {
    type: 'track detail',
    method: 'GET',
    path: `/tracks/track/t2?${BASE}&destination=9001&deviceId=70001`,
    before: async (b) => {
      await request('POST', `${b.url}/tracks/`, { body: { location: [{ timestamp: 't', coords: { latitude: 42.5, longitude: 1.5, altitude: 2000, speed: 4 }, extras: { trackId: 't2' } }] } });
      await request('POST', `${b.url}/tracks/sync?${BASE}`, { body: { summaries: [], t2: { trackId: 't2', name: 'Noon', date: 2 } } });
    },
    check: (reply) => expect(list(record(reply).locations)[0]).toEqual({ timestamp: 't', latitude: 42.5, longitude: 1.5, altitude: 2000, speed: 4 }),
  },
  {
    type: 'smartbanners',
    method: 'GET',
    path: `${CONTENT}banners?${BASE}&category=0`,
    check: (reply) => {
      for (const row of list(reply)) {
        for (const banner of list(row.banners)) expect(banner).toMatchObject({ type: expect.any(String), theme: expect.any(Object) });
      }
    },
  },
  {
    type: 'weather-api',
    method: 'GET',
    path: `${CONTENT}weather?${BASE}&category_id=41`,
    check: (reply) => {
      const zone = list(record(reply).weatherData)[0];
      expect(zone).toMatchObject({ lastUpdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), currentTemp: expect.any(Number) });
      expect(list(zone?.week)[0]).toMatchObject({ name: expect.any(Number), icon: { icon: expect.any(String) } });
    },
  },
  {
    type: 'weather-snow-api',
    method: 'GET',
    path: `${CONTENT}weatherSnow?${BASE}&category_id=42`,
    check: (reply) => {
      const zone = list(record(reply).weatherSnowData)[0];
      expect(record(zone?.dcpData)).toMatchObject({ tempUnit: 'C', weatherLabelValues: expect.any(Array), snowLabelValues: expect.any(Array) });
    },
  },
  {
    type: 'snow-api',
    method: 'GET',
    path: `${CONTENT}snow?${BASE}&category_id=44`,
    check: (reply) => {
      const conditions = record(record(record(reply).snowData).conditions);
      expect(list(conditions.accumulations)[0]).toMatchObject({ name: expect.any(String), measures: expect.any(Array) });
    },
  },
  {
    type: 'liftsTrails-api',
    method: 'GET',
    path: `${CONTENT}liftstrails?${BASE}&category_id=47`,
    check: (reply) => {
      const r = record(reply);
      const tab = list(r.tabs)[0];
      expect(tab?.data).toHaveLength(list(r.chips).length);
      expect(tab?.itemsList).toHaveLength(list(r.chips).length);
      expect(typeof r.timestamp).toBe('number');
    },
  },
  {
    type: 'lift-trail-access-parking-api',
    method: 'GET',
    path: `${CONTENT}lifttrailaccessparking?${BASE}&category_id=48`,
    check: (reply) => {
      for (const sector of list(record(reply).sectors)) {
        // Every chip names a member of its sector that holds the chip's data.
        for (const chip of list(sector.chips)) expect(record(sector[String(chip.key)]).list).toEqual(expect.any(Array));
      }
    },
  },
  {
    type: 'forecast',
    method: 'GET',
    path: `${CONTENT}forecast?place=summit&units=us`,
    check: (reply) => {
      const r = record(reply);
      expect(record(r.status).weather).toBe('snow');
      expect(record(r.temperature)).toMatchObject({ value: 16, unit: 'ºF' });
    },
  },
  {
    type: 'itinerary',
    method: 'GET',
    path: `${CONTENT}itinerary?source=tracks%2FRidge%20walk%20%26%20lakes.gpx&${BASE}`,
    check: (reply) => {
      const tracks = list(reply);
      expect(tracks).toHaveLength(2);
      expect(list(tracks[0])[0]).toEqual({ lat: 42.56, lon: 1.53 });
    },
  },
  {
    type: 'dynamic page',
    method: 'GET',
    path: `${CONTENT}dynamic/season-pass?${BASE}`,
    check: (reply, b) => expect(record(reply).url).toBe(`${b.url}/pages/shop.html?section=season-pass`),
  },
  {
    type: 'qrcode',
    method: 'POST',
    path: `${CONTENT}qrcode?${BASE}&category=4`,
    body: { format: 'qr', type: 'other', data: 'SAMPLE-RENTAL-OFFER' },
    check: (reply) => expect(record(reply)).toMatchObject({ type: 'link', route: 'Opportunity', params: { id: 201 } }),
  },
  {
    type: 'emergency call',
    method: 'POST',
    path: '/api/v2/emergency-call',
    body: { destination_id: '9001', installation_id: '70001', user_id: -1, category_id: 6, latitude: 42.5, longitude: 1.5 },
    check: (reply) => success(reply),
  },
  {
    type: 'itunesLookUp',
    method: 'GET',
    path: '/lookup?bundleId=com.samplepeaks.guide',
    check: (reply) => expect(list(record(reply).results)[0]).toMatchObject({ trackId: expect.any(Number) }),
  },
  // Not request types of the app's table, but services the app calls on its own addresses.
  {
    type: 'error report',
    method: 'POST',
    path: `${CONTENT}errors/store?${BASE}`,
    body: { message: 'boom' },
    check: (reply) => success(reply),
  },
  {
    type: 'image upload',
    method: 'POST',
    path: '/v1_1/kestrin/image/upload',
    body: { file: 'data:image/jpg;base64,AAAA', upload_preset: 'tnzkwpr4' },
    check: (reply, b) => expect(record(reply).secure_url).toBe(`${b.url}/media/uploads/1.jpg`),
  },
  {
    type: 'notification report',
    method: 'PUT',
    path: '/api/v1/notification/p-1/devices/70001?longitude=0&latitude=0',
    body: { destination_id: '9001' },
    check: (reply) => success(reply),
  },
];

describe('request types', () => {
  let backend: BackendHandle;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  it.each(cases)('$type answers $method with the shape the app reads', async (c) => {
    await c.before?.(backend);
    const res = await request(c.method, backend.url + c.path, { body: c.body });
    expect(res.status).toBe(200);
    c.check(res.json, backend);
    // The route that answered is the one of this request type.
    expect(backend.requests().at(-1)?.type).toBe(c.type);
  });
});
