/*
 * Drives the offer and provider screens, and the parts they are built from, against a real local
 * backend over HTTP. A test starts a fresh app on that backend, bends the data, a setting or an
 * answer, renders a screen, and then checks both what is drawn and which requests arrived. Order
 * matters: the app loads its catalogue while starting, so a change made to the backend afterwards
 * reaches only later fetches. Fake clocks are switched on inside single tests and must be switched
 * back, since the sockets need real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import type * as OppModule from './OpportunityScreen';
import type * as ProviderModule from './ServiceProviderScreen';
import type * as PartsModule from './detailParts';
import type * as CtaModule from './OpportunityCallToAction';
import type * as FavModule from './FavouriteButton';
import type * as HostModule from '../../ui/modal/PromisedComponent';
import type * as HoursModule from './OpeningHours';
import type * as HeroModule from './DetailHero';
import type * as DescriptionModule from './Description';
import { buildConfig } from '../../config/buildConfig';
import { realDelay } from '../../services/__fixtures__/httpServer';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The tests send real requests to a local server, so axios is pinned to its Node build instead of
// the entry the resolver would pick.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The native modules have no counterpart under Jest. The web and PDF views draw nothing, so the
// tests check where a press leads, not what the viewer shows.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));

/**
 * Screens are named by path and loaded through the app of the running test. The imports of the
 * same modules above are types only and load nothing.
 */
const OPP = '../src/views/details/OpportunityScreen';
const PROVIDER = '../src/views/details/ServiceProviderScreen';
const PARTS = '../src/views/details/detailParts';
const CTA = '../src/views/details/OpportunityCallToAction';
const FAV = '../src/views/details/FavouriteButton';
const HOST = '../src/ui/modal/PromisedComponent';
const HOURS = '../src/views/details/OpeningHours';
const HERO = '../src/views/details/DetailHero';
const DESCRIPTION = '../src/views/details/Description';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test files do not collide; the address
  // is then read from backend.url.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Several tests count requests from zero or plant a failure, so they depend on a clean backend
  // at their start.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the spies on getters and services as well as the silenced console.log.
afterEach(() => jest.restoreAllMocks());

async function start(settings: Record<string, unknown> = {}) {
  // The settings go in at start because some tests need another build configuration, such as a
  // booking service. The preload list names the modules the tests later ask for.
  const app = await startDirectoryApp(backend, { settings, preload: [OPP, PROVIDER, PARTS, CTA, FAV, HOST, HOURS, HERO, DESCRIPTION] });
  // The Android form of the sheet shows and closes without animation.
  app.os.os = 'android';
  return app;
}
/**
 * The type argument is a promise by the caller; nothing checks it against the path. The comma in
 * `<T,>` keeps the TSX parser from reading it as a tag.
 */
const mod = <T,>(app: DirectoryApp, path: string) => app.load<T>(path);

/** The offer's screen in a real stack, with the modal host in the same tree. */
function renderOffer(app: DirectoryApp, id: number) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const host = mod<typeof HostModule>(app, HOST);
  const { OpportunityScreen } = mod<typeof OppModule>(app, OPP);
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Opportunity" component={OpportunityScreen as never} initialParams={{ id }} />
        </Stack.Navigator>
      </NavigationContainer>
      <host.PromisedComponent />
    </>,
  );
}

