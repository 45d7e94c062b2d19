/*
 * Checks lift-ticket reloading at two levels: the pure ticket functions on plain strings, then the
 * whole screen in an app started against a local backend. The screen tests share one app; open
 * puts spies on its user, dialog and web view, moves to fake timers and waits for the camera, and
 * scan feeds it codes. Results are read from the drawn counters and from the toasts and pages the
 * spies collect. The hook after each test restores timers and spies, so every screen test has to
 * call open itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { CLIENT_SHOP } from '../../config/deployment';
import { realDelay } from '../../services/__fixtures__/httpServer';
import { createFakeFacility, startDirectoryApp, type DirectoryApp, type FakeFacility } from '../directory/__fixtures__/directoryApp';
import { cameraShown, forgetCamera, renderQrStack, showCode } from './__fixtures__/qrApp';
import type * as ReloadModule from './LumaretaTicketReloadScreen';
import { isChildTicket, reloadAddress, ticketOf } from './tickets';

// Makes the tests use axios's CommonJS build for Node.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Jest hoists this call above the imports, so the factory cannot use the imported names; it
// fetches the fake camera when the component is drawn.
jest.mock('../../platform/qrCamera', () => ({
  QrCamera: (props: object) => (jest.requireActual('./__fixtures__/qrApp') as typeof import('./__fixtures__/qrApp')).FakeQrCamera(props as never),
}));
let facility: FakeFacility = createFakeFacility();
// Unlike jest.mock, doMock is not hoisted, so its factory can use facility and reads whichever
// object the variable holds when it runs.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

const RELOAD = '../src/views/qr/LumaretaTicketReloadScreen';
/**
 * The matcher captures eight digits plus one digit or letter as the ticket. Both child ranges are
 * compared with the eight digits.
 */
const DEFAULTS = {
  matcher: `https?://shop\\.lumareta\\.example/shop/refills/add_with_token\\?tk=(\\d{8}[0-9A-Za-z])`,
  shopEndpoint: `${CLIENT_SHOP}/shop/refills/add_multi/?n={tickets}&m={email}`,
  ticketJoiner: '-',
  childTickets: ['21880001-21900000', '21900001-21920000'],
};
const code = (ticket: string) => `${CLIENT_SHOP}/shop/refills/add_with_token?tk=${ticket}`;
// The router takes a web address for one only with a top-level label of up to five letters, which the deployment's
// placeholder host ("….example") is not; the screen runs on a shop host of a real form.
const SHOP = 'https://shop.lumareta-peaks.com';
const shopCode = (ticket: string) => `${SHOP}/shop/refills/add_with_token?tk=${ticket}`;
/**
 * The replaced text contains the backslashes of the pattern, because the matcher is regular
 * expression source and not a plain address. Joiner and child ranges are not given here, yet the
 * screen tests rely on '-' and on 21880001 being a child ticket.
 */
const SHOP_RULES = { matcher: DEFAULTS.matcher.replace('shop\\.lumareta\\.example', 'shop\\.lumareta-peaks\\.com'), shopEndpoint: `${SHOP}/shop/refills/add_multi/?n={tickets}&m={email}` };

