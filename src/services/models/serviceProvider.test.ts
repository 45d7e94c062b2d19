/**
 * @jest-environment ./src/ui/forms/templates/__fixtures__/timeZoneEnvironment.ts
 * @time-zone Europe/Madrid
 */
import { osInfo } from '../../platform/os';
import {
  actionsFunctions,
  expandSchedule,
  putEmails,
  putUrls,
  scheduleStatus,
  ServiceProvider,
  type ActionNeighbours,
  type ScheduleEntry,
} from './serviceProvider';

const env = (enabled = true) => ({ scheduleStatusEnabled: () => enabled, deviceLanguage: () => 2, opportunitiesOf: () => 0 });
/** Local wall-clock time in the file's zone; 2027-01-04 is a Monday. */
const local = (day: number, time: string) => {
  const [h, m] = time.split(':').map(Number);
  return new Date(2027, 0, day, h, m).getTime();
};
const MONDAY = 4;
const TUESDAY = 5;

afterEach(() => jest.useRealTimers());

describe('schedule', () => {
  it('expands "2,0,1" to the days 1, 2 and 3 and skips a part that is no number', () => {
    expect(expandSchedule('[{"days": "2,0,1", "open": "9:00", "close": "17:00"}]').map((e) => e.days)).toEqual([1, 2, 3]);
    expect(expandSchedule([{ days: '4,x', open: '9:00', close: '12:00' }])).toEqual([{ days: 5, open: '9:00', close: '12:00' }]);
    expect(expandSchedule('not json')).toEqual([]);
    expect(expandSchedule({ days: '1' })).toEqual([]);
  });

  const mondayNight: ScheduleEntry[] = [{ days: 1, open: '22:00', close: '02:00' }];
  const sundayNight: ScheduleEntry[] = [{ days: 7, open: '22:00', close: '02:00' }];
  const open = { text: 'OpeningScheduleOpen', color: 'KestrinGreen', desc: 'vx.participant.closesat', closeAt: '02:00' };
  const closed = { text: 'OpeningScheduleClosed', color: 'KestrinRed', desc: 'console_participants_add_new_section_3_schedule' };

  it.each([
    ['Tuesday 01:30 in a Monday 22:00 to 02:00 span', mondayNight, local(TUESDAY, '01:30'), open],
    ['Monday 23:00 in the same span', mondayNight, local(MONDAY, '23:00'), open],
    ['Tuesday 02:00, the span just closed', mondayNight, local(TUESDAY, '02:00'), closed],
    ['Monday 01:30 in a Sunday 22:00 to 02:00 span (the day before 1 is 7)', sundayNight, local(MONDAY, '01:30'), open],
    ['Monday 03:00 after the Sunday span', sundayNight, local(MONDAY, '03:00'), closed],
    ['Wednesday 01:30, no entry for today or yesterday', mondayNight, local(6, '01:30'), closed],
  ])('%s', (_, schedule, now, expected) => {
    expect(scheduleStatus(schedule, now, true)).toEqual(expected);
  });

  it('gives no label for an empty schedule and the grey one when the setting is off', () => {
    expect(scheduleStatus([], local(MONDAY, '12:00'), true)).toBeUndefined();
    expect(scheduleStatus(mondayNight, local(MONDAY, '23:00'), false)).toEqual({
      text: 'console_participants_add_new_section_3_schedule',
      color: 'Grey_4',
    });
  });

  it('computes the label when read, so it follows the clock after the list was parsed', () => {
    jest.useFakeTimers({ now: local(MONDAY, '16:00') });
    const record = new ServiceProvider(env()).loadFromAll({ id: '1', schedule: '[{"days": "0", "open": "9:00", "close": "17:00"}]' });
    expect(record.scheduleCurrentlyStatus?.text).toBe('OpeningScheduleOpen');
    jest.setSystemTime(local(MONDAY, '17:30'));
    expect(record.scheduleCurrentlyStatus?.text).toBe('OpeningScheduleClosed');
    // A detail reply brings its own schedule form and leaves the list's label alone.
    record.loadFromGet({ id: 1, schedule: [{ days: 1, open: '0:00', close: '23:59' }] });
    expect(record.scheduleCurrentlyStatus?.text).toBe('OpeningScheduleClosed');
    expect(new ServiceProvider(env()).loadFromGet({ id: 2, schedule: [] }).scheduleCurrentlyStatus).toBeUndefined();
  });
});