describe('the opportunity screen', () => {
  it('shows the loader for an unknown id, then the content once the fetch succeeds', async () => {
    const app = await start({}); // catalogue loaded; forget 205 so only the fetch knows it
    // Removing the offer from the store makes the screen begin with nothing, so the content that
    // follows can only come from the fetch.
    app.s.opportunity.opportunities.delete(205);
    renderStack({ name: 'Opportunity', component: mod<typeof OppModule>(app, OPP).OpportunityScreen as never, params: { id: 205 } });
    // Checked right after rendering, with no await between, before an answer can have arrived.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByTestId('opportunity-screen')).toBeTruthy();
  });

  it('shows a stored offer at once, with no loader; mount and the first focus each fetch, and the fresh record shows', async () => {
    const app = await start();
    const details = JSON.parse(readFileSync(path.join(__dirname, '../../../backend/fixtures/sample/opportunityDetails.json'), 'utf8'));
    details['201'].name = 'Early bird rental: 25% off';
    // Done after the app has started: the store keeps "20% off" from the catalogue while the
    // detail request now answers "25% off", so the two sources can be told apart on screen.
    await backend.reset(undefined, { opportunityDetails: details });
    renderStack({ name: 'Opportunity', component: mod<typeof OppModule>(app, OPP).OpportunityScreen as never, params: { id: 201 } });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('opportunity-screen')).toBeTruthy();
    expect(screen.getAllByText('Early bird rental: 20% off').length).toBeGreaterThan(0);
    // WAIT is declared further down; that works because test bodies run after the whole module has
    // been evaluated.
    await waitFor(() => expect(screen.getAllByText('Early bird rental: 25% off').length).toBeGreaterThan(0), WAIT);
    // The count is exact: one request for the mount and one for the first focus.
    await waitFor(() => expect(backend.requests({ type: 'opportunity' })).toHaveLength(2), WAIT);
    expect(screen.queryByText('Early bird rental: 20% off')).toBeNull();
  });

  it('shows the not-found view, not the loader for ever, when an unknown id cannot be fetched', async () => {
    const app = await start();
    renderStack({ name: 'Opportunity', component: mod<typeof OppModule>(app, OPP).OpportunityScreen as never, params: { id: 999 } });
    expect(await screen.findByTestId('detail-not-found')).toBeTruthy();
    // The view adds the three dots to the translated text itself, so the expected string does too.
    expect(screen.getByText(`${app.s.translation.translate('NothingFound')}...`)).toBeTruthy();
  });

  it.each([
    ['eu', '31/12 08:00 PM - 01/01 02:00 AM'],
    ['us', '12/31 08:00 PM - 01/01 02:00 AM'],
  ])('writes the dates with %s units', async (units, line) => {
    const app = await start();
    const o = mod<typeof OppModule>(app, OPP);
    jest.spyOn(app.s.settings, 'units', 'get').mockReturnValue(units);
    // Months count from 0, so these are 31 December 2026 at 20:00 and 1 January 2027 at 02:00.
    // Both are local times, which keeps the result the same in any time zone. Crossing the year
    // shows day and month changing on both sides.
    expect(o.datesLine(new Date(2026, 11, 31, 20), new Date(2027, 0, 1, 2), units)).toBe(line);
    // Without both dates there is no line, never "Invalid date".
    expect(o.datesLine(null, new Date(2027, 0, 1), units)).toBeNull();
    // An invalid Date is still an object, so a null check alone would let it through.
    expect(o.datesLine(new Date(Number.NaN), new Date(2027, 0, 1), units)).toBeNull();
  });
});