describe('tickets', () => {
  // Covers both ends of both ranges, with upper and lower case letters. 219000001 has its eight
  // digits, 21900000, inside a range but ends in a digit, so it is an adult ticket: the closing
  // letter is needed as well.
  it.each<[string, 'child' | 'adult']>([
    ['21880001A', 'child'],
    ['21900000b', 'child'],
    ['21900001C', 'child'],
    ['21920000Z', 'child'],
    ['218800009', 'adult'],
    ['219200011', 'adult'],
    ['219000001', 'adult'],
    ['ABCDEFGH1', 'adult'],
  ])('%s is an %s ticket', (ticket, kind) => {
    expect(isChildTicket(ticket, DEFAULTS.childTickets)).toBe(kind === 'child');
  });

  it('reads the ticket from a shop address in either scheme, case ignored, and nothing else', () => {
    expect(ticketOf(code('21880001A'), DEFAULTS.matcher)).toBe('21880001A');
    expect(ticketOf(code('21880001A').replace('https:', 'HTTP:'), DEFAULTS.matcher)).toBe('21880001A');
    expect(ticketOf('https://elsewhere.example/shop/refills/add_with_token?tk=21880001A', DEFAULTS.matcher)).toBeNull();
    // The ninth character must be a digit or a letter, so '&' gives no match.
    expect(ticketOf(code('21880001&'), DEFAULTS.matcher)).toBeNull();
    // A matcher that is not a valid regular expression has to give null rather than throw.
    expect(ticketOf(code('21880001A'), '(')).toBeNull();
  });

  // Adult tickets come before child tickets. Ticket '1&x=2' becomes 1%26x%3D2, so it cannot add a
  // parameter of its own, and "$&", which String.replace would expand in a replacement string, has
  // to arrive as %24%26.
  it('escapes every ticket and the e-mail; "$" patterns stay text', () => {
    expect(reloadAddress(DEFAULTS, ['1&x=2', '3'], ['4'], 'ana+$&@mail.example')).toBe(
      `${CLIENT_SHOP}/shop/refills/add_multi/?n=1%26x%3D2-3-4&m=ana%2B%24%26%40mail.example`,
    );
  });

  // Plain http passes for the loopback address only; any other refused scheme gives null instead
  // of an address.
  it.each<[string, boolean]>([
    ['https://shop.example/r?n={tickets}&m={email}', true],
    ['http://127.0.0.1:8787/shop/r?n={tickets}&m={email}', true],
    ['http://shop.example/r?n={tickets}&m={email}', false],
    ['javascript:alert(1)//{tickets}', false],
  ])('the shop page %s is opened: %p', (shopEndpoint, opens) => {
    expect(reloadAddress({ ...DEFAULTS, shopEndpoint }, ['1'], [], 'a@b.example') !== null).toBe(opens);
  });
});

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test files do not collide.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = DirectoryApp & { reload: typeof ReloadModule };

