import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import type * as OppModule from './OpportunityScreen';
import type * as ProviderModule from './ServiceProviderScreen';
import type * as PartsModule from './detailParts';
import type * as CtaModule from './OpportunityCallToAction';
import type * as FavModule from './FavouriteButton';
import type * as HostModule from '../../ui/modal/PromisedComponent';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));

const OPP = '../src/views/details/OpportunityScreen';
const PROVIDER = '../src/views/details/ServiceProviderScreen';
const PARTS = '../src/views/details/detailParts';
const CTA = '../src/views/details/OpportunityCallToAction';
const FAV = '../src/views/details/FavouriteButton';
const HOST = '../src/ui/modal/PromisedComponent';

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

async function start(settings: Record<string, unknown> = {}) {
  const app = await startDirectoryApp(backend, { settings, preload: [OPP, PROVIDER, PARTS, CTA, FAV, HOST] });
  // The Android form of the sheet shows and closes without animation.
  app.os.os = 'android';
  return app;
}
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
    app.s.opportunity.opportunities.delete(205);
    renderStack({ name: 'Opportunity', component: mod<typeof OppModule>(app, OPP).OpportunityScreen as never, params: { id: 205 } });
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByTestId('opportunity-screen')).toBeTruthy();
  });

  it('shows the not-found view, not the loader for ever, when an unknown id cannot be fetched', async () => {
    const app = await start();
    renderStack({ name: 'Opportunity', component: mod<typeof OppModule>(app, OPP).OpportunityScreen as never, params: { id: 999 } });
    expect(await screen.findByTestId('detail-not-found')).toBeTruthy();
    expect(screen.getByText(`${app.s.translation.translate('NothingFound')}...`)).toBeTruthy();
  });

  it.each([
    ['eu', '31/12 08:00 PM - 01/01 02:00 AM'],
    ['us', '12/31 08:00 PM - 01/01 02:00 AM'],
  ])('writes the dates with %s units', async (units, line) => {
    const app = await start();
    const o = mod<typeof OppModule>(app, OPP);
    jest.spyOn(app.s.settings, 'units', 'get').mockReturnValue(units);
    expect(o.datesLine(new Date(2026, 11, 31, 20), new Date(2027, 0, 1, 2), units)).toBe(line);
    // Without both dates there is no line, never "Invalid date".
    expect(o.datesLine(null, new Date(2027, 0, 1), units)).toBeNull();
    expect(o.datesLine(new Date(Number.NaN), new Date(2027, 0, 1), units)).toBeNull();
  });
});

describe('the call to action', () => {
  const navigation = () => ({ navigate: jest.fn() });

  it.each([
    ['downloadable, even immersive, opens the PDF viewer', { downloadable: 1, immersive: 1 }, 'pdf'],
    ['immersive opens the in-app browser', { downloadable: 0, immersive: 1 }, 'immersive'],
    ['otherwise the router opens the link', { downloadable: 0, immersive: 0 }, 'router'],
  ])('a link: %s', async (_case, options, where) => {
    const app = await start();
    await app.s.opportunity.downloadOnline(205);
    const record = app.s.opportunity.get(205)!;
    Object.assign(record.status!, options);
    const nav = navigation();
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
    jest.spyOn(app.s.auth, 'logged', 'get').mockReturnValue(true);
    const toast = jest.spyOn(app.s.dialog, 'toast').mockImplementation(() => undefined);
    const modals = renderOffer(app, 201);
    const button = await screen.findByTestId('opportunity-cta-button');
    fireEvent.press(button);
    // A double tap opens one modal only.
    fireEvent.press(button);
    const texts = app.s.translation.fromTranslatable(app.s.opportunity.get(201)!.i18n);
    expect(await modals.findAllByTestId('message-modal')).toHaveLength(1);
    await act(async () => fireEvent.press(modals.getAllByTestId('modal-button')[1]!));
    await waitFor(() => expect(screen.getByTestId('deal-code-panel')).toBeTruthy());
    const [deal] = await backend.requests({ type: 'opportunity deal' });
    expect(deal?.query).toMatchObject({ status: '0', opportunity_id: '201' });
    expect(toast).toHaveBeenCalledWith(texts.validationMessage);
    expect(screen.getByTestId('deal-code-consuming')).toBeTruthy();
    await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('opportunity-cta').props.style).height).toBe(170));
  });

  it('a refused deal toasts the offer\'s own message and the button works again', async () => {
    const app = await start();
    jest.spyOn(app.s.auth, 'logged', 'get').mockReturnValue(true);
    const toast = jest.spyOn(app.s.dialog, 'toast').mockImplementation(() => undefined);
    await backend.fail({ type: 'opportunity deal', errorCode: 2, description: 'used' });
    const modals = renderOffer(app, 201);
    const texts = app.s.translation.fromTranslatable(app.s.opportunity.get(201)!.i18n);
    fireEvent.press(await screen.findByTestId('opportunity-cta-button'));
    await modals.findByTestId('message-modal');
    await act(async () => fireEvent.press(modals.getAllByTestId('modal-button')[1]!));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(texts.notValidMessage));
    await waitFor(() => expect(modals.queryByTestId('message-modal')).toBeNull());
    fireEvent.press(screen.getByTestId('opportunity-cta-button'));
    expect(await modals.findAllByTestId('message-modal')).toHaveLength(1);
  });

  it('a deal whose button text is blanks shows nothing: height 0', async () => {
    const app = await start();
    const { callToActionLayout } = mod<typeof CtaModule>(app, CTA);
    const status = (over: object) => ({ type: 'deal', payment: 'no-payment', state: { deal: 'not-decided' }, ...over }) as never;
    expect(callToActionLayout(status({}), '   ')).toMatchObject({ button: false, panel: false, height: 0 });
    expect(callToActionLayout(status({ payment: 'external-link', state: { deal: 'consuming' } }), 'Go')).toMatchObject({ button: true, panel: true, height: 170 });
  });
});

