/*
 * Checks the item list and the parts of its rows: prices, other attributes, dates, pictures, offer
 * counts and distance labels. One backend serves the whole run and is reset before each test, and
 * each test boots its own app through start, with its own settings and permissions. List tests
 * draw inside a real navigation stack and read the opened routes from seen, while the smaller
 * parts are rendered alone from props. Alerts are collected in an array in place of being
 * displayed. The distance tests that use fake timers switch them on only after the app has booted.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet, Text } from 'react-native';

import { startBackend, type BackendHandle } from '../../../../backend/server';
import { greatCircle } from '../../../lib/geo';
import { realDelay } from '../../../services/__fixtures__/httpServer';
import type { ResolvedItem } from '../../../services/models/ItemRef';
import { createFakeFacility, LOCATION_ALLOWED, renderStack, startDirectoryApp, type DirectoryApp, type FakeFacility } from '../__fixtures__/directoryApp';
import type * as ListModule from './ItemsList';
import type * as RowsModule from './rows';
import type * as PriceModule from './PriceTag';
import type * as OtherModule from './OtherAttribute';
import type * as DistanceModule from './DistanceLabel';

// Takes the Node build of axios, so that requests travel over Node's own HTTP client to the local
// backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// This package and the two below rely on native code that Jest does not have, so importing them
// yields empty replacements.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

/**
 * Reassigned by start for each app. Unlike jest.mock, doMock is not hoisted, and its factory reads
 * this variable when the module is first required, so the new facility must be in place before the
 * boot.
 */
let facility: FakeFacility = createFakeFacility();
jest.doMock('../../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

const LIST = '../src/views/directory/itemsList/ItemsList';
const ROWS = '../src/views/directory/itemsList/rows';
const PRICE = '../src/views/directory/itemsList/PriceTag';
const OTHER = '../src/views/directory/itemsList/OtherAttribute';
const DISTANCE = '../src/views/directory/itemsList/DistanceLabel';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());

let alerts: { title: string; message?: string; buttons: string[] }[];
beforeEach(async () => {
  await backend.reset();
  alerts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Keeps the title, message and button labels but calls no button handler, so nothing that
  // follows a press on an alert takes place.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: (buttons ?? []).map((b) => String(b.text)) });
  });
});
afterEach(() => {
  // Two of the DistanceLabel tests install fake timers; without this the next test would start on
  // a clock that does not move by itself.
  jest.useRealTimers();
  // Also undoes spies made inside a test, such as the one on the device language.
  jest.restoreAllMocks();
});

type App = DirectoryApp & { list: typeof ListModule; rows: typeof RowsModule; price: typeof PriceModule; other: typeof OtherModule; distance: typeof DistanceModule };

/**
 * Boots an app with location allowed unless the test gives other statuses, and adds the modules
 * under test to it.
 */
async function start(options: { settings?: Record<string, unknown>; statuses?: FakeFacility['statuses']; listsAccepted?: boolean; catalogue?: boolean } = {}): Promise<App> {
  facility = createFakeFacility(options.statuses ?? LOCATION_ALLOWED);
  const app = await startDirectoryApp(backend, { ...options, preload: [LIST, ROWS, PRICE, OTHER, DISTANCE] });
  // The imports of these modules at the top are types and vanish at run time, so the components
  // drawn in the tests are the ones app.load returns.
  return Object.assign(app, {
    list: app.load<typeof ListModule>(LIST),
    rows: app.load<typeof RowsModule>(ROWS),
    price: app.load<typeof PriceModule>(PRICE),
    other: app.load<typeof OtherModule>(OTHER),
    distance: app.load<typeof DistanceModule>(DISTANCE),
  });
}

const t = (app: DirectoryApp, key: string) => app.s.translation.translate(key);
const op = (app: DirectoryApp, id: number): ResolvedItem => ({ type: 'opportunity', item: app.s.opportunity.get(id) });
const sp = (app: DirectoryApp, id: number): ResolvedItem => ({ type: 'service provider', item: app.s.serviceProvider.get(id) });

function showList(app: App, props: Partial<ListModule.ItemsListProps>) {
  // The wrapper takes navigation from the real stack and the remaining props from the test, so
  // presses lead to real route changes.
  const List = ({ navigation }: { navigation: ListModule.ItemsListProps['navigation'] }) => <app.list.ItemsList navigation={navigation} {...props} />;
  return renderStack({ name: 'List', component: List });
}

