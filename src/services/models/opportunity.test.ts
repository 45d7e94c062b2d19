/**
 * @jest-environment ./src/ui/forms/templates/__fixtures__/timeZoneEnvironment.ts
 * @time-zone America/New_York
 */
import { Opportunity, OPPORTUNITY_TYPE } from './opportunity';

/**
 * The provider lookup wraps the id it is given, so a test can see which id was passed. Language 2
 * is the one that detail texts are stored under.
 */
const env = { deviceLanguage: () => 2, serviceProvider: (id: unknown) => ({ provider: id }) };
/**
 * Noon on 10 January 2027 in local time; the window cases place their dates before or after this
 * moment, one of them by a single second.
 */
const NOW = new Date(2027, 0, 10, 12, 0).getTime();
/**
 * Builds a record from a list entry. A status is present as well, because loadFromAll reads it
 * from the same entry.
 */
const list = (fields: Record<string, unknown>) => new Opportunity(env).loadFromAll({ id: '1', ...fields });

describe('dates and the visibility window', () => {
  it('parses local "YYYY-MM-DD HH:mm:ss"; null, empty and absent fields are no date; other texts are invalid', () => {
    const o = list({ start_date: '2027-01-09 08:30:00', end_date: null, start_vis_date: '', modif_date: 'soon' });
    expect(o.start_date?.getTime()).toBe(new Date(2027, 0, 9, 8, 30).getTime());
    expect([o.end_date, o.start_vis_date, o.end_vis_date]).toEqual([null, null, null]);
    // A text that cannot be parsed stays an invalid Date instead of null. The difference matters
    // to isVisibleAt, which falls back to the run dates only for null.
    expect(Number.isNaN(o.modif_date?.getTime())).toBe(true);
  });

  it.each([
    ['end_vis_date null and end_date past: hidden', { end_vis_date: null, end_date: '2027-01-09 00:00:00' }, false],
    ['future end_vis_date with a past end_date: shown', { end_vis_date: '2027-01-11 00:00:00', end_date: '2027-01-09 00:00:00' }, true],
    // An absent field used to become the parse time, which hid the record at once and skipped end_date.
    ['end_vis_date absent, future end_date: shown', { end_date: '2027-01-11 00:00:00' }, true],
    ['no upper bound at all: hidden', {}, false],
    ['invalid upper bound: hidden', { end_vis_date: 'later' }, false],
    ['start_vis_date in the future: hidden', { start_vis_date: '2027-01-10 12:00:01', end_vis_date: '2027-01-11 00:00:00' }, false],
    ['start_date as the lower bound without start_vis_date', { start_vis_date: null, start_date: '2027-01-10 13:00:00', end_vis_date: '2027-01-11 00:00:00' }, false],
  ])('%s', (_, fields, visible) => {
    // The default start lies nine days before NOW, so a case that names no start is decided by its
    // upper bound alone. The case's own fields are spread last and replace the default.
    expect(list({ start_date: '2027-01-01 00:00:00', ...fields }).isVisibleAt(NOW)).toBe(visible);
  });
});

describe('kinds, status and the call to action', () => {
  it('takes the kind of a detail reply from its word, any other word being a deal', () => {
    // "promo" is not in the word table and falls back to DEAL, 3. A list entry sends the kind as a
    // number in text form, so "2" becomes 2.
    expect(['info', 'deal', 'promo'].map((type) => new Opportunity(env).loadFromGet({ id: 1, type }).type)).toEqual([2, 3, 3]);
    expect(list({ type: '2' }).type).toBe(OPPORTUNITY_TYPE.INFO);
  });

  it('names the states by their index and leaves indexes outside 0 to 2 unset', () => {
    // Index 5 lies past the three booked words, so that key is left out, and so is shared, whose
    // field is absent. The undefined payment takes the default "no-payment".
    const o = list({ status_watchs: 1, status_like: '0', status_addto: 2, status_deal: 1, status_booked: 5, num_like: 4, payment: undefined });
    expect(o.status?.state).toEqual({ watchs: 'watched', like: 'dislike', addto: 'unknown', deal: 'consumed' });
    expect(o.status?.payment).toBe('no-payment');
    expect(o.status?.counters.likes).toBe(4);
    expect(o.isFavorite).toBe('unknown');
    // Changes the loaded status in place, without a reply: index 1 is "added".
    o.setFavoriteOffline(1);
    expect(o.isFavorite).toBe('added');
    // This reply has no id, so it is ignored and the offline value stays. The next one has an id
    // and replaces the status, which turns index 0 into "not-added".
    o.setStatus({ status_addto: 0 });
    expect(o.isFavorite).toBe('added');
    o.setStatus({ id: 1, status_addto: 0 });
    expect(o.isFavorite).toBe('not-added');
  });

  it.each([
    ['info with a link', { type: '2', payment: 'no-payment', external_link: 'https://a.test' }, true],
    ['info without a link', { type: '2', payment: 'no-payment', external_link: '' }, false],
    ['prepaid deal without a link', { type: '3', payment: 'prepaid' }, true],
    ['no-payment deal', { type: '3', payment: 'no-payment' }, true],
    ['external-link deal with an empty link', { type: '3', payment: 'external-link', external_link: '' }, false],
    ['external-link deal with a link', { type: '3', payment: 'external-link', external_link: 'https://a.test' }, true],
    ['kind 1', { type: '1', payment: 'prepaid' }, false],
  ])('hasCTA: %s', (_, fields, expected) => {
    // The type in the fields is used twice: as a number for the kind and unchanged in the status,
    // where hasCTA needs it to be filled.
    expect(list(fields).hasCTA).toBe(expected);
  });

  // Zero counts as a price only as text: initial "10" with the number 0 as discount fails, while
  // "0" with "0" passes. An empty total fails even beside a valid initial price.
  it.each([
    [{ initialprice: '10', discount: 0 }, false],
    [{ totalprice: '20', initialprice: '25' }, true],
    [{ initialprice: '0', discount: '0' }, true],
    [{ other: 'Ask at the desk' }, true],
    [{ totalprice: '', initialprice: '25' }, false],
  ])('hasValidAttributes of %j is %p', (attributes, expected) => {
    // Names are sent in upper case to show that the loader lowers them before it looks them up.
    const rows = Object.entries(attributes).map(([attr, value]) => ({ attr: attr.toUpperCase(), value }));
    expect(list({ OpportunitiesAttr: rows }).hasValidAttributes).toBe(expected);
  });
});

