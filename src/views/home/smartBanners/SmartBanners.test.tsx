/*
 * Runs the banner list against a local backend and checks what is on screen, in storage and in the
 * request log as loads and triggers overlap. The backend is shared by the tests and reset before
 * each one. `start` prepares the store, mounts the list and holds each feed reply behind a gate
 * that `release` opens. The order matters: a trigger sent before the release arrives during a
 * load, one sent after it finds the list idle.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '../../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../../backend/server';
import type { SmartBannerRow } from '../../../services/banners';
import { bannerApp, type BannerApp } from './__fixtures__/bannerApp';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the address is read from backend.url.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Several tests count requests from zero and set their own failures, so nothing may carry over
  // on the shared backend.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The value 10 is wrapped in a unit placeholder, so seeing a plain "10" on screen shows that the
 * cell was mapped.
 */
const row = (title: string): SmartBannerRow => ({ banners: [{ type: 'weather', titleLeft: title, data: [{ type: 'element', data: { value: '$#$celsius$#$(10)', super: '$#$ut$#$' } }] }] });

/** The list of one category on the stand-in, the feed held until `release`; the unit system is eu. */
async function start(id: number, stored?: SmartBannerRow[]) {
  const app = await bannerApp({ backendUrl: backend.url });
  const s = app.$services;
  s.userpreferences.preferences['gps-unit'] = 'eu';
  // Written before the render so that the first load finds it. The category and the unit system
  // are part of the key.
  if (stored) await s.storage.store(`banners-${id}-eu-2`, JSON.stringify(stored));
  // Bound before the spy takes the method's place; calling forCategory by name inside the mock
  // would call the mock again without end.
  const real = s.banners.forCategory.bind(s.banners);
  const gates: (() => void)[] = [];
  const atCall: { requests: number; storedOnScreen: boolean }[] = [];
  const fresh = jest.spyOn(s.banners, 'forCategory').mockImplementation(async (category) => {
    // Noted before the real call, so the snapshot shows the state at the moment the list asks for
    // its feed.
    atCall.push({ requests: backend.requests({ type: 'smartbanners' }).length, storedOnScreen: screen.queryByText('Stored rows') !== null });
    const rows = await real(category);
    // The reply is held here, so that triggers can arrive while the load runs.
    await new Promise<void>((resolve) => gates.push(resolve));
    return rows;
  });
  const { SmartBanners } = app.m.list;
  render(<SmartBanners id={id} />);
  // Waits for a gate, since the real request has to finish first, and opens the oldest. The zero
  // timeout lets pending callbacks run inside act, and the last wait holds until the list reports
  // that it is no longer busy.
  const release = async () => {
    await waitFor(() => expect(gates.length).toBeGreaterThan(0));
    await act(async () => {
      gates.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(screen.getByTestId('smartbanners')).not.toBeBusy());
  };
  return { app, fresh, release, gates, atCall };
}

/** The registry's own triggers of the list's hooks. */
const pull = (app: BannerApp) => act(() => void app.$services.$servchannel.emit('pull-refresh'));

/**
 * A missing key reads as null instead of making JSON.parse fail.
 */
const stored = async (app: BannerApp, key: string) => JSON.parse((await app.$services.storage.getData(key)) ?? 'null') as unknown;

describe('SmartBanners', () => {
  it('shows the stored rows before the request is made; a failing feed keeps them, with no error', async () => {
    backend.fail({ type: 'smartbanners', status: 500 });
    const { app, fresh, release, atCall } = await start(5, [row('Stored rows')]);
    await waitFor(() => expect(fresh).toHaveBeenCalledTimes(1));
    // When the feed is asked the stored rows are on screen already, with spinners in their value cells.
    expect(atCall).toEqual([{ requests: 0, storedOnScreen: true }]);
    expect(screen.queryByTestId('smartbanner-value')).toBeNull();
    await release();
    expect(backend.requests({ type: 'smartbanners' })).toHaveLength(1);
    expect(screen.getByText('Stored rows')).toBeTruthy();
    // After the failed load the spinner gives way to the stored value.
    expect(screen.getByTestId('smartbanner-value').props.children).toBe('10');
    expect(await stored(app, 'banners-5-eu-2')).toEqual([row('Stored rows')]);
  });

  it('a list reply replaces the stored rows and rewrites the key; a reply that is no list keeps the stored copy', async () => {
    // This second reset puts a single row under category 5 in place of the sample banners. The
    // JSON round trip turns the typed row into plain data.
    await backend.reset('sample', { smartBanners: JSON.parse(JSON.stringify({ '5': [row('Fresh rows')] })) as Json });
    const { app, release } = await start(5, [row('Stored rows')]);
    await release();
    expect(screen.getByText('Fresh rows')).toBeTruthy();
    expect(screen.queryByText('Stored rows')).toBeNull();
    expect(await stored(app, 'banners-5-eu-2')).toEqual([row('Fresh rows')]);
    // The status is 200, so only the shape of the body can make the list turn the reply down.
    backend.fail({ type: 'smartbanners', body: { rows: 'not a list' }, status: 200 });
    pull(app);
    await release();
    expect(screen.getByText('Fresh rows')).toBeTruthy();
    expect(await stored(app, 'banners-5-eu-2')).toEqual([row('Fresh rows')]);
  });

  it('nothing stored and a failing feed draw an empty list', async () => {
    backend.fail({ type: 'smartbanners', drop: true });
    const { release } = await start(5);
    await release();
    // The container is there even without rows; `release` needs it for its busy check.
    expect(screen.getByTestId('smartbanners').children).toHaveLength(0);
  });

  it('a pull-to-refresh during a load changes nothing; one after it reloads', async () => {
    const { app, fresh, release, gates } = await start(0);
    // Without this wait the pull could arrive before the first load has started and would not test
    // an overlap.
    await waitFor(() => expect(fresh).toHaveBeenCalledTimes(1));
    pull(app);
    await release();
    expect(fresh).toHaveBeenCalledTimes(1);
    // No gate is left, so the pull was neither run nor kept for later, unlike the language change
    // in the next test.
    expect(gates).toHaveLength(0);
    pull(app);
    await release();
    expect(fresh).toHaveBeenCalledTimes(2);
  });

  it('a language change during a load reloads once when it ends, in the new language', async () => {
    const { app, fresh, release, gates } = await start(0);
    // Waits for the gate and not just for the call: the first request must have gone out in
    // English before the language switches.
    await waitFor(() => expect(gates).toHaveLength(1));
    jest.spyOn(app.$services.device, 'language', 'get').mockReturnValue('1');
    // Two different triggers arrive during one load and must lead to one reload, hence two feed
    // calls in total and not three.
    act(() => {
      app.$services.device.$channel.emit('change-language', '1');
      app.$services.backgroundgeolocation.$channel.emit('unit', 'eu');
    });
    // Opened by hand because `release` would wait for the list to go idle, while the reload starts
    // straight away and is held at the next gate.
    await act(async () => gates.shift()!());
    // The first load ends with the English rows stored; the one reload kept for both changes brings the Spanish ones.
    await waitFor(() => expect(fresh).toHaveBeenCalledTimes(2));
    expect(JSON.stringify(await stored(app, 'banners-0-eu-2'))).toContain('"Snow"');
    await release();
    expect(fresh).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('Nieve').length).toBeGreaterThan(0);
    expect(screen.queryByText('Snow')).toBeNull();
    // The language is read anew for each request: 2 for the first, 1 after the change.
    expect(backend.requests({ type: 'smartbanners' }).map((r) => r.query.language_id)).toEqual(['2', '1']);
  });

  it('a unit change after a load redraws the values in the other system', async () => {
    const { app, release } = await start(0);
    await release();
    const values = () => screen.getAllByTestId('smartbanner-value').map((v) => String(v.props.children));
    expect(values().slice(0, 3)).toEqual(['-3', '-9', '15']);
    // Set before the event goes out, so the reload it starts already finds the new unit.
    app.$services.userpreferences.preferences['gps-unit'] = 'us';
    act(() => void app.$services.backgroundgeolocation.$channel.emit('unit', 'us'));
    await release();
    expect(values().slice(0, 3)).toEqual(['26', '15', '9']);
    // Each unit system has its own storage entry, so the us rows do not overwrite the eu ones.
    expect(await app.$services.storage.getData('banners-0-us-2')).not.toBeNull();
  });

  it('rows draw again only when their data, loading, unit or language change, not when the screen above draws', async () => {
    const { app, release } = await start(0);
    await release();
    // Value cells call mapElement whenever they draw, so its calls show whether rows were drawn
    // again. The spy is set after the first load to leave that one out.
    const drawn = jest.spyOn(app.$services.banners, 'mapElement');
    const { SmartBanners } = app.m.list;
    screen.rerender(<SmartBanners id={0} />);
    expect(drawn).not.toHaveBeenCalled();
    pull(app);
    await release();
    expect(drawn).toHaveBeenCalled();
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['the same props', true, {}],
    ['other data', false, { row: row('Other') }],
    ['loading', false, { loading: true }],
    ['another unit', false, { unit: 'us' }],
    ['another language', false, { language: '1' }],
  ])('a row with %s counts as unchanged: %p', (_, same, change) => {
    const { sameRow } = jest.requireActual<typeof import('../SmartBanners')>('../SmartBanners');
    // Each case changes one field of this base, so a failure names the field the comparison gets
    // wrong. The unchanged case keeps the very same row object.
    const base = { row: row('A'), index: 0, loading: false, unit: 'eu', language: '2' };
    expect(sameRow(base, { ...base, ...change })).toBe(same);
  });
});