describe('ItemsList', () => {
  it('drops missing records: [op, null, sp] gives two rows and one divider; only nulls give the empty state alone', async () => {
    const app = await start();
    showList(app, { items: [op(app, 201), { type: 'opportunity', item: undefined }, sp(app, 101)], headerComponent: <Header />, emptyListIcon: 'NoResults' });
    expect(await screen.findByTestId('opportunity-row')).toBeTruthy();
    expect(screen.getAllByTestId('provider-row')).toHaveLength(1);
    // Dividers stand between rows, so two rows have one. A dropped record that still took a place
    // would bring in a second.
    expect(screen.getAllByTestId('divider')).toHaveLength(1);
    expect(screen.getByTestId('map-button')).toBeTruthy();
    expect(screen.getByTestId('list-header')).toBeTruthy();
    screen.unmount();

    // Here each entry lacks its record, a text entry included, so the list counts as empty
    // although the array has two elements.
    showList(app, { items: [{ type: 'opportunity', item: undefined }, { type: 'text', item: undefined }], headerComponent: <Header />, emptyListIcon: 'NoResults' });
    expect(await screen.findByTestId('items-empty')).toBeTruthy();
    expect(screen.getByText(`${t(app, 'NothingFound')}...`)).toBeTruthy();
    expect(screen.queryByTestId('list-header')).toBeNull();
    expect(screen.queryByTestId('map-button')).toBeNull();
  });

  it('the map button: many items under "mapList" with the translated title, one known item under "maplist", none locatable an alert', async () => {
    const app = await start();
    // The text entry has no position and no place on a map, so it is missing from the refs
    // expected below.
    const many = showList(app, { items: [op(app, 201), sp(app, 101), { type: 'text', item: { text: 'x' } }], pageTitle: 'offersKey', modal: 'lists' });
    fireEvent.press(await screen.findByTestId('map-button'));
    await waitFor(() => expect(many.seen.at(-1)?.route).toBe('MapList'));
    expect(many.seen.at(-1)?.params).toEqual({
      title: t(app, 'offersKey'),
      originalTitle: 'offersKey',
      refs: [{ id: 201, type: 'opportunity' }, { id: 101, type: 'service provider' }],
      modal: 'lists',
      routeId: 'mapList',
    });
    screen.unmount();

    // A single item is passed as one object, not as an array, and without a title. The route id
    // differs from the one above in a capital letter alone, so the exact comparison matters.
    const one = showList(app, { items: [sp(app, 102)], modal: 'lists' });
    fireEvent.press(await screen.findByTestId('map-button'));
    await waitFor(() => expect(one.seen.at(-1)?.route).toBe('MapList'));
    expect(one.seen.at(-1)?.params).toEqual({ refs: { id: 102, type: 'service provider' }, modal: 'lists', routeId: 'maplist' });
    screen.unmount();

    // Latitude 0, and coordinates given as text, are no position.
    const nowhere = [
      { type: 'service provider' as const, item: { id: 1, latitude: 0, longitude: 1.5, translations: { name: 'Zero' } } },
      { type: 'opportunity' as const, item: { id: 2, latitude: '42.5', longitude: '1.5', translations: { name: 'Text' } } },
    ];
    const none = showList(app, { items: nowhere });
    fireEvent.press(await screen.findByTestId('map-button'));
    // The title is left out of the comparison; the message, the single button and the fact that
    // there is just one alert are checked.
    expect(alerts.map(({ message, buttons }) => ({ message, buttons }))).toEqual([{ message: t(app, 'master_sp_opp_list_map_error'), buttons: [t(app, 'OkBtnKey')] }]);
    expect(none.seen.filter((s) => s.route === 'MapList')).toEqual([]);

    // One locatable item that the catalogue does not hold gets the same alert.
    alerts = [];
    screen.unmount();
    // The coordinates are valid this time, so the alert comes from the id, which the catalogue
    // does not know. The array was emptied before, so only this press is counted.
    showList(app, { items: [{ type: 'opportunity', item: { id: 999, latitude: 42.5, longitude: 1.5 } }] });
    fireEvent.press(await screen.findByTestId('map-button'));
    expect(alerts.map((a) => a.message)).toEqual([t(app, 'master_sp_opp_list_map_error')]);
  });

  it('rows open their detail screens; a category notification opens the category, not a provider', async () => {
    const app = await start();
    const pressed: unknown[] = [];
    const items: ResolvedItem[] = [op(app, 201), sp(app, 101), { type: 'category', item: app.s.category.get(83) }, { type: 'text', item: { text: 'Fresh snow' } }];
    const { seen, ref } = showList(app, { items, onNotificationTextPress: (text) => pressed.push(text) });
    // A text row calls the handler with its text and opens no screen, so the list is still in
    // front for the next press.
    fireEvent.press(await screen.findByText('Fresh snow'));
    expect(pressed).toEqual(['Fresh snow']);
    fireEvent.press(screen.getByTestId('opportunity-row'));
    await waitFor(() => expect(seen.at(-1)).toEqual({ route: 'Opportunity', params: { id: 201 } }));
    // Brings the list back so that another row can be pressed; act lets the navigation state
    // settle first.
    act(() => ref.goBack());
    // The sample's category 83 is a widget that opens opportunity 202.
    const node = app.s.category.get(83)!;
    fireEvent.press(screen.getByText(node.translations.name!));
    await waitFor(() => expect(seen.at(-1)?.route).toBe('Opportunity'));
    // The id is the text '202' here, while an opportunity row passes the number 201. Other params
    // may accompany it, hence the partial match.
    expect(seen.at(-1)?.params).toEqual(expect.objectContaining({ id: '202' }));
    // Looks through the whole record and not just the last entry, so a provider screen opened in
    // passing would be noticed too.
    expect(seen.some((s) => s.route === 'Service Provider')).toBe(false);
  });
});