describe('list and detail parse', () => {
  const entry = {
    id: '7',
    phone: '+1555',
    sales_email: 'sales@shop.test',
    latitud: '42.5',
    longitud: '1.5',
    is_blocked: 1,
    type: { id: '3', name: ['', 'Botiga', 'Shop'] },
    UsersName: [{ language_id: '2', name: 'Shop' }],
    UsersAttr: [
      { field: 'link', key_field: 'youtube', value: 'https://video.example/shop' },
      { field: 'link', key_field: 'facebook', value: 'https://social.example/shop' },
      { field: 'link', key_field: 'twitter', value: 'https://short.example/shop' },
      { field: 'link', key_field: 'linkedin', value: 'https://work.example/shop' },
      { field: 'link', key_field: 'web', value: 'https://shop.test' },
      { field: 'link', key_field: 'fa-instagram', value: 'https://photos.example/shop' },
      { field: 'link', key_field: 'google_plus', value: 'https://gone.example/shop' },
      { field: 'link', key_field: 'tiktok', value: 'https://clips.example/shop' },
      { field: 'option', key_field: 'Terrace', value: '1' },
      { field: 'option', key_field: 'PETS', value: 0 },
      { field: 'option', key_field: 'Wifi', value: 'guests only' },
      { field: 'other', key_field: 'x', value: 'y' },
    ],
    RelUsersCategories: [{ category_id: '3' }, { category_id: '5' }],
    image: 'https%3A%2F%2Fpics.test%2Fshop.jpg',
    Media: [
      { general_type: 'sp-image', image: 'https://pics.test/2.jpg', position: '2', visible: '1', caption: 'Second' },
      { general_type: 'SP-image', image: 'https://pics.test/1.jpg', position: '1', visible: '1', full_url: 'https://shop.test/a' },
      { general_type: 'opp-image', image: 'https://pics.test/opp.jpg', position: '0', visible: '1' },
      { general_type: 'sp-image', image: 'https://pics.test/hidden.jpg', position: '3', visible: '0' },
    ],
  };

  it('turns the attribute rows into links with their icons, options, and contact actions in front', () => {
    const record = new ServiceProvider(env()).loadFromAll(entry);
    expect(record.attributes.links.map((l) => [l.type, l.icon])).toEqual([
      ['call', 'fa-phone'],
      ['email', 'fa-send'],
      ['youtube', 'youtube'],
      ['facebook', 'facebook'],
      ['twitter', 'twitter'],
      ['linkedin', 'linkedin'],
      ['web', 'external-link'],
      ['fa-instagram', 'instagram'],
      ['tiktok', 'external-link'],
    ]);
    expect(record.attributes.links[0]).toEqual({ icon: 'fa-phone', type: 'call', value: '+1555' });
    expect(record.attributes.options).toEqual({ terrace: true, pets: false, wifi: 'guests only' });
    expect(record.bloqued).toBe(true);
    expect(record.categories).toEqual([3, 5]);
    expect(record.coords).toEqual({ latitude: 42.5, longitude: 1.5 });
    expect(record.i18n.texts['1']).toEqual({ typename: 'Botiga' });
  });

  it('keeps visible "sp-" media by position and builds the banner from the decoded picture', () => {
    const record = new ServiceProvider(env()).loadFromAll(entry);
    expect(record.image).toBe('https://pics.test/shop.jpg');
    expect(record.images.map((i) => [i.image, i.url, i.name])).toEqual([
      ['https://pics.test/1.jpg', 'https://shop.test/a', ''],
      ['https://pics.test/2.jpg', '', 'Second'],
    ]);
    expect(record.banner[0]).toEqual({ image: 'https://pics.test/shop.jpg', url_type: 'image', url: '' });
    expect(record.banner).toHaveLength(3);
    const plain = new ServiceProvider(env()).loadFromAll({ id: '8', image: 'https://ws.kestrin.example/uploads/accounts/images/default.jpg' });
    expect([plain.image, plain.image_150, plain.banner]).toEqual(['', null, []]);
    const hosted = new ServiceProvider(env()).loadFromAll({ id: '9', image: 'https://res.cloudinary.com/k/image/upload/v1/a.jpg' });
    expect(hosted.image_150).toEqual({ uri: 'https://res.cloudinary.com/k/image/upload/h_150/v1/a.jpg' });
  });

  it('moves the "fa-globe" action of a detail reply to the end and drops others with its address', () => {
    const record = new ServiceProvider(env()).loadFromAll(entry);
    record.loadFromGet({
      id: 7,
      service_name: 'Shop',
      external_link: { url: 'https://shop.test', text: 'Visit' },
      service_description_i18n: { 1: { description: 'Botiga gran' }, 2: { description: 'Big shop', tags: '' } },
      actions_list: [
        { icon: 'fa-globe', type: 'link', value: 'https://shop.test', name: 'Web' },
        { icon: 'fa-phone', type: 'call', value: '+1555' },
        { icon: 'fa-external-link', action: 'link', value: 'https://shop.test', name: 'Page' },
      ],
      type_sp: { id: '3', name: 'Store', background: '#000' },
    });
    expect(record.attributes.links.map((l) => l.icon)).toEqual(['fa-phone', 'fa-globe']);
    expect(record.translations).toMatchObject({ name: 'Shop', external_link: 'https://shop.test', buttonMessage: 'Visit', description: 'Big shop', typename: 'Store' });
    expect(record.i18n.texts['1']).toMatchObject({ description: 'Botiga gran', typename: 'Botiga' });
    // Fields only the list sets survive the detail parse.
    expect(record.categories).toEqual([3, 5]);
    expect(record.bloqued).toBe(true);
  });
});

