import { startBackend, type BackendHandle } from '../../backend/server';
import { descent } from '../../jest/__fixtures__/skiTrack';
import { settle, startListsApp, type ListsApp } from './__fixtures__/listsApp';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `backend.url`.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The tests count requests from zero and inject their own faults, so neither may carry over from
  // the test before.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Undone here rather than in the test that installs fake timers, so they are removed even if
  // that test fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const leopardOf = (app: ListsApp) => app.coreProvider.modules().database.leopard;

/** An onboarded, installed app whose tracking server is the stand-in, with the background service shaken hands. */
async function startTracksApp(options: { onboarded?: boolean; installed?: boolean; providers?: boolean } = {}) {
  // Everything is on by default. Switching one option off takes away exactly one condition that
  // sync needs before it sends anything.
  const { onboarded = true, installed = true, providers = true } = options;
  const app = await startListsApp(backend, { locationsEndpoint: `${backend.url}/tracks/` });
  const s = app.s;
  await settle(s.userpreferences.initialize(async () => undefined));
  await settle(s.backgroundgeolocation.initialize());
  // Waits in rounds, not by time, until the service is ready and has a track id; create, used by
  // recordHeld, comes after this point.
  for (let i = 0; i < 200 && !(s.backgroundgeolocation.isReady() && s.backgroundgeolocation.params?.trackId); i++) await settle(Promise.resolve());
  await settle(s.device.$onBeforeInitialization());
  if (onboarded) await settle(s.device.setOnBoarded());
  if (installed) await settle(s.device.setInstallationId('inst-7'));
  if (providers) s.serviceProvider.initialized = true;
  return app;
}

type TrackRowInput = { trackId: string; name?: string; hidden?: boolean; date?: number; duration?: number; distance?: number; slope?: number; events?: unknown[] };

/**
 * `events` is split off because the column holds JSON text. The remaining fields are spread last
 * and override the defaults. The name defaults to the track id, which getTracks treats as a
 * discarded track, so a test that expects a track in the list has to give it another name.
 */
function writeTrack(app: ListsApp, { events, ...row }: TrackRowInput) {
  return settle(
    leopardOf(app).createOrUpdate('Track', {
      name: row.trackId,
      hidden: false,
      date: Date.parse('2026-02-14T09:00:00Z'),
      duration: 1800000,
      distance: 4200,
      altitude: 10,
      slope: 600,
      events: JSON.stringify(events ?? [{ n: 'start', d: '', t: 1 }]),
      ...row,
    } as never),
  );
}

/**
 * Speeds rise from 3 by one per position, so the highest is count + 2: 5 positions give 7, and 3
 * give 5. The uuids are built from the track id and index so that tests can name them.
 */
function writePositions(app: ListsApp, trackId: string, count: number) {
  const rows = descent(count).map((fix, i) => ({
    uuid: `${trackId}-${i}`,
    timestamp: new Date(fix.timestamp).toISOString(),
    date: new Date(fix.timestamp),
    is_moving: true,
    battery: 0.5,
    odometer: i,
    altitude: fix.altitude ?? 0,
    heading: 0,
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: 5,
    speed: 3 + i,
    trackId,
  }));
  return settle(leopardOf(app).createMany('Location', rows as never));
}

/** Records a few positions under a new track id in the background service, so that it holds them. */
async function recordHeld(app: ListsApp): Promise<string> {
  // Positions have to be played between start and stop to belong to the new track. Whether the
  // service still holds them afterwards depends on the upload: a test that needs them held makes
  // it fail beforehand.
  const bg = app.s.backgroundgeolocation;
  const params = await settle(bg.create());
  await settle(bg.start());
  await settle(app.backgroundLocation.play(descent(4, { start: Date.now() })));
  await settle(bg.stop());
  return params.trackId;
}

const syncRequests = () => backend.requests({ type: 'track sync' });
/**
 * The ids are sorted, so comparisons do not depend on the order in which rows come back.
 */
const rows = async (app: ListsApp) => ({
  tracks: (await settle(leopardOf(app).findAll('Track'))).map((r) => r.trackId).sort(),
  summaries: (await settle(leopardOf(app).findAll('TrackSummary'))).map((r) => r.trackId).sort(),
});