function Header() {
  return <Text testID="list-header">header</Text>;
}

describe('PriceTag', () => {
  // The percentage is the drop against the initial price: from 100 to 80 is 20 of 100, and from 45
  // to 36 is 9 of 45, both 20%. With only a discount of 15 the price is worked out from it: 100
  // less 15% is 85.
  it.each([
    ['a total below the initial price', { initialprice: 100, totalprice: 80, currency: 'EUR' }, '100 EUR', ' 80 EUR (-20%)'],
    ['a discount without a total', { initialprice: 100, discount: 15, currency: 'EUR' }, '100 EUR', ' 85 EUR (-15%)'],
    ['numeric texts', { initialprice: '45', totalprice: '36', currency: '$' }, '45 $', ' 36 $ (-20%)'],
    // A rise is no discount: the total shows alone.
    ['a total above the initial price', { initialprice: 100, totalprice: 120, currency: 'EUR' }, null, '120 EUR'],
    ['a total equal to the initial price', { initialprice: 100, totalprice: 100, currency: 'EUR' }, null, '100 EUR'],
  ])('%s', async (_case, props, struck, price) => {
    const app = await start({ catalogue: false });
    render(<app.price.PriceTag {...props} />);
    if (struck === null) expect(screen.queryByTestId('price-struck')).toBeNull();
    else {
      expect(screen.getByTestId('price-struck')).toHaveTextContent(struck);
      expect(StyleSheet.flatten(screen.getByTestId('price-struck').props.style)).toEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
    }
    // Compares the raw child, since toHaveTextContent trims whitespace and would miss the leading
    // space that sets the price off from the struck one.
    expect(screen.getByTestId('price-now').props.children).toBe(price);
  });

  // A lone initial price draws nothing, and neither does an initial price of 0, even with a total
  // of 80 beside it.
  it.each([
    ['only an initial price', { initialprice: 100, currency: 'EUR' }],
    ['nothing at all', {}],
    ['a zero initial price with a total', { initialprice: 0, totalprice: 80, currency: 'EUR' }],
  ])('draws nothing for %s', async (_case, props) => {
    const app = await start({ catalogue: false });
    render(<app.price.PriceTag {...props} />);
    expect(screen.queryByTestId('price-tag')).toBeNull();
  });
});

describe('OtherAttribute', () => {
  // Keyed by language id. The tests set the default language to 2, so '2' is the entry to fall
  // back on, and '0' is a device language with no entry.
  const table = { '1': { value: 'Oferta', color: '#FF0000' }, '2': { value: 'Offer', color: '#00FF00' } };
  it.each([
    ['the device language entry', '1', table, 'Oferta', '#FF0000'],
    ['the default language entry when the device language has none', '0', table, 'Offer', '#00FF00'],
    ['the plain text when neither has one', '0', { '3': { value: 'X', color: '#000000' } }, 'plain', undefined],
  ])('shows %s', async (_case, deviceLanguage, othermultilanguage, text, color) => {
    const app = await start({ catalogue: false, settings: { defaultLanguage: { id: 2 } } });
    // language is a getter, so the spy has to replace the getter rather than assign a value.
    jest.spyOn(app.s.device, 'language', 'get').mockReturnValue(deviceLanguage);
    render(<app.other.OtherAttribute othermultilanguage={othermultilanguage} other="plain" />);
    expect(screen.getByTestId('other-attribute')).toHaveTextContent(text);
    const style = StyleSheet.flatten(screen.getByTestId('other-attribute').props.style) as { color?: string };
    // The plain text case expects no particular colour, so the check is left out there.
    if (color) expect(style.color).toBe(color);
  });
});

