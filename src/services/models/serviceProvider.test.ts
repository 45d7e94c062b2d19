/**
 * @jest-environment ./src/ui/forms/templates/__fixtures__/timeZoneEnvironment.ts
 * @time-zone Europe/Madrid
 */
import { ServiceProvider } from './serviceProvider';

/**
 * Stands in for the app with fixed answers: device language 2, under which the detail parse files
 * its single-language texts, and an opening-hours label that is on unless a test passes false.
 */
const env = (enabled = true) => ({ scheduleStatusEnabled: () => enabled, deviceLanguage: () => 2, opportunitiesOf: () => 0 });
/** Local wall-clock time in the file's zone; 2027-01-04 is a Monday. */
const local = (day: number, time: string) => {
  // Splits at the colon into numbers, so "9:00" gives 9 and 0 and needs no leading zero.
  const [h, m] = time.split(':').map(Number);
  // The multi-argument Date constructor reads its parts in the process's own zone and counts
  // months from 0, so day 4 at "16:00" is 4 January 2027, 16:00 in Madrid.
  return new Date(2027, 0, day, h, m).getTime();
};
/**
 * A day of the month for local(), not a weekday index; the schedule rows number their days
 * separately.
 */
const MONDAY = 4;

// Runs after a failing test too, so a frozen clock can't leak into the tests that follow.
afterEach(() => jest.useRealTimers());

describe('opening hours of the record', () => {
  it('computes the label when read, so it follows the clock after the list was parsed', () => {
    // Freezes Date.now(), which the label getter reads; 16:00 lies inside the 9:00 to 17:00
    // opening.
    jest.useFakeTimers({ now: local(MONDAY, '16:00') });
    const record = new ServiceProvider(env()).loadFromAll({ id: '1', schedule: '[{"days": "0", "open": "9:00", "close": "17:00"}]' });
    expect(record.scheduleCurrentlyStatus?.text).toBe('OpeningScheduleOpen');
    // Only the clock moves, with no second parse: 17:30 is past closing, so a label stored at
    // parse time would still say open here.
    jest.setSystemTime(local(MONDAY, '17:30'));
    expect(record.scheduleCurrentlyStatus?.text).toBe('OpeningScheduleClosed');
    // A detail reply brings its own schedule form and leaves the list's label alone.
    record.loadFromGet({ id: 1, schedule: [{ days: 1, open: '0:00', close: '23:59' }] });
    // The detail hours run from 0:00 to 23:59 and would read as open at 17:30, so the closed label
    // shows that the list's hours are still the ones in use.
    expect(record.scheduleCurrentlyStatus?.text).toBe('OpeningScheduleClosed');
    // Without a list entry there are no list hours, and the label is undefined rather than closed.
    expect(new ServiceProvider(env()).loadFromGet({ id: 2, schedule: [] }).scheduleCurrentlyStatus).toBeUndefined();
  });
});