describe('HTML links', () => {
  it.each([
    ['see shop.test now', 'see <a href="https://shop.test">shop.test</a> now'],
    ['http://shop.test/a?b=1&c=2', '<a href="http://shop.test/a?b=1&amp;c=2">http://shop.test/a?b=1&amp;c=2</a>'],
    ['line one\nshop.test/"><script>', 'line one\n<a href="https://shop.test/&quot;&gt;&lt;script&gt;">shop.test/&quot;&gt;&lt;script&gt;</a>'],
    ['Shop.Example <b>', 'Shop.Example <b>'],
  ])('putUrls(%j)', (input, expected) => {
    expect(putUrls(input)).toBe(expected);
  });

  it('puts mail links around the addresses inside words, escaped, and gives null for an empty text', () => {
    expect(putEmails('write (info@shop.test)\r\nsoon')).toBe('write (<a href="mailto:info@shop.test">info@shop.test</a>)\r\nsoon');
    expect(putEmails('"a<b"@shop.test')).toBe('<a href="mailto:&quot;a&lt;b&quot;@shop.test">&quot;a&lt;b&quot;@shop.test</a>');
    expect([putUrls(''), putEmails(null)]).toEqual([null, null]);
  });
});

describe('action buttons', () => {
  function services(fail = false) {
    const calls: unknown[][] = [];
    const s: ActionNeighbours = {
      widget: {
        appLauncher: {
          tel: async (n) => (fail ? Promise.reject(new Error('no phone')) : calls.push(['tel', n])),
          email: async (a) => (fail ? Promise.reject(new Error('no mail')) : calls.push(['email', a])),
        },
      },
      dialog: { toast: (t) => calls.push(['toast', t]) },
      translation: { translate: (k) => `T(${k})` },
      share: { share: (c) => calls.push(['share', c]) },
      router: { openHref: async (...args) => calls.push(['openHref', ...args]) },
    };
    return { s, calls };
  }
  const previousOs = osInfo.os;
  afterEach(() => {
    osInfo.os = previousOs;
  });

  it('calls, mails, shares (the address as the URL on Android) and opens any other type through the router', async () => {
    const { s, calls } = services();
    osInfo.os = 'android';
    await actionsFunctions({ type: 'call', value: '+1555' }, 'nav', s);
    await actionsFunctions({ action: 'email', value: 'a@b.example' }, 'nav', s);
    await actionsFunctions({ type: 'share', value: 'https://shop.test', name: 'Shop' }, 'nav', s);
    await actionsFunctions({ type: 'link', value: 'https://shop.test', name: 'Web' }, 'nav', s);
    await actionsFunctions(null, 'nav', s);
    expect(calls).toEqual([
      ['tel', '+1555'],
      ['email', 'a@b.example'],
      ['share', { message: ' https://shop.test', title: 'Shop', url: 'https://shop.test' }],
      ['openHref', 'https://shop.test', 'nav', 'Web'],
    ]);
  });

  it('shows the translated toast when the call or the mail composer fails', async () => {
    const { s, calls } = services(true);
    await actionsFunctions({ type: 'call', value: '1' }, undefined, s);
    await actionsFunctions({ type: 'email', value: 'a' }, undefined, s);
    expect(calls).toEqual([
      ['toast', 'T(master_applaunch_error_call)'],
      ['toast', 'T(master_applaunch_error_mailto)'],
    ]);
  });
});
