/*
 * Plays the rating prompt through successive app starts that share a database directory, because
 * its counters and its shown mark have to outlive a restart. Each run boots the services with a
 * fake push facility, modals that answer from a table, and recorders for the store review and for
 * mail, then initializes appreview. Passing the databaseDir of one run to the next makes it the
 * following start of the same installation, and arrive repeats what the home screen does.
 */
import { Linking } from 'react-native';

import { createFakePushService, platformNotification } from '../../jest/fakePushService';
import { boot } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import { createPushModule } from '../core/modules/push';
import type * as StoreReviewModule from '../platform/storeReview';
import type { AppReviewNeighbours } from './appreview';

const STORE_REVIEW = '../src/platform/storeReview';
/**
 * The tests plant and read raw stored strings under these keys, so they must stay equal to the
 * ones the service uses.
 */
const REVIEW_KEYS = {
  serviceInits: 'in-app-review-service-inits',
  homeArrivals: 'in-app-review-home-arrivals',
  alreadyShown: 'in-app-review-already-shown',
};
const FEEDBACK = 'feedback@sample-peaks.example';

/**
 * shownMark is the stored mark at the moment the modal opened, which lets a test prove that it was
 * written beforehand.
 */
type Opened = { kind: string; props: unknown; shownMark: string | null };

/** One app run on `databaseDir`: the registry's modal table answers from `answers` by kind and records each opening. */
async function run(databaseDir: string | undefined, options: { enabled?: boolean; answers?: Record<string, unknown>; launchedByPush?: boolean } = {}) {
  const facility = createFakePushService();
  // Set before boot, so the notification is already waiting when the app starts.
  if (options.launchedByPush) facility.launchingNotification = platformNotification({ id: 'n1', data: { push_id: '77', message: 'Lift 4 opens' } });
  const app = await boot({
    databaseDir,
    preload: [STORE_REVIEW],
    // Only the push module is exchanged; the other default modules stay as they are.
    modules: (core, defaults) => defaults(core).map((m) => (m.name === 'push' ? createPushModule({ facility })(core) : m)),
  });
  const s = app.$services;
  const neighbours: AppReviewNeighbours = s;
  expect(neighbours).toBe(s);
  await s.settings.loadData({ ...buildConfig, apprateEnabled: options.enabled ?? true, apprateFeedbackEmail: FEEDBACK });
  const opened: Opened[] = [];
  const kind = (name: string) => async (props: unknown) => {
    opened.push({ kind: name, props, shownMark: await s.storage.getData(REVIEW_KEYS.alreadyShown) });
    // A kind without an entry in answers resolves with undefined.
    return options.answers?.[name];
  };
  s.attachShell({ modal: () => ({ appRating: kind('appRating'), appRatingMessage: kind('appRatingMessage') }) });
  const rated = jest.spyOn(app.load<typeof StoreReviewModule>(STORE_REVIEW).storeReview, 'requestReview').mockResolvedValue();
  // jest-expo's Linking is a stand-in of its own whose calls outlive a test.
  const mailed = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  mailed.mockClear();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // This counts as one app start: it raises the stored serviceInits by one.
  await s.appreview.initialize();
  return { app, s, opened, rated, mailed, databaseDir: app.databaseDir };
}

type Run = Awaited<ReturnType<typeof run>>;

/** What the home screen does on arrival. */
async function arrive({ s }: Run): Promise<boolean> {
  // The arrival is counted before the question, so the fourth arrival itself can bring up the
  // prompt.
  s.appreview.increaseHomes();
  const show = s.appreview.needAppearance();
  if (show) await s.appreview.show();
  return show;
}

afterEach(() => jest.restoreAllMocks());