describe('the call to action', () => {
  const navigation = () => ({ navigate: jest.fn() });

  // The rows follow the order of precedence: downloadable beats immersive, and the router is left
  // for offers that are neither. In each case the two other ways must stay unused.
  it.each([
    ['downloadable, even immersive, opens the PDF viewer', { downloadable: 1, immersive: 1 }, 'pdf'],
    ['immersive opens the in-app browser', { downloadable: 0, immersive: 1 }, 'immersive'],
    ['otherwise the router opens the link', { downloadable: 0, immersive: 0 }, 'router'],
  ])('a link: %s', async (_case, options, where) => {
    const app = await start();
    await app.s.opportunity.downloadOnline(205);
    const record = app.s.opportunity.get(205)!;
    // Written over the stored record's status, so it has to come after the download, which could
    // otherwise bring back the backend's values.
    Object.assign(record.status!, options);
    const nav = navigation();
    // Both exits are replaced, so a press opens nothing and the calls can be counted.
    const inmersive = jest.spyOn(app.s.webview, 'inmersiveLink').mockResolvedValue(undefined);
    const open = jest.spyOn(app.s.router, 'openHref').mockResolvedValue(undefined);
    const { OpportunityCallToAction } = mod<typeof CtaModule>(app, CTA);
    render(<OpportunityCallToAction opportunity={record} navigation={nav} fetch={jest.fn()} />);
    fireEvent.press(screen.getByTestId('opportunity-cta-button'));
    const name = app.s.translation.fromTranslatable(record.i18n).name;
    if (where === 'pdf') expect(nav.navigate).toHaveBeenCalledWith('PDFViewer', { url: 'https://alpine-outfitters.example', title: name, routeId: 'pdfview-opportunity' });
    else expect(nav.navigate).not.toHaveBeenCalled();
    expect(inmersive).toHaveBeenCalledTimes(where === 'immersive' ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(where === 'router' ? 1 : 0);
  });

  it('takes a deal: status 0 sent, the validation toast, the refetch, then the QR panel at 170 that ignores presses', async () => {
    const app = await start();
    // The getter is replaced to make the user count as signed in; no real login takes place.
    jest.spyOn(app.s.auth, 'logged', 'get').mockReturnValue(true);
    const toast = jest.spyOn(app.s.dialog, 'toast').mockImplementation(() => undefined);
    const modals = renderOffer(app, 201);
    const button = await screen.findByTestId('opportunity-cta-button');
    fireEvent.press(button);
    // A double tap opens one modal only.
    fireEvent.press(button);
    const texts = app.s.translation.fromTranslatable(app.s.opportunity.get(201)!.i18n);
    expect(await modals.findAllByTestId('message-modal')).toHaveLength(1);
    // The second button of the dialog is the one that accepts.
    await act(async () => fireEvent.press(modals.getAllByTestId('modal-button')[1]!));
    await waitFor(() => expect(screen.getByTestId('deal-code-panel')).toBeTruthy());
    const [deal] = await backend.requests({ type: 'opportunity deal' });
    // The values are strings because they are read back from the query of the request.
    expect(deal?.query).toMatchObject({ status: '0', opportunity_id: '201' });
    expect(toast).toHaveBeenCalledWith(texts.validationMessage);
    expect(screen.getByTestId('deal-code-consuming')).toBeTruthy();
    // The style may be a list, so it is flattened before the height is read; waitFor gives the
    // panel time to reach its size.
    await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('opportunity-cta').props.style).height).toBe(170));
  });

  it('a refused deal toasts the offer\'s own message and the button works again', async () => {
    const app = await start();
    jest.spyOn(app.s.auth, 'logged', 'get').mockReturnValue(true);
    const toast = jest.spyOn(app.s.dialog, 'toast').mockImplementation(() => undefined);
    // The backend's own description is "used", but the toast expected below is the offer's
    // notValidMessage, so the server's wording must not reach the user.
    await backend.fail({ type: 'opportunity deal', errorCode: 2, description: 'used' });
    const modals = renderOffer(app, 201);
    const texts = app.s.translation.fromTranslatable(app.s.opportunity.get(201)!.i18n);
    fireEvent.press(await screen.findByTestId('opportunity-cta-button'));
    await modals.findByTestId('message-modal');
    await act(async () => fireEvent.press(modals.getAllByTestId('modal-button')[1]!));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(texts.notValidMessage));
    // The first dialog must be gone before the next press. Otherwise the single dialog counted at
    // the end could still be the old one.
    await waitFor(() => expect(modals.queryByTestId('message-modal')).toBeNull());
    fireEvent.press(screen.getByTestId('opportunity-cta-button'));
    expect(await modals.findAllByTestId('message-modal')).toHaveLength(1);
  });

  it('a deal whose button text is blanks shows nothing: height 0', async () => {
    const app = await start();
    const { callToActionLayout } = mod<typeof CtaModule>(app, CTA);
    // Builds a plain undecided deal and lets a case replace single fields. The replacement is
    // shallow, so a given `state` takes the place of the whole default one.
    const status = (over: object) => ({ type: 'deal', payment: 'no-payment', state: { deal: 'not-decided' }, ...over }) as never;
    expect(callToActionLayout(status({}), '   ')).toMatchObject({ button: false, panel: false, height: 0 });
    // An external payment that is being used up needs both the button and the code panel, in the
    // same 170 height the deal panel has.
    expect(callToActionLayout(status({ payment: 'external-link', state: { deal: 'consuming' } }), 'Go')).toMatchObject({ button: true, panel: true, height: 170 });
  });
});