describe('dates follow the build units', () => {
  // 'eu' puts the day first and 'us' the month, both with a 12-hour clock: 15:30 becomes 03:30 PM,
  // and ten past midnight becomes 12:10 AM, not 00:10.
  it.each([
    ['eu', '2024-05-03 15:30:00', '03/05 03:30 PM'],
    ['us', '2024-05-03 15:30:00', '05/03 03:30 PM'],
    ['eu', '2024-05-03 00:10:00', '03/05 12:10 AM'],
  ])('a text notification under %s dated %s shows %s', async (units, startDate, shown) => {
    const app = await start({ catalogue: false, settings: { units } });
    showList(app, { items: [{ type: 'text', item: { text: 'Hello', startDate } }] });
    expect(await screen.findByTestId('text-row-date')).toHaveTextContent(shown);
  });

  it('an opportunity row shows "start - end" only when both dates exist, in the build units and not the user unit', async () => {
    const app = await start({ settings: { units: 'eu' } });
    // The user's unit is set against the build's on purpose: 3 May must read 03/05, and following
    // the user's choice would give 05/03.
    await app.s.userpreferences.setUnit('us');
    const record = app.s.opportunity.get(201)!;
    // Months count from 0 in the Date constructor, so 4 is May and appears as 05.
    record.start_date = new Date(2024, 4, 3, 15, 30);
    record.end_date = new Date(2024, 4, 4, 0, 10);
    const other = app.s.opportunity.get(202)!;
    // Without an end date opportunity 202 must show no dates, which is why two rows give one dates
    // element below.
    other.end_date = null;
    showList(app, { items: [op(app, 201), op(app, 202)] });
    expect(await screen.findByTestId('opportunity-dates')).toHaveTextContent('03/05 03:30 PM - 04/05 12:10 AM');
    expect(screen.getAllByTestId('opportunity-dates')).toHaveLength(1);
  });
});

describe('row pictures', () => {
  // Gives undefined where an element has no source, so a missing picture fails the comparison and
  // does not throw.
  const uri = (el: { props: { source?: { uri?: string } } }) => el.props.source?.uri;
  it('skips banner entries ending "default.jpg"; a provider keeps its own placeholder picture, an opportunity does not', async () => {
    const placeholder = 'https://img.example/placeholder.png';
    const app = await start({ catalogue: false, settings: { assets: { imagePlaceholder: placeholder } } });
    // The usable picture comes last, behind a "default.jpg" entry and the build's placeholder, so
    // finding it proves that both were passed over.
    const banner = [{ image: 'https://img.example/x/default.jpg' }, { image: placeholder }, { image: 'https://img.example/real.jpg' }];
    render(<app.rows.ServiceProviderListItem name="P" image={{ uri: 'https://img.example/a/default.jpg' }} banner={banner} />);
    expect(uri(screen.getByTestId('row-picture'))).toBe('https://img.example/real.jpg');
    screen.unmount();

    // The same banner as before, but the provider's own picture is now the placeholder and wins
    // over the real banner picture.
    render(<app.rows.ServiceProviderListItem name="P" image={{ uri: placeholder }} banner={banner} />);
    expect(uri(screen.getByTestId('row-picture'))).toBe(placeholder);
    screen.unmount();

    // For an opportunity the placeholder does not count as a picture of its own, so the search
    // goes on into the banner.
    render(<app.rows.OpportunityListItem name="O" image={{ uri: placeholder }} banner={banner} />);
    expect(uri(screen.getByTestId('row-picture'))).toBe('https://img.example/real.jpg');
    screen.unmount();

    // With no picture of its own and nothing usable in the banner, the row falls back on the
    // placeholder from the build settings.
    render(<app.rows.OpportunityListItem name="O" image={null} banner={[{ image: 'https://img.example/default.jpg' }]} />);
    expect(uri(screen.getByTestId('row-picture'))).toBe(placeholder);
  });

  it('without a placeholder in the build a row with no picture draws an empty box', async () => {
    const app = await start({ catalogue: false, settings: { assets: {} } });
    render(<app.rows.OpportunityListItem name="O" image={{ uri: 'https://img.example/default.jpg' }} banner={[]} />);
    expect(screen.getByTestId('row-picture-empty')).toBeTruthy();
  });

  it('OffersCount: nothing for 0, "3 offers" with the default claim', async () => {
    const app = await start({ catalogue: false });
    // A count of 0 leaves the element out altogether and does not show "0 offers".
    render(<app.rows.ServiceProviderListItem name="P" numberOfOpportunities={0} />);
    expect(screen.queryByTestId('offers-count')).toBeNull();
    screen.unmount();
    render(<app.rows.ServiceProviderListItem name="P" numberOfOpportunities={3} />);
    expect(screen.getByTestId('offers-count')).toHaveTextContent(`3 ${t(app, 'cell_serviceprovider_offers')}`);
  });
});