describe('detail reply and push document', () => {
  // One document for both the detail and the push loader. It has a single price line, a hidden
  // second gallery picture and an audio address without a scheme, which the tests below rely on.
  const detail = {
    id: 5,
    type: 'info',
    owner: { id: 103, real_name: 'Peak Rentals' },
    name: 'Rental',
    opp_description: 'Skis',
    price: '36',
    initial_price: '45',
    attributedFields: { price: [{ text: 'from 36' }] },
    image: 'https://pics.test/o.jpg',
    video: 'https://videos.test/o.mp4',
    audio: 'pics.test/a.mp3',
    gallery: [{ image: 'https://pics.test/1.jpg', visible: '1', name: 'One' }, { image: 'https://pics.test/2.jpg', visible: '0' }],
    destination_id: '9001',
  };

  it('fills texts for the device language, the detail prices and a banner of picture-as-video and gallery', () => {
    // A list entry is loaded first to show what the detail reply keeps and what it drops: the name
    // in language 1 survives, the category does not.
    const o = new Opportunity(env).loadFromAll({ id: '5', RelOpportunitiesCategories: [{ category_id: '2' }], OpportunitiesName: [{ language_id: '1', name: 'Lloguer' }] });
    o.loadFromGet(detail);
    expect(o.translations).toMatchObject({ name: 'Rental', description: 'Skis' });
    expect(o.i18n.texts['1']).toMatchObject({ name: 'Lloguer' });
    // The reply has no discount or currency, so both are undefined. "from 36" is taken over
    // because it is the only price line.
    expect(o.attributes).toEqual({ totalprice: '36', initialprice: '45', discount: undefined, currency: undefined, other: 'from 36' });
    expect(o.categories).toEqual([]);
    expect(o.serviceProvider).toEqual({ provider: 103 });
    // The audio address has no scheme, so it is no banner entry for an opportunity.
    expect(o.banner).toEqual([
      { image: 'https://pics.test/o.jpg', url_type: 'video', url: 'https://videos.test/o.mp4' },
      { image: 'https://pics.test/1.jpg', language_id: '', url_type: 'image', url: '', name: 'One', url_id: '' },
    ]);
  });

  it('reads a push document without status and with its destination and owner name', () => {
    const o = new Opportunity(env).loadFromS3(detail);
    expect([o.status, o.id_dest, o.id_owner_user, o.id_owner, o.attributes]).toEqual([null, '9001', 'Peak Rentals', 103, {}]);
    // The document has a video, but loadFromS3 does not set opp_video on this fresh record, so the
    // banner begins with a plain picture entry.
    expect(o.banner[0]).toEqual({ image: 'https://pics.test/o.jpg', url_type: 'image', url: '' });
  });

  it('takes a picture and a gallery link at an IPv4 host or "localhost" with their scheme, and refuses them without', () => {
    const o = list({
      image: 'http://127.0.0.1:8787/media/opportunities/o.jpg',
      audio: 'localhost:8787/media/o.mp3',
      Media: [{ general_type: 'opp-image', image: 'http://127.0.0.1:8787/media/1.jpg', position: '1', full_url: 'http://localhost:8787/deal' }],
    });
    // The audio address lacks a scheme and adds no entry. The gallery link has one, so it is kept
    // as the url of its item.
    expect(o.banner).toEqual([
      { image: 'http://127.0.0.1:8787/media/opportunities/o.jpg', url_type: 'image', url: '' },
      { image: 'http://127.0.0.1:8787/media/1.jpg', language_id: '', url_type: 'image', url: 'http://localhost:8787/deal', name: '', url_id: '' },
    ]);
  });

  it('keeps only visible "opp-" media of a list entry', () => {
    // The prefix is compared in lower case, so "Opp-image" is kept and "sp-image" is dropped. The
    // link "shop.test/x" has no scheme and becomes an empty url while its picture stays.
    const o = list({
      Media: [
        { general_type: 'sp-image', image: 'https://pics.test/sp.jpg', position: '1' },
        { general_type: 'Opp-image', image: 'https://pics.test/opp.jpg', position: '2', full_url: 'shop.test/x' },
      ],
    });
    expect(o.images.map((i) => [i.image, i.url])).toEqual([['https://pics.test/opp.jpg', '']]);
  });
});