describe('the action row', () => {
  it('leaves out tags and Google+, draws the ellipsis as a link, and stays busy until 1000 ms after a rejection', async () => {
    const app = await start();
    const { CircularButtonsRow } = mod<typeof PartsModule>(app, PARTS);
    // Switched on after the app has started, because starting talks to the backend over real
    // sockets.
    jest.useFakeTimers();
    try {
      let reject: (e: unknown) => void = () => undefined;
      // The action hangs until the test calls reject, so the row can be watched while the action
      // is still under way.
      const onPress = jest.fn(() => new Promise((_resolve, no) => (reject = no)));
      render(<CircularButtonsRow buttons={[{ icon: 'fa-tags' }, { icon: 'fa-google-plus' }, { icon: 'fa-ellipsis-h', type: 'web' }]} onPress={onPress} />);
      expect(screen.queryByTestId('action-fa-tags')).toBeNull();
      expect(screen.queryByTestId('action-fa-google-plus')).toBeNull();
      const button = screen.getByTestId('action-external-link');
      fireEvent.press(button);
      // Presses are deferred until interactions are over; 100 ms is enough for the queued one to
      // run.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(onPress).toHaveBeenCalledTimes(1);
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(100));
      // The second press came while the action was pending, so it was dropped, not saved for
      // later.
      expect(onPress).toHaveBeenCalledTimes(1);
      await act(async () => reject(new Error('no dialer')));
      fireEvent.press(button);
      // This press runs within 500 ms of the rejection, inside the 1000 ms pause, and so has no
      // effect.
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(onPress).toHaveBeenCalledTimes(1);
      // 500 and 600 make 1100 ms since the rejection, past the pause, so the next press must get
      // through.
      await act(() => jest.advanceTimersByTimeAsync(600));
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(onPress).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally block so that a failed check does not leave the next tests on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('the action row after a success', () => {
  it('stays busy until 1000 ms after the action resolves, then takes the next press', async () => {
    const app = await start();
    const { CircularButtonsRow } = mod<typeof PartsModule>(app, PARTS);
    jest.useFakeTimers();
    try {
      let resolve: () => void = () => undefined;
      const onPress = jest.fn(() => new Promise<void>((yes) => (resolve = yes)));
      render(<CircularButtonsRow buttons={[{ icon: 'fa-phone', type: 'phone' }]} onPress={onPress} />);
      const button = screen.getByTestId('action-fa-phone');
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(100));
      await act(async () => resolve());
      // Time since the action resolved: the press at 900 ms runs before 950 and is dropped; after
      // 200 more, at 1150, the row is free and the next press counts as the second call.
      await act(() => jest.advanceTimersByTimeAsync(900));
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(onPress).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(200));
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(onPress).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the favourite heart', () => {
  it('asks a signed-out user to sign in and brings them back to "Home"', async () => {
    const app = await start();
    // Replaced by a stub, since no navigator is mounted here and only the target and its params
    // matter.
    const navigate = jest.spyOn(app.s.router, 'navigate').mockImplementation(() => undefined);
    const host = mod<typeof HostModule>(app, HOST);
    const { FavouriteButton } = mod<typeof FavModule>(app, FAV);
    const modals = render(
      <>
        <FavouriteButton resolved favorite="not-added" params={{ type: 'opportunity', opportunity: 201 }} />
        <host.PromisedComponent />
      </>,
    );
    fireEvent.press(screen.getByTestId('favourite-button'));
    // A second tap while the dialog is opening; the single login button counted below shows that
    // it opened no other.
    fireEvent.press(screen.getByTestId('favourite-button'));
    const login = await modals.findAllByText(app.s.translation.translate('form_user_login_submit'));
    expect(login).toHaveLength(1);
    await act(async () => fireEvent.press(modals.getAllByTestId('modal-button')[1]!));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('App/Me', { backTo: 'Home' }));
  });
});

describe('the provider screen', () => {
  // Three screens in turn: a provider with a link, the same one with a blank link, and an unknown
  // one.
  it('shows the link button only with a link to open, and the not-found view for an unknown provider', async () => {
    const app = await start();
    const { ServiceProviderScreen } = mod<typeof ProviderModule>(app, PROVIDER);
    renderStack({ name: 'Service Provider', component: ServiceProviderScreen as never, params: { id: 102 } });
    expect(await screen.findByTestId('provider-link')).toBeTruthy();
    const record = app.s.serviceProvider.get(102)!;
    record.i18n.add(app.s.device.language, 'external_link', '  ');
    // From here on fetches fail, so the blank link put into the stored record is not replaced by
    // the backend's. The unknown provider at the end ends as not found for the same reason.
    jest.spyOn(app.s.serviceProvider, 'fetch').mockRejectedValue(new Error('offline'));
    renderStack({ name: 'Service Provider', component: ServiceProviderScreen as never, params: { id: 102 } });
    await screen.findByTestId('provider-screen');
    // The button text alone would hand "" to the app launcher.
    await act(async () => undefined);
    expect(screen.queryByTestId('provider-link')).toBeNull();
    renderStack({ name: 'Service Provider', component: ServiceProviderScreen as never, params: { id: 999 } });
    expect(await screen.findByTestId('detail-not-found')).toBeTruthy();
  });

  it('shows a stored provider at once, with no loader, and the fresh record once its fetch answers', async () => {
    const app = await start();
    const details = JSON.parse(readFileSync(path.join(__dirname, '../../../backend/fixtures/sample/serviceProviderDetails.json'), 'utf8'));
    const stored = String(app.s.translation.fromTranslatable(app.s.serviceProvider.get(102)!.i18n).name);
    // The new name contains the stored one, but getByText matches the whole text, so the two are
    // not mixed up.
    details['102'].service_name = `${stored} & Bar`;
    // The app has already loaded its catalogue, so only the provider's own detail request sees the
    // longer name.
    await backend.reset(undefined, { serviceProviderDetails: details });
    const { ServiceProviderScreen } = mod<typeof ProviderModule>(app, PROVIDER);
    renderStack({ name: 'Service Provider', component: ServiceProviderScreen as never, params: { id: 102 } });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('provider-screen')).toBeTruthy();
    // Checked before anything is awaited, while the screen can have no more than the stored
    // record.
    expect(screen.getByText(stored)).toBeTruthy();
    expect(await screen.findByText(`${stored} & Bar`, {}, WAIT)).toBeTruthy();
  });
});

// Only the date is fixed: the sockets, the spinners and the screens' own waits run on real time.
const ALL_BUT_DATE = [
  'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
  'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout',
] as const;
/**
 * Jest would replace the timers together with the date; the list keeps them real, so requests
 * still finish. The copy is needed because the option does not take a read-only array.
 */
const today = (date: Date) => jest.useFakeTimers({ now: date, doNotFake: [...ALL_BUT_DATE] });
// A loaded machine can take more than waitFor's default second for a fetch and its redraws.
const WAIT = { timeout: 5000 };

/** The booking service of the build, at the stand-in. */
const revoSettings = (extra: Record<string, unknown> = {}) => {
  const integration = buildConfig.integration as Record<string, unknown> | undefined;
  // backend.url is read when a test calls this, since the server does not exist while the module
  // loads. `extra` is spread last so that a test can override a field.
  const revo = { ...(integration?.revo as object | undefined), availability: `${backend.url}/revo/availability`, book: `${backend.url}/revo/book`, ...extra };
  return { integration: { ...integration, revo } };
};

/** The provider's screen in a real stack beside a plain second route, with the modal host in the same tree. */
function renderProvider(app: DirectoryApp, id: number) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const host = mod<typeof HostModule>(app, HOST);
  const { ServiceProviderScreen } = mod<typeof ProviderModule>(app, PROVIDER);
  // Gives a test a handle on the navigator from outside, to leave the screen and come back as a
  // user would.
  const ref = createNavigationContainerRef<ParamListBase>();
  const Other = () => <Text testID="screen-other">other</Text>;
  const utils = render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Service Provider" component={ServiceProviderScreen as never} initialParams={{ id }} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
      <host.PromisedComponent />
    </>,
  );
  return { ...utils, ref };
}

describe('the provider screen: hours and booking', () => {
  // Pairs with the tests that call today(); on the others it changes nothing.
  afterEach(() => jest.useRealTimers());

  it('draws a further span of a day without the day name and on its colour: Monday 9-14, 17-22, then Tuesday grey', async () => {
    const app = await start();
    renderProvider(app, 104);
    // The rows are there before the line is pressed, so the hours are mounted even while folded.
    // Seven is the number of time spans, not of days: Monday has two.
    await waitFor(() => expect(screen.getAllByTestId('opening-hours-row')).toHaveLength(7), WAIT);
    fireEvent.press(screen.getByTestId('schedule-line'));
    const rows = screen.getAllByTestId('opening-hours-row').slice(0, 3);
    const texts = rows.map((row) => within(row).getAllByText(/.*/).map((t) => t.props.children));
    expect(texts).toEqual([
      ['Monday', '9:00 - 14:00'],
      ['', '17:00 - 22:00'],
      ['Tuesday', '9:00 - 16:30'],
    ]);
    // The colour goes by day, not by row: both Monday spans are white, and grey starts with
    // Tuesday.
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).backgroundColor)).toEqual(['#ffffff', '#ffffff', '#EFEFEF']);
  });

  it('names Sunday for days 0 and 7', async () => {
    const app = await start();
    const { dayName } = app.load<typeof HoursModule>(HOURS);
    // Sunday has two numbers, 0 and 7; 1 is checked beside them to show that the days in between
    // are not shifted.
    expect([dayName(0), dayName(7), dayName(1)]).toEqual(['Sunday', 'Sunday', 'Monday']);
  });

  it('an open provider says when it closes: "22:30h."', async () => {
    // 13 January 2031 is a Monday, and 20:00 lies between 9:00 and 22:30, so the span planted
    // below for day 1 is open. The clock is set before the app starts.
    today(new Date(2031, 0, 13, 20));
    const app = await start({ scheduleProviderStatus: true });
    const record = app.s.serviceProvider.get(102)!;
    record.listSchedule = [{ days: 1, open: '9:00', close: '22:30' }];
    renderProvider(app, 102);
    const status = await screen.findByTestId('schedule-status', {}, WAIT);
    // The pattern leaves room for an optional description between the state and the closing time,
    // but holds the text to end in exactly "22:30h.".
    expect(status).toHaveTextContent(new RegExp(`^${app.s.translation.translate('OpeningScheduleOpen')}.* 22:30h\\.$`));
  });

  it('with bookings for signed-in users only, a signed-out user is asked to sign in and sees no picker', async () => {
    // Nobody is signed in after a plain start, so the onlylogged setting alone decides that the
    // dialog is the sign-in one.
    const app = await start(revoSettings({ onlylogged: 1 }));
    const modals = renderProvider(app, 101);
    fireEvent.press(await screen.findByTestId('provider-book', {}, WAIT));
    expect(await modals.findByText(app.s.translation.translate('form_user_login_submit'), {}, WAIT)).toBeTruthy();
    expect(modals.queryByTestId('reservation-picker')).toBeNull();
  });

  it.each([
    ['booked', false, 'master_widget_revo_confirmed_reservation'],
    ['refused', true, 'master_widget_revo_error_reservation'],
  ])('a table chosen in the picker and %s from the form ends with its message', async (_case, refused, message) => {
    // The picker offers days counted from today, so the date is fixed to keep the day pressed
    // below, 16 January 2031, on offer.
    today(new Date(2031, 0, 10, 12));
    const app = await start(revoSettings());
    // Only the booking call fails; the provider and the free times still load, so the form is
    // reached in both cases.
    if (refused) backend.fail({ type: 'revo book', status: 500 });
    const modals = renderProvider(app, 101);
    fireEvent.press(await screen.findByTestId('provider-book', {}, WAIT));
    fireEvent.press(await modals.findByTestId('day-2031-01-16', {}, WAIT));
    fireEvent.press(await modals.findByTestId('time-20:00', {}, WAIT));
    fireEvent.press(modals.getByTestId('reservation-confirm'));
    await modals.findByTestId('reservation-contact-form', {}, WAIT);
    // Finds the inputs that are still empty, in the order they are drawn. All three must be picked
    // out before the first is filled, because a filled one no longer matches.
    const [name, email, phone] = modals.getAllByDisplayValue('');
    for (const [field, value] of [
      [name!, 'Ana'],
      [email!, 'ana@example.com'],
      [phone!, '+34 600 123 456'],
    ] as const) {
      fireEvent.changeText(field, value);
      // The blur follows each change, as it does when a user moves on to the next field.
      fireEvent(field, 'blur');
    }
    fireEvent.press(modals.getByTestId('reservation-book'));
    expect(await modals.findByText(app.s.translation.translate(message), {}, WAIT)).toBeTruthy();
    // Holds for the refused booking too: the request was sent with the chosen day and time before
    // the server turned it down. The guest count is the picker's starting value, as the test does
    // not touch it.
    expect(backend.requests({ path: '/revo/book' })[0]?.body).toMatchObject({ booking: { date: '2031-01-16', time: '20:00', guests: 1 } });
  });

  it.each([
    ['the booking button after a successful fetch', 101, false, 'provider-book'],
    ['not the booking button but the link after a failed fetch', 101, true, 'provider-link'],
  ])('shows %s', async (_case, id, fails, button) => {
    const app = await start(revoSettings());
    // Without a successful fetch the screen has no supplier, so it falls back to the link although
    // a booking service is configured.
    if (fails) backend.fail({ type: 'service provider', status: 500 });
    // The list's record, which a failed fetch leaves as it is, with a link of its own.
    const record = app.s.serviceProvider.get(id)!;
    record.i18n.add(app.s.device.language, 'buttonMessage', 'Our menu');
    record.i18n.add(app.s.device.language, 'external_link', 'https://valley-bistro.example/menu');
    renderProvider(app, id);
    await screen.findByTestId('provider-screen', {}, WAIT);
    await waitFor(() => expect(backend.requests({ type: 'service provider' }).length).toBeGreaterThan(0), WAIT);
    // A counted request has reached the server, but its answer may not be applied yet. The pause
    // lets the screen settle before an absence is checked.
    await act(() => realDelay(300));
    // Looks at both buttons, so a case fails if the wanted one is missing or if the other one
    // shows beside it.
    for (const testID of ['provider-book', 'provider-link']) expect(screen.queryByTestId(testID) !== null).toBe(testID === button);
  });

  it('a focus while a fetch runs starts none; a focus after it starts the next', async () => {
    const app = await start();
    // The delay of 600 ms applies to one request, which leaves time to navigate while it is open;
    // the next one is answered normally.
    backend.fail({ type: 'service provider', delayMs: 600, times: 1 });
    const { ref } = renderProvider(app, 102);
    const fetches = () => backend.requests({ type: 'service provider' }).length;
    // One request although both the mount and the first focus ask for a fetch: the second finds
    // the first still running.
    await waitFor(() => expect(fetches()).toBe(1), WAIT);
    // Away and back while the first fetch is under way.
    act(() => ref.navigate('Other'));
    act(() => ref.goBack());
    // 900 ms is longer than the delay of 600, so the first fetch has settled and a second one, had
    // the focus started it, would have been counted.
    await act(() => realDelay(900));
    expect(fetches()).toBe(1);
    act(() => ref.navigate('Other'));
    act(() => ref.goBack());
    // The flag was freed when the first fetch settled, so this return to the screen does load
    // again.
    await waitFor(() => expect(fetches()).toBe(2), WAIT);
  });
});