describe('tracks.sync', () => {
  it.each([
    ['not onboarded', { onboarded: false }],
    ['without an installation id', { installed: false }],
    ['before the service providers begin', { providers: false }],
  ])('resolves at once and sends nothing %s', async (_case, options) => {
    const app = await startTracksApp(options);
    await writeTrack(app, { trackId: 'a', name: 'Morning' });
    // Must resolve, not reject, and the local row has to remain for a later synchronisation.
    await settle(app.s.tracks.sync());
    expect(syncRequests()).toHaveLength(0);
    expect(await rows(app)).toEqual({ tracks: ['a'], summaries: [] });
  });

  it('sends the summaries and every local track with no held positions, hidden ones too; stores the reply, then deletes the rows', async () => {
    const app = await startTracksApp();
    // Already a summary, so the request should mention it by its id alone, under `summaries`.
    await settle(leopardOf(app).createOrUpdate('TrackSummary', { trackId: 'old', name: 'Old day', date: 5, duration: 1, distance: 1, altitude: 0, slope: 0, events: '[]', summary: '{}', locations: '[]' }));
    await writeTrack(app, { trackId: 'kept', name: 'Morning run', events: [{ n: 'start', d: '', t: 1 }, { n: 'pause', d: 9, t: 10 }] });
    await writeTrack(app, { trackId: 'gone', name: 'gone', hidden: true });
    await writePositions(app, 'kept', 5);
    // The upload fails, so the background service keeps this track's positions.
    backend.fail({ type: 'track upload', status: 500 });
    const held = await recordHeld(app);
    // Dated a day after the default of writeTrack, which puts it first in the list checked at the
    // end.
    await writeTrack(app, { trackId: held, name: 'Still uploading', date: Date.parse('2026-02-15T09:00:00Z') });

    await settle(app.s.tracks.sync());

    const [sent] = syncRequests();
    // An exact comparison, so the absence of the held track is checked as well. `events` travels
    // as an array although the row keeps it as text.
    expect(sent?.body).toEqual({
      summaries: ['old'],
      kept: {
        trackId: 'kept',
        name: 'Morning run',
        hidden: false,
        date: Date.parse('2026-02-14T09:00:00Z'),
        duration: 1800000,
        distance: 4200,
        altitude: 10,
        slope: 600,
        events: [{ n: 'start', d: '', t: 1 }, { n: 'pause', d: 9, t: 10 }],
      },
      gone: expect.objectContaining({ trackId: 'gone', hidden: true }),
    });
    // The two sent tracks have moved from one table to the other; the held one is the only local
    // row left.
    expect(await rows(app)).toEqual({ tracks: [held], summaries: ['gone', 'kept', 'old'].sort() });
    const kept = await settle(app.s.tracks.getSummaryFromDb('kept'));
    expect(kept).toMatchObject({ name: 'Morning run', distance: 4200, offline: false, online: true });
    // The positions come from the phone's own Location rows, which have been gathered into the
    // summary.
    expect(kept?.locations.map((p) => p.uuid).sort()).toEqual(['kept-0', 'kept-1', 'kept-2', 'kept-3', 'kept-4']);
    expect(kept?.max_speed).toBe(7);
    // The discarded track is a summary now but never listed; the held one stays local and listed.
    const listed = await settle(app.s.tracks.getTracks());
    // Newest first: the held track is a day ahead of 'kept', and 'old' has a date of 5 ms after
    // the epoch.
    expect(listed.map((t) => [t.trackId, t.offline])).toEqual([
      [held, true],
      ['kept', false],
      ['old', false],
    ]);
  });

  it('a reply without summaries still turns the sent tracks into summaries', async () => {
    const app = await startTracksApp();
    await writeTrack(app, { trackId: 'a', name: 'Morning' });
    // The injected answer is a success that leaves out `summaries`, so the new row can only be
    // made from what the phone has itself.
    backend.fail({ type: 'track sync', status: 200, body: { errorCode: 0 } });
    await settle(app.s.tracks.sync());
    expect(await rows(app)).toEqual({ tracks: [], summaries: ['a'] });
  });

  it.each([
    ['a refusal with a non-zero errorCode', { errorCode: 17 }],
    ['an HTTP failure', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s converts nothing: the tracks stay local for the next synchronisation', async (_case, fault) => {
    const app = await startTracksApp();
    await writeTrack(app, { trackId: 'a', name: 'Morning' });
    backend.fail({ type: 'track sync', ...fault });
    // The same failure shows differently at two levels: storeTrackMetadatas rejects, while sync
    // absorbs the error and resolves. The fault stays active for both calls, until it is cleared.
    await expect(settle(app.s.tracks.storeTrackMetadatas())).rejects.toThrow('failed on api post');
    await expect(settle(app.s.tracks.sync())).resolves.toBeUndefined();
    expect(await rows(app)).toEqual({ tracks: ['a'], summaries: [] });
    // Sent again, and taken, once the server answers.
    backend.clearFaults();
    await settle(app.s.tracks.sync());
    // Looks at the last request, since the failed attempts came before it.
    expect(syncRequests().at(-1)?.body).toMatchObject({ a: { trackId: 'a' } });
    expect(await rows(app)).toEqual({ tracks: [], summaries: ['a'] });
  });

  it('stores summaries the phone never had, with their positions left to fetch', async () => {
    const app = await startTracksApp();
    await writeTrack(app, { trackId: 'mine', name: 'Mine' });
    backend.fail({
      type: 'track sync',
      status: 200,
      body: { errorCode: 0, summaries: [{ trackId: 'elsewhere', name: 'From the tablet', date: '2026-01-02T10:00:00Z', duration: 60000, distance: 900, altitude: 1, slope: 80, summary: { points: 3 }, events: [] }] },
    });
    await settle(app.s.tracks.sync());
    // The server's date string is read back as a Date, and the average speed is derived: 900 m in
    // 60000 ms is 900 / 60 = 15 metres per second.
    expect(await settle(app.s.tracks.getSummaryFromDb('elsewhere'))).toMatchObject({
      name: 'From the tablet',
      date: new Date('2026-01-02T10:00:00Z'),
      summary: { points: 3 },
      locations: [],
      average_speed: 15,
    });
    // 'mine' is missing from the injected reply but still becomes a summary, because it was sent
    // and accepted.
    expect(await rows(app)).toEqual({ tracks: [], summaries: ['elsewhere', 'mine'] });
  });

  it('runs first 30000 ms after start-up', async () => {
    const app = await startTracksApp();
    // Replaced so that only the timing is tested and no request goes out.
    const sync = jest.spyOn(app.s.tracks, 'sync').mockResolvedValue(undefined);
    // Installed after the app has started, which needs real timers, and before the hook, so that
    // its delay is set on the fake clock.
    jest.useFakeTimers();
    app.s.tracks.$onAfterInitialization();
    jest.advanceTimersByTime(29999);
    expect(sync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe('tracks reading', () => {
  it('getTracks: a summary over a local row of its id, no hidden or discarded rows, newest first', async () => {
    const app = await startTracksApp();
    // Pads the day to two digits, because a date such as 2026-02-3 is not in ISO form.
    const day = (d: number) => Date.parse(`2026-02-${String(d).padStart(2, '0')}T09:00:00Z`);
    await writeTrack(app, { trackId: 'both', name: 'Local copy', date: day(3) });
    await settle(leopardOf(app).createOrUpdate('TrackSummary', { trackId: 'both', name: 'Synced copy', date: day(3), duration: 1, distance: 1, altitude: 0, slope: 0, events: '[]', summary: '{}', locations: '' }));
    // This row and the next one have later dates than the listed ones, so they would head the list
    // if the filter let them through. The first is excluded by its flag, the second because its
    // name equals its track id.
    await writeTrack(app, { trackId: 'hidden', name: 'Hidden', hidden: true, date: day(9) });
    await writeTrack(app, { trackId: 'noname', name: 'noname', date: day(8) });
    await writeTrack(app, { trackId: 'newest', name: 'Newest', date: day(7) });
    await writeTrack(app, { trackId: 'oldest', name: '', date: day(1) });
    const list = await settle(app.s.tracks.getTracks());
    expect(list.map((t) => [t.trackId, t.name])).toEqual([
      ['newest', 'Newest'],
      ['both', 'Synced copy'],
      ['oldest', ''],
    ]);
  });

  it('getTrack: the row with its positions; a track without duration has an average speed of 0; no row rejects', async () => {
    const app = await startTracksApp();
    // A distance with a duration of 0 would make a plain division infinite; the expected average
    // is 0.
    await writeTrack(app, { trackId: 't', name: 'Standing still', duration: 0, distance: 50 });
    await writePositions(app, 't', 3);
    const track = await settle(app.s.tracks.getTrack('t'));
    expect(track).toMatchObject({ trackId: 't', offline: true, online: false, average_speed: 0, max_speed: 5 });
    expect(track.locations).toHaveLength(3);
    // Wraps the write and the read in one async function so that a single settle covers both. The
    // summary gets the same zero-duration check as the local track.
    const summary = await settle(
      (async () => {
        await leopardOf(app).createOrUpdate('TrackSummary', { trackId: 's', name: 'S', date: 1, duration: 0, distance: 10, altitude: 0, slope: 0, events: '[]', summary: '{}', locations: '[]' });
        return app.s.tracks.getSummaryFromDb('s');
      })(),
    );
    expect(summary?.average_speed).toBe(0);
    // An unknown id is an error for both readers, not an empty result.
    await expect(settle(app.s.tracks.getTrack('nope'))).rejects.toThrow();
    await expect(settle(app.s.tracks.getSummary('nope'))).rejects.toThrow();
  });

  it('getSummary(id, true) fetches the positions once, then reads them from the row', async () => {
    const app = await startTracksApp();
    // A track whose positions went up and that the server turned into a summary.
    const trackId = await recordHeld(app);
    // The row is written only after the recording. No upload fault is set here, so the positions
    // go up, the service lets go of them and sync may send the track.
    await writeTrack(app, { trackId, name: 'Uploaded' });
    await settle(app.s.tracks.sync());
    expect(backend.requests({ type: 'track upload' }).length).toBeGreaterThan(0);
    // As on a phone that never had the positions.
    await settle(leopardOf(app).update('TrackSummary', trackId, { locations: '[]' }));
    const first = await settle(app.s.tracks.getSummary(trackId, true));
    expect(first.locations).toHaveLength(4);
    expect(first.locations[0]).toEqual(expect.objectContaining({ latitude: expect.any(Number), longitude: expect.any(Number) }));
    // This second call must be answered from the row, which the first one filled; the request log
    // below therefore still shows a single detail request.
    const again = await settle(app.s.tracks.getSummary(trackId, true));
    expect(again.locations).toEqual(first.locations);
    const details = backend.requests({ type: 'track detail' });
    expect(details).toHaveLength(1);
    expect(details[0]?.path).toBe(`/tracks/track/${trackId}`);
    // `deviceId` is the installation id that startTracksApp set, not a value from the track.
    expect(details[0]?.query).toMatchObject({ destination: '9001', deviceId: 'inst-7' });
  });

  it('getSummary(id, true) rejects when the detail cannot be fetched, and stores nothing', async () => {
    const app = await startTracksApp();
    await settle(leopardOf(app).createOrUpdate('TrackSummary', { trackId: 'x', name: 'X', date: 1, duration: 1, distance: 1, altitude: 0, slope: 0, events: '[]', summary: '{}', locations: '[]' }));
    // Answers with status 200 and errorCode 0 but without positions: a formal success is not
    // enough, and the call must still reject.
    backend.fail({ type: 'track detail', status: 200, body: { errorCode: 0 } });
    await expect(settle(app.s.tracks.getSummary('x', true))).rejects.toThrow();
    // The row keeps its empty list, the same state from which the test above fetched, so the
    // failure does not pass for a finished fetch.
    expect((await settle(app.s.tracks.getSummaryFromDb('x')))?.locations).toEqual([]);
  });
});