describe('list and detail parse', () => {
  // One list entry shared by the tests below, each filling its own record from it. Numbers and
  // flags come both as text and as numbers ('7', '1', 1, 0), because the parse has to accept
  // either.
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
    // Eight link rows give seven links, since google_plus is skipped; the two contact actions in
    // front make nine. A key without an icon of its own, such as tiktok, falls back to
    // external-link.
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
    // Contact actions carry their target in value, while links from attribute rows carry it in
    // url.
    expect(record.attributes.links[0]).toEqual({ icon: 'fa-phone', type: 'call', value: '+1555' });
    // Option keys are lower-cased; '1' becomes true, 0 becomes false and other values stay as they
    // came. The row whose field is 'other' lands in neither links nor options.
    expect(record.attributes.options).toEqual({ terrace: true, pets: false, wifi: 'guests only' });
    // The entry has only is_blocked, so one of the two spellings is enough to set the flag.
    expect(record.bloqued).toBe(true);
    expect(record.categories).toEqual([3, 5]);
    expect(record.coords).toEqual({ latitude: 42.5, longitude: 1.5 });
    // The type names are an array indexed by language id, so index 1 is 'Botiga'. UsersName has a
    // row for language 2 only, which leaves language 1 with nothing but its type name.
    expect(record.i18n.texts['1']).toEqual({ typename: 'Botiga' });
  });

  it('keeps visible "sp-" media by position and builds the banner from the decoded picture', () => {
    const record = new ServiceProvider(env()).loadFromAll(entry);
    // The entry holds the address percent-encoded: %3A turns into a colon and %2F into a slash.
    expect(record.image).toBe('https://pics.test/shop.jpg');
    // Two of four rows remain: "opp-image" has the wrong prefix and hidden.jpg has visible '0'.
    // "SP-image" stays, so the prefix match ignores case, and position 1 comes first although it
    // is listed second.
    expect(record.images.map((i) => [i.image, i.url, i.name])).toEqual([
      ['https://pics.test/1.jpg', 'https://shop.test/a', ''],
      ['https://pics.test/2.jpg', '', 'Second'],
    ]);
    expect(record.banner[0]).toEqual({ image: 'https://pics.test/shop.jpg', url_type: 'image', url: '' });
    // The main picture plus the two gallery pictures.
    expect(record.banner).toHaveLength(3);
    const plain = new ServiceProvider(env()).loadFromAll({ id: '8', image: 'https://ws.kestrin.example/uploads/accounts/images/default.jpg' });
    // The default account picture counts as no picture, which leaves the thumbnail null and the
    // banner empty.
    expect([plain.image, plain.image_150, plain.banner]).toEqual(['', null, []]);
    const hosted = new ServiceProvider(env()).loadFromAll({ id: '9', image: 'https://res.cloudinary.com/k/image/upload/v1/a.jpg' });
    // The height is asked for by an extra path segment, h_150, placed right after "upload".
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
    // The external-link action shares the globe's address and is dropped, the phone action has
    // another and stays, and the globe moves from first to last. The list's links are gone,
    // because the detail parse replaces them.
    expect(record.attributes.links.map((l) => l.icon)).toEqual(['fa-phone', 'fa-globe']);
    // These come from language 2: the name, link and plain-string type name are filed under the
    // device language, and the description comes from block 2 of the reply.
    expect(record.translations).toMatchObject({ name: 'Shop', external_link: 'https://shop.test', buttonMessage: 'Visit', description: 'Big shop', typename: 'Store' });
    // The detail parse adds to the texts already held, so the list's 'Botiga' survives beside the
    // new description.
    expect(record.i18n.texts['1']).toMatchObject({ description: 'Botiga gran', typename: 'Botiga' });
    // Fields only the list sets survive the detail parse.
    expect(record.categories).toEqual([3, 5]);
    expect(record.bloqued).toBe(true);
  });
});

describe('pictures on the local network', () => {
  it('takes a picture, a gallery link and a video at an IPv4 host or "localhost" into the banner', () => {
    const record = new ServiceProvider(env()).loadFromAll({
      id: '10',
      image: 'http://127.0.0.1:8787/media/providers/shop.jpg',
      video: 'http://localhost:8787/media/shop.mp4',
      Media: [{ general_type: 'sp-image', image: 'http://127.0.0.1:8787/media/1.jpg', position: '1', full_url: 'http://localhost/shop' }],
    });
    // The video entry shows the main picture as its image and keeps the video's address in url.
    // Gallery items bring extra keys, empty where the row had no value.
    expect(record.banner).toEqual([
      { image: 'http://127.0.0.1:8787/media/providers/shop.jpg', url_type: 'image', url: '' },
      { image: 'http://127.0.0.1:8787/media/providers/shop.jpg', url_type: 'video', url: 'http://localhost:8787/media/shop.mp4' },
      { image: 'http://127.0.0.1:8787/media/1.jpg', language_id: '', url_type: 'image', url: 'http://localhost/shop', name: '', url_id: '' },
    ]);
  });

  it('leaves a picture at a host that is no address out of the banner', () => {
    const record = new ServiceProvider(env()).loadFromGet({ id: 11, image: 'http://999.1.1.1x/shop.jpg', gallery: [] });
    // The record keeps the address as it came; only the banner refuses it.
    expect([record.image, record.banner]).toEqual(['http://999.1.1.1x/shop.jpg', []]);
  });
});