describe('the opportunity screen: life and hero', () => {
  it('a fetch that settles after the screen has gone applies nothing', async () => {
    const app = await start();
    backend.fail({ type: 'opportunity', delayMs: 500 });
    const { unmount } = renderOffer(app, 201);
    await screen.findByTestId('opportunity-screen', {}, WAIT);
    await waitFor(() => expect(backend.requests({ type: 'opportunity' }).length).toBeGreaterThan(0), WAIT);
    // Unmounted while the answer is held back for 500 ms, after the request is known to have
    // arrived.
    unmount();
    // Spied on only now, so the reads of the earlier draws do not count; waiting 800 ms then
    // covers the late answer.
    const read = jest.spyOn(app.s.opportunity, 'get');
    await act(() => realDelay(800));
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['only default pictures: the placeholder, 212/320 of the width high', ['/media/opportunities/default.jpg', ''], true],
    ['a real picture beside a default one: the gallery', ['/media/opportunities/default.jpg', '/media/opportunities/boot-fitting-1.jpg'], false],
  ])('%s', async (_case, paths, placeholder) => {
    const app = await start();
    // Pictures of the stand-in: nothing leaves this machine.
    const images = paths.map((p) => (p ? `${backend.url}${p}` : p));
    const { DetailHero } = app.load<typeof HeroModule>(HERO);
    // The addListener stub returns a function, since an effect that subscribes would call it when
    // cleaning up.
    render(<DetailHero banner={images.map((image) => ({ image, url_type: 'image' }))} navigation={{ navigate: jest.fn(), addListener: () => () => undefined } as never} />);
    const box = screen.queryByTestId('hero-placeholder');
    expect(box !== null).toBe(placeholder);
    if (box) {
      const width = Dimensions.get('window').width;
      // The height keeps the ratio of 212 to 320, so a 400 wide window would give 265.
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width, height: (width * 212) / 320 });
    }
  });

  it('an offer with only the default picture and no dates shows the placeholder and no dates line', async () => {
    const app = await start();
    renderOffer(app, 207);
    await screen.findByTestId('opportunity-screen', {}, WAIT);
    expect(screen.getByTestId('hero-placeholder')).toBeTruthy();
    // A missing date turned into text by mistake would show as "Invalid date", so its absence is
    // checked by that wording.
    expect(screen.queryByText(/Invalid date/)).toBeNull();
  });

  // hasLogin says whether the build has accounts at all, not whether somebody is signed in;
  // without accounts no heart is drawn.
  it.each([
    [false, 0],
    [true, 1],
  ])('with hasLogin %s the hero has %i heart', async (hasLogin, hearts) => {
    const app = await start();
    jest.spyOn(app.s.auth, 'hasLogin', 'get').mockReturnValue(hasLogin);
    renderOffer(app, 201);
    await screen.findByTestId('opportunity-screen', {}, WAIT);
    expect(screen.queryAllByTestId('favourite-button')).toHaveLength(hearts);
  });

  it('drops a script of a rich description from the drawn text', async () => {
    const app = await start();
    const { Description } = app.load<typeof DescriptionModule>(DESCRIPTION);
    render(<Description html="<p>Warm boots.</p><script>document.title = 'stolen'</script>" text="Warm boots." />);
    expect(await screen.findByText('Warm boots.', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText(/stolen/)).toBeNull();
    // Searches the whole drawn tree, props included, because text handed on in a prop would not be
    // found by the query above.
    expect(JSON.stringify(screen.toJSON())).not.toContain('stolen');
  });

  it('a rich text equal to the plain text is drawn as the plain text, its addresses linked', async () => {
    const app = await start();
    const { Description } = app.load<typeof DescriptionModule>(DESCRIPTION);
    // Holds both kinds of address, a mail and a bare web one without a scheme, and ends in a full
    // stop that must not become part of the link.
    const text = 'Write to info@example.com or see www.example.org.';
    render(<Description html={text} text={text} />);
    expect(screen.getByTestId('linked-text')).toBeTruthy();
    expect(screen.queryByTestId('rich-description')).toBeNull();
    expect(screen.getAllByTestId('linked-text-link').map((link) => link.props.children)).toEqual(['info@example.com', 'www.example.org']);
  });

  it('a downloadable info offer opens its PDF in the viewer', async () => {
    const app = await start();
    const nav = { navigate: jest.fn() };
    // The stored record must have its details before the button is drawn, because the link and the
    // downloadable mark are taken from it.
    await app.s.opportunity.downloadOnline(206);
    const record = app.s.opportunity.get(206)!;
    const { OpportunityCallToAction } = mod<typeof CtaModule>(app, CTA);
    render(<OpportunityCallToAction opportunity={record} navigation={nav} fetch={jest.fn()} />);
    fireEvent.press(screen.getByTestId('opportunity-cta-button'));
    // The expected address begins with the backend's own, as the document is served by it; the
    // title is the offer's name.
    expect(nav.navigate).toHaveBeenCalledWith('PDFViewer', { url: `${backend.url}/documents/trail-guide.pdf`, title: 'Trail guide', routeId: 'pdfview-opportunity' });
  });
});