describe('LumaretaTicketReload', () => {
  let app: App;
  beforeAll(async () => {
    // Replaced before the app starts, so that a mock factory run during the start picks up this
    // object; the permission test later changes the same one.
    facility = createFakeFacility({ CAMERA: 'granted' });
    const booted = await startDirectoryApp(backend, {
      preload: [RELOAD, '../src/ui/modal/PromisedComponent'],
      catalogue: false,
      settings: { integration: { lumaretatickets: SHOP_RULES } },
    });
    app = Object.assign(booted, { reload: booted.load<typeof ReloadModule>(RELOAD) });
  });

  // The asynchronous variant lets promise callbacks run between timers, and act applies the state
  // updates they cause.
  const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // Opens the screen with a given e-mail and a fixed answer for whether the shop page opens, and
  // returns the live arrays of toasts and page addresses.
  async function open(email: string | null = 'ana+ski@mail.example', opens = true) {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(app.s.user, 'email', 'get').mockReturnValue(email);
    const toasts: string[] = [];
    jest.spyOn(app.s.dialog, 'toast').mockImplementation((text) => void toasts.push(text));
    const pages: string[] = [];
    jest.spyOn(app.s.webview, 'inmersiveLink').mockImplementation(async (url) => {
      pages.push(url);
      return opens;
    });
    forgetCamera();
    // nextTick, setImmediate and queueMicrotask stay real, so work that depends on them proceeds
    // without the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    renderQrStack(app, 'LumaretaTicketReload', app.reload.LumaretaTicketReloadScreen as never);
    // Alternates a short real wait with 10 ms of fake time, since start-up may need both, and
    // gives up after 200 rounds.
    for (let i = 0; i < 200 && !cameraShown(); i++) {
      await realDelay(2);
      await tick(10);
    }
    // Passes READY_PAUSE_MS, during which the scanner is still disabled and would not take a code.
    await tick(1000);
    return { toasts, pages };
  }
  // The extra 400 ms let the handling of one read, flash included, finish before the next code is
  // shown.
  const scan = async (text: string) => {
    await showCode(text);
    await tick(400);
  };
  // Adult first, then child. The values are strings because the counter draws String(count).
  const counts = () => [screen.getByTestId('ticket-adult-count'), screen.getByTestId('ticket-child-count')].map((el) => el.props.children);
  const added = () => app.s.translation.translate('master_widget_lumareta_lift_ticket_reload_add_ok');

  // The second new ticket gives the same message as the first, so there is no toast. The repeat
  // adds nothing and clears the remembered message, so the child ticket after it brings a second
  // toast.
  it('lists adult and child tickets; a repeat adds nothing silently; a toast only after a read that added nothing', async () => {
    const { toasts } = await open();
    await scan(shopCode('21950000A'));
    expect(counts()).toEqual(['1', '0']);
    expect(toasts).toEqual([added()]);
    await scan(shopCode('21950001B'));
    expect(toasts).toEqual([added()]);
    await scan(shopCode('21950001B'));
    await scan(shopCode('21880001C'));
    expect(counts()).toEqual(['2', '1']);
    expect(toasts).toEqual([added(), added()]);
    // One code of another kind, one web address of another shop and one plain text: none may
    // change the counts.
    for (const other of ['GEO:1,2', 'https://elsewhere.example/?tk=21880001C', 'plain text']) await scan(other);
    expect(counts()).toEqual(['2', '1']);
    screen.unmount();
  });

  it('reload opens the shop with n=A-B-C and the escaped e-mail, then empties both lists', async () => {
    const { pages } = await open();
    expect(screen.getByTestId('ticket-reload').props.accessibilityState).toMatchObject({ disabled: true });
    for (const ticket of ['21950000A', '21950001B', '21880001C']) await scan(shopCode(ticket));
    fireEvent.press(screen.getByTestId('ticket-reload'));
    await tick(10);
    expect(pages).toEqual([`${SHOP}/shop/refills/add_multi/?n=21950000A-21950001B-21880001C&m=ana%2Bski%40mail.example`]);
    expect(counts()).toEqual(['0', '0']);
    expect(screen.getByTestId('ticket-reload').props.accessibilityState).toMatchObject({ disabled: true });
    screen.unmount();
  });

  // A null e-mail leaves the m parameter present but empty.
  it('signed out, the e-mail is empty', async () => {
    const { pages } = await open(null);
    await scan(shopCode('21950000A'));
    fireEvent.press(screen.getByTestId('ticket-reload'));
    await tick(10);
    expect(pages).toEqual([`${SHOP}/shop/refills/add_multi/?n=21950000A&m=`]);
    screen.unmount();
  });

  // The platform fake and the permission service's own record are changed together before notify,
  // so both sources agree when the screen asks.
  it('a permissions event that finds the camera blocked shows the camera-off panel; one that finds it granted, the camera', async () => {
    await open();
    expect(cameraShown()).not.toBeNull();
    facility.statuses.CAMERA = 'blocked';
    await act(async () => {
      app.s.permissions.statusOf.camera = 'blocked';
      app.s.permissions.notify();
    });
    await tick(10);
    expect(screen.getByTestId('camera-off')).toBeTruthy();
    facility.statuses.CAMERA = 'granted';
    await act(async () => {
      app.s.permissions.statusOf.camera = 'granted';
      app.s.permissions.notify();
    });
    await tick(10);
    expect(screen.queryByTestId('camera-off')).toBeNull();
    screen.unmount();
  });

  // The page address is recorded although the opening reports false, which shows that the attempt
  // was made and that only its result keeps the list.
  it('keeps the tickets when the shop page did not open', async () => {
    const { pages } = await open('ana@mail.example', false);
    await scan(shopCode('21950000A'));
    fireEvent.press(screen.getByTestId('ticket-reload'));
    await tick(10);
    expect(pages).toHaveLength(1);
    expect(counts()).toEqual(['1', '0']);
    screen.unmount();
  });
});