describe('the action row', () => {
  it('leaves out tags and Google+, draws the ellipsis as a link, and stays busy until 1000 ms after a rejection', async () => {
    const app = await start();
    const { CircularButtonsRow } = mod<typeof PartsModule>(app, PARTS);
    jest.useFakeTimers();
    try {
      let reject: (e: unknown) => void = () => undefined;
      const onPress = jest.fn(() => new Promise((_resolve, no) => (reject = no)));
      render(<CircularButtonsRow buttons={[{ icon: 'fa-tags' }, { icon: 'fa-google-plus' }, { icon: 'fa-ellipsis-h', type: 'web' }]} onPress={onPress} />);
      expect(screen.queryByTestId('action-fa-tags')).toBeNull();
      expect(screen.queryByTestId('action-fa-google-plus')).toBeNull();
      const button = screen.getByTestId('action-external-link');
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(onPress).toHaveBeenCalledTimes(1);
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(onPress).toHaveBeenCalledTimes(1);
      await act(async () => reject(new Error('no dialer')));
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(onPress).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(600));
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(onPress).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the favourite heart', () => {
  it('asks a signed-out user to sign in and brings them back to "Home"', async () => {
    const app = await start();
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
    fireEvent.press(screen.getByTestId('favourite-button'));
    const login = await modals.findAllByText(app.s.translation.translate('form_user_login_submit'));
    expect(login).toHaveLength(1);
    await act(async () => fireEvent.press(modals.getAllByTestId('modal-button')[1]!));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('App/Me', { backTo: 'Home' }));
  });
});

describe('the provider screen', () => {
  it('shows the link button only with a link to open, and the not-found view for an unknown provider', async () => {
    const app = await start();
    const { ServiceProviderScreen } = mod<typeof ProviderModule>(app, PROVIDER);
    renderStack({ name: 'Service Provider', component: ServiceProviderScreen as never, params: { id: 102 } });
    expect(await screen.findByTestId('provider-link')).toBeTruthy();
    const record = app.s.serviceProvider.get(102)!;
    record.i18n.add(app.s.device.language, 'external_link', '  ');
    jest.spyOn(app.s.serviceProvider, 'fetch').mockRejectedValue(new Error('offline'));
    renderStack({ name: 'Service Provider', component: ServiceProviderScreen as never, params: { id: 102 } });
    await screen.findByTestId('provider-screen');
    // The button text alone would hand "" to the app launcher.
    await act(async () => undefined);
    expect(screen.queryByTestId('provider-link')).toBeNull();
    renderStack({ name: 'Service Provider', component: ServiceProviderScreen as never, params: { id: 999 } });
    expect(await screen.findByTestId('detail-not-found')).toBeTruthy();
  });
});