describe('appreview', () => {
  it('asks once, on the fourth start and the fourth home arrival, and never again', async () => {
    let dir: string | undefined;
    const asked: boolean[] = [];
    for (let start = 1; start <= 3; start++) {
      const r = await run(dir);
      dir = r.databaseDir;
      asked.push(await arrive(r));
    }
    // Three runs with one arrival each leave both counters at 3. This start makes it 4 starts, its
    // first arrival makes 4 arrivals and shows the prompt, and the second arrival finds it already
    // shown.
    const fourth = await run(dir, { answers: { appRating: true } });
    expect(fourth.s.appreview.serviceInits).toBe(4);
    asked.push(await arrive(fourth), await arrive(fourth));
    expect(asked).toEqual([false, false, false, true, false]);
    expect(fourth.opened.map((o) => [o.kind, o.props])).toEqual([['appRating', { height: 200, stoptouch: true }]]);
    expect(fourth.rated).toHaveBeenCalledTimes(1);

    const fifth = await run(dir);
    expect([await arrive(fifth), fifth.s.appreview.alreadyShown, fifth.opened]).toEqual([false, true, []]);
  });

  it('marks the prompt shown before it opens; closing the first step gives no review, no second step and no prompt again', async () => {
    const r = await run(undefined, { answers: { appRating: 'close' } });
    await r.s.appreview.show();
    expect(r.opened.map((o) => [o.kind, o.shownMark])).toEqual([['appRating', 'true']]);
    expect(r.rated).not.toHaveBeenCalled();
    expect(r.mailed).not.toHaveBeenCalled();

    const next = await run(r.databaseDir);
    for (let i = 0; i < 6; i++) expect(next.s.appreview.increaseHomes()).toBeUndefined();
    // show is called without asking needAppearance first, and still opens nothing, because the
    // stored mark stops it as well.
    await next.s.appreview.show();
    expect([next.s.appreview.needAppearance(), next.opened]).toEqual([false, []]);
  });

  // The string "close" is truthy but must not open mail, so only the answer true counts as
  // consent.
  it.each([
    { second: true, mail: [`mailto:${FEEDBACK}`] },
    { second: false, mail: [] },
    { second: 'close', mail: [] },
  ])('after no, the second step answering $second opens mail to $mail', async ({ second, mail }) => {
    const r = await run(undefined, { answers: { appRating: false, appRatingMessage: second } });
    await r.s.appreview.show();
    expect(r.opened.map((o) => [o.kind, o.props])).toEqual([
      ['appRating', { height: 200, stoptouch: true }],
      ['appRatingMessage', { height: 260, stoptouch: true }],
    ]);
    expect(r.mailed.mock.calls.map(([url]) => url)).toEqual(mail);
    expect(r.rated).not.toHaveBeenCalled();
  });

  it('swallows a modal that fails, and still counts the prompt as shown', async () => {
    const r = await run(undefined);
    // Replaces the modals attached by run with a first step that rejects.
    r.s.attachShell({ modal: () => ({ appRating: () => Promise.reject(new Error('no host')) }) });
    await expect(r.s.appreview.show()).resolves.toBeUndefined();
    // The mark is stored before the modal opens, so the failure cannot undo it and the user is not
    // asked again.
    expect(await r.s.storage.getData(REVIEW_KEYS.alreadyShown)).toBe('true');
  });

  it('reads a stored counter that is no number as 0 and starts on', async () => {
    const first = await run(undefined);
    await first.s.storage.store(REVIEW_KEYS.serviceInits, 'abc');
    await first.s.storage.store(REVIEW_KEYS.homeArrivals, '{"n":3}');
    await first.s.storage.store(REVIEW_KEYS.alreadyShown, 'yes');
    const next = await run(first.databaseDir);
    // "abc" is read as 0 and this start makes it 1; the JSON text is read as 0 too, and a mark
    // other than "true", here "yes", means not shown.
    expect([next.s.appreview.serviceInits, next.s.appreview.homeArrivals, next.s.appreview.alreadyShown]).toEqual([1, 0, false]);
    expect(await next.s.storage.getData(REVIEW_KEYS.serviceInits)).toBe('1');
  });

  it('holds back while rating is off or a push launched the app, though the counters grow', async () => {
    const off = await run(undefined, { enabled: false });
    // With 8 stored, the next start is number 9, and four arrivals follow. Both counters are then
    // high enough, so only the disabled setting holds the prompt back.
    await off.s.storage.store(REVIEW_KEYS.serviceInits, '8');
    const later = await run(off.databaseDir, { enabled: false });
    for (let i = 0; i < 4; i++) expect(await arrive(later)).toBe(false);
    expect([later.s.appreview.serviceInits, later.s.appreview.homeArrivals]).toEqual([9, 4]);

    const launched = await run(later.databaseDir, { launchedByPush: true });
    // Makes sure the push was really taken as the launching one; otherwise the false below could
    // have another cause.
    expect(launched.app.coreProvider.modules().push.initial).toBeTruthy();
    expect([await arrive(launched), launched.opened]).toEqual([false, []]);
    // The very next start without a push prompts on its first arrival, so the hold lasted for that
    // launch only and the counters were kept.
    const plain = await run(launched.databaseDir, { answers: { appRating: 'close' } });
    expect([await arrive(plain), plain.opened.map((o) => o.kind)]).toEqual([true, ['appRating']]);
  });
});