describe('DistanceLabel', () => {
  // The async variant lets promises settle between timers, and act applies the state updates that
  // follow.
  const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // Advances the fake clock by 5 ms and then waits 1 ms of real time in each round, because the
  // label first waits on a timer and then on an answer that fake time alone may not bring. After
  // 300 rounds it returns without an error, and the assertion after it decides.
  async function until(done: () => boolean) {
    for (let i = 0; i < 300 && !done(); i++) {
      await tick(5);
      await act(() => realDelay(1));
    }
  }

  it('stays hidden until its check 100 ms after mount, then shows the distance', async () => {
    const app = await start({ catalogue: false });
    app.s.geolocation.setCoords({ coords: { latitude: 42.56, longitude: 1.53 }, timestamp: Date.now() });
    // Switched on after start, whose boot waits on real time.
    jest.useFakeTimers();
    render(<app.distance.DistanceLabel from={{ latitude: 42.5712, longitude: 1.5201 }} modal="lists" />);
    // One millisecond short of the label's delay of 100 ms, so the gate has not been read yet.
    await tick(99);
    expect(screen.queryByTestId('distance-label')).toBeNull();
    await until(() => screen.queryByTestId('distance-label') !== null);
    // The expected text is built with the same distance and translation functions as the label's,
    // so this checks which points are used and not the formula itself.
    const metres = greatCircle({ latitude: 42.56, longitude: 1.53 }, { latitude: 42.5712, longitude: 1.5201 });
    expect(within(screen.getByTestId('distance-label')).getByText(String(app.s.translation.distance(metres)))).toBeTruthy();
  });

  it('stays hidden while the lists disclosure is not accepted', async () => {
    const app = await start({ catalogue: false, listsAccepted: false });
    jest.useFakeTimers();
    render(<app.distance.DistanceLabel from={{ latitude: 42.5, longitude: 1.5 }} modal="lists" />);
    // Goes past the 100 ms delay so that the check has begun; the short real waits after it give
    // its answer time to arrive. Without them the label would be absent simply because nothing had
    // been decided.
    await tick(150);
    for (let i = 0; i < 20; i++) await act(() => realDelay(2));
    expect(screen.queryByTestId('distance-label')).toBeNull();
  });

  // Permission is tested first, so a refusal outweighs both the coordinates and the address. An
  // item at 0,0 counts as having no position; its address is then shown, or the call to enable
  // location if it has none.
  it.each([
    ['location not allowed, even with coordinates', {}, { latitude: 42.5, longitude: 1.5 }, 'Summit station', 'master_enable_location'],
    ['an item at 0,0 with an address', LOCATION_ALLOWED, { latitude: 0, longitude: 0 }, 'Summit station', 'Summit station'],
    ['an item at 0,0 without an address', LOCATION_ALLOWED, { latitude: 0, longitude: 0 }, undefined, 'master_enable_location'],
  ])('%s', async (_case, statuses, from, address, shown) => {
    const app = await start({ catalogue: false, statuses });
    // The user's position is known in each of these cases, so a missing distance stems from the
    // permission or from the item.
    app.s.geolocation.setCoords({ coords: { latitude: 42.56, longitude: 1.53 }, timestamp: Date.now() });
    render(<app.distance.DistanceLabel from={from} address={address} modal="lists" />);
    const label = await screen.findByTestId('distance-label');
    // One expected value is a translation key and is translated first; the address is compared as
    // it stands.
    expect(within(label).getByText(shown === 'master_enable_location' ? t(app, shown) : shown)).toBeTruthy();
  });
});
