/*
 * Checks the user service from storage to backend to picture picking. Most groups boot an app
 * against one local backend, reset before each test, and compare three copies of the record: the
 * one in memory, the JSON text in storage and what the backend was sent. `signedIn` is the usual
 * starting point, while the storage and refresh tests seed storage themselves before calling
 * `initialize`. The picker group needs no backend replies for its cases: it builds a user service
 * by hand around a real permissions service and scripted device answers.
 */
import { startBackend, type BackendHandle } from '../../backend/server';
import type { PickAnswer, PickOptions, PickSource } from '../platform/imagePicker.types';
import type { PermissionStatus, RuntimePermission, RuntimePermissions } from '../platform/runtimePermissions.types';
import { GUEST, settle, startAccountsApp } from './__fixtures__/accountsApp';
import { USER_FIELDS } from './models/userRecord';
import type { PermissionsService } from './permissions';
import { createUser, type UserNeighbours } from './user/createUser';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample-accounts' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The guest's record as the backend's login gives it. */
const SAM = {
  id: 5001,
  username: GUEST.email,
  realname: 'Sam Sample',
  real_name: 'old name',
  first_name: 'Sam',
  last_name: 'Sample',
  email: GUEST.email,
  thumb: 'https://cdn.example/sam-64.jpg',
  image: 'https://cdn.example/sam.jpg',
  points: 120,
  extra: 'not stored',
};

/**
 * Boots an app and signs the guest in. The requests recorded so far are cleared at the end, so a
 * test counts just those it causes itself.
 */
async function signedIn(settings: Record<string, unknown> = {}) {
  const app = await startAccountsApp(backend, settings);
  await settle(app.s.user.initialize());
  await settle(app.s.user.setUser(SAM));
  backend.clearRequests();
  return app;
}

/**
 * Reads the copy in storage rather than the one in memory, so a test can tell whether a change was
 * really saved; null means nothing is stored.
 */
const storedUser = async (app: { s: { storage: { getData(k: string): Promise<string | null> } } }) => {
  const text = await settle(app.s.storage.getData('user'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

describe('user: the stored record', () => {
  it('stores exactly the 25 fields in their order, the full name from realname, never thumb', async () => {
    const app = await startAccountsApp(backend);
    const changes: unknown[] = [];
    // Subscribed before `setUser`, as the test expects exactly one change that carries the current
    // record.
    app.s.user.$channel.on('change', (record: unknown) => changes.push(record));
    await settle(app.s.user.setUser(SAM));
    const text = await settle(app.s.storage.getData('user'));
    // Comparing the key arrays checks number and order at once, so an added, missing or moved
    // field fails.
    expect(Object.keys(JSON.parse(text!) as object)).toEqual([...USER_FIELDS]);
    // `real_name` comes out as "Sam Sample" although the input's own `real_name` is "old name",
    // because `realname` wins. Fields absent from the input, such as `facebookId`, are stored as
    // null rather than left out.
    expect(JSON.parse(text!)).toMatchObject({ id: 5001, real_name: 'Sam Sample', facebookId: null, country: null, points: 120 });
    expect(text).not.toContain('thumb');
    expect(text).not.toContain('not stored');
    // The thumbnail is kept in memory although it is left out of storage, so it does not survive a
    // restart by way of the stored text.
    expect(app.s.user.user?.thumb).toBe(SAM.thumb);
    expect(changes).toEqual([app.s.user.user]);
    expect([app.s.user.id, app.s.user.logged, app.s.user.realName, app.s.user.image, app.s.user.firstName]).toEqual([5001, true, 'Sam Sample', SAM.image, 'Sam']);
  });

  it('the image getter falls back to photo; unsetUser removes the record without a change', async () => {
    const app = await startAccountsApp(backend);
    await settle(app.s.user.setUser({ id: 7, photo: 'https://cdn.example/p.jpg' }));
    // With no `image` in the record the getter gives `photo`; `avatar` has no such fallback here
    // and stays null.
    expect([app.s.user.image, app.s.user.avatar]).toEqual(['https://cdn.example/p.jpg', null]);
    const changes: unknown[] = [];
    // Subscribed after `setUser`, so an entry in `changes` could only come from `unsetUser`.
    app.s.user.$channel.on('change', (record: unknown) => changes.push(record));
    await settle(app.s.user.unsetUser());
    // An id of -1 stands for nobody signed in, and `logged` follows it.
    expect([app.s.user.id, app.s.user.logged, changes, await storedUser(app)]).toEqual([-1, false, [], null]);
  });

  it.each<[string, string | null, number, boolean]>([
    ['a stored user', JSON.stringify({ id: 5001, first_name: 'Sam' }), 5001, true],
    ['a stored id 0', JSON.stringify({ id: 0, first_name: 'Sam' }), -1, true],
    ['a stored id null', JSON.stringify({ id: null }), -1, true],
    ['text that does not parse', '{"id": 5001', -1, false],
    ['nothing stored', null, -1, false],
  ])('initialize with %s', async (_, stored, id, announced) => {
    const app = await startAccountsApp(backend);
    if (stored !== null) await settle(app.s.storage.store('user', stored));
    const changes: unknown[] = [];
    app.s.user.$channel.on('change', (record: unknown) => changes.push(record));
    await settle(app.s.user.initialize());
    expect(app.s.user.id).toBe(id);
    expect(app.s.user.logged).toBe(id !== -1);
    // A stored text that parses is announced even when its id is 0 or null and the user counts as
    // signed out; broken or missing text announces nothing.
    expect(changes).toHaveLength(announced ? 1 : 0);
    // Even with nothing stored, `user` is an object, so readers need no check for undefined.
    expect(app.s.user.user).toBeDefined();
  });

  it('moves the first of two legacy rows to storage, without its password, and deletes both', async () => {
    const app = await startAccountsApp(backend);
    const leopard = app.coreProvider.modules().database.leopard;
    // Rows 41 and 42 are both in the old table: the first is carried over, the second is dropped
    // with it.
    await settle(leopard.create('User', { id: 41, first_name: 'Old', email: 'old@example.com', password: 'secret-digest' }));
    await settle(leopard.create('User', { id: 42, first_name: 'Older' }));
    // Has to run before `initialize`, which reads the stored copy that this step writes.
    await settle(app.s.user.$onBeforeInitialization());
    expect(await settle(leopard.findAll('User'))).toEqual([]);
    const stored = await storedUser(app);
    expect(stored).toMatchObject({ id: 41, first_name: 'Old', email: 'old@example.com' });
    // Searches the serialized text, so the password would be found under any key, not just its old
    // one.
    expect(JSON.stringify(stored)).not.toContain('secret-digest');
    await settle(app.s.user.initialize());
    expect(app.s.user.id).toBe(41);
  });
});

describe('user: the start-up refresh', () => {
  it('replaces the stored record with the backend profile, one request, and the stored copy stays the fresh one', async () => {
    const app = await startAccountsApp(backend);
    await settle(app.s.storage.store('user', JSON.stringify({ id: 5001, first_name: 'Stale' })));
    await settle(app.s.user.initialize());
    // Subscribed after `initialize`, which announces a change of its own; `once` would otherwise
    // resolve on the stale record instead of the refresh.
    const changed = new Promise((resolve) => app.s.user.$channel.once('change', resolve));
    // Spied on after `initialize`, whose own read of the stored copy is legitimate and must not
    // count.
    const reads = jest.spyOn(app.s.storage, 'getData');
    // Returns without handing over the refresh, so the test waits for the change event instead.
    app.s.user.$onAfterInitialization();
    await settle(changed);
    // Leaves 50 ms for a late second request or storage read to show up before they are counted.
    await settle(new Promise((r) => setTimeout(r, 50)));
    expect(backend.requests({ type: 'user get' })).toHaveLength(1);
    // A second read of the stored copy could land after the refresh and put the stale record back.
    expect(reads).not.toHaveBeenCalled();
    expect(app.s.user.firstName).toBe('Sam');
    expect(await storedUser(app)).toMatchObject({ id: 5001, first_name: 'Sam', real_name: 'Sam Sample' });
  });

  it('a refresh that lands after a sign-out does not sign the user in again; a failed one keeps the record', async () => {
    const app = await startAccountsApp(backend);
    await settle(app.s.storage.store('user', JSON.stringify({ id: 5001, first_name: 'Stale' })));
    await settle(app.s.user.initialize());
    // Holds the reply back for 100 ms, so the sign-out below finishes while the refresh is still
    // under way.
    backend.fail({ type: 'user get', delayMs: 100, times: 1 });
    app.s.user.$onAfterInitialization();
    await settle(app.s.user.unsetUser());
    // 250 ms is well past the 100 ms delay: the late reply has arrived by now and had its chance
    // to bring the user back.
    await settle(new Promise((r) => setTimeout(r, 250)));
    expect([app.s.user.logged, await storedUser(app)]).toEqual([false, null]);

    // Signs in again with a name the backend does not have, so "Kept" below can only be the record
    // that was there before the failed refresh.
    await settle(app.s.user.setUser({ id: 5001, first_name: 'Kept' }));
    backend.fail({ type: 'user get', status: 500, times: 1 });
    app.s.user.$onAfterInitialization();
    await settle(new Promise((r) => setTimeout(r, 100)));
    expect(app.s.user.firstName).toBe('Kept');
  });

  it('getOnlineUser rejects "err" for a refusal', async () => {
    const app = await signedIn();
    backend.fail({ type: 'user get', errorCode: 1001, times: 1 });
    // The rejection is the bare string, not an Error, so callers compare it directly.
    await expect(settle(app.s.user.getOnlineUser())).rejects.toBe('err');
  });
});

describe('user.updateUser', () => {
  it('sends nothing without both names', async () => {
    const app = await signedIn();
    // Returns undefined at once instead of a promise when a name is missing, and an empty last
    // name counts as missing. This is why the calls below that do send something need the `!`.
    expect(app.s.user.updateUser({ firstName: 'Sam', lastName: '' })).toBeUndefined();
    expect(app.s.user.updateUser(undefined)).toBeUndefined();
    expect(backend.requests({ type: 'user set' })).toHaveLength(0);
  });

  it('sends the full name and the values, and keeps the new names once the backend took them', async () => {
    const app = await signedIn();
    await expect(settle(app.s.user.updateUser({ firstName: 'Samuel', lastName: 'Summit', gender: '1', country: '34' })!)).resolves.toBe('ok');
    const [sent] = backend.requests({ type: 'user set' });
    // Query values arrive as text, so the numeric id 5001 is compared as "5001".
    expect(sent?.query).toMatchObject({ real_name: 'Samuel Summit', firstName: 'Samuel', lastName: 'Summit', gender: '1', user_id: '5001' });
    // The email was not among the values and must come through unchanged: the update merges into
    // the record and does not replace it.
    expect([app.s.user.firstName, app.s.user.lastName, app.s.user.realName, app.s.user.gender, app.s.user.email]).toEqual(['Samuel', 'Summit', 'Samuel Summit', '1', GUEST.email]);
    // Reads the profile back from the backend, to show the change was taken there and not just in
    // memory.
    const profile = await settle(app.s.user.getOnlineUser());
    expect(profile).toMatchObject({ first_name: 'Samuel', last_name: 'Summit', realname: 'Samuel Summit' });
  });

  it.each<[string, Parameters<BackendHandle['fail']>[0]]>([
    ['a reply without errorCode', { type: 'user set', status: 200, body: { description: 'saved?' } }],
    ['a refusal', { type: 'user set', errorCode: 3 }],
    ['a failed request', { type: 'user set', status: 500 }],
  ])('%s rejects "error" and keeps the record', async (_, fault) => {
    // The record may change only after a reply that confirms success. A status of 200 is not
    // enough: without an `errorCode` in the body the reply counts as failed, and "Sam" stays.
    const app = await signedIn();
    backend.fail(fault);
    await expect(settle(app.s.user.updateUser({ firstName: 'X', lastName: 'Y' })!)).rejects.toBe('error');
    expect(app.s.user.firstName).toBe('Sam');
  });
});

describe('user.uploadCloudinary', () => {
  const PICTURE = { data: '/9j/4AAQSkZJRgABAQ' };

  it('with the flag false resolves the address and sends no profile update', async () => {
    const app = await signedIn();
    // The second argument switches off the profile update; the caller gets the address and the
    // record keeps its old picture.
    const address = await settle(app.s.user.uploadCloudinary(PICTURE, false));
    expect(address).toBe(`${backend.url}/media/uploads/1.jpg`);
    expect(backend.requests({ type: 'user set' })).toHaveLength(0);
    expect(app.s.user.image).toBe(SAM.image);
  });

  it('stores the address as image and photo, on the backend and in the record', async () => {
    const app = await signedIn();
    const address = await settle(app.s.user.uploadCloudinary(PICTURE));
    // Collecting the remainder in `more` proves that both fields travel in one request, not one
    // each.
    const [sent, ...more] = backend.requests({ type: 'user set' });
    expect(more).toHaveLength(0);
    expect(sent?.query).toMatchObject({ image: address, photo: address });
    expect([app.s.user.user?.image, app.s.user.user?.photo]).toEqual([address, address]);
    expect(await storedUser(app)).toMatchObject({ image: address, photo: address });
  });

  // The rows follow the upload in order: nothing to send, a reply without an address, an address
  // that is not accepted, a failed transfer, and last a good upload whose profile update is
  // refused. The picture must stay unchanged in all five.
  it.each<[string, Parameters<BackendHandle['fail']>[0] | null, unknown]>([
    ['no picture', null, {}],
    ['a reply without secure_url', { path: '/v1_1/kestrin/image/upload', status: 200, body: { public_id: 'x' } }, PICTURE],
    ['an address in clear text to another host', { path: '/v1_1/kestrin/image/upload', status: 200, body: { secure_url: 'http://cdn.example/1.jpg' } }, PICTURE],
    ['a failed upload', { path: '/v1_1/kestrin/image/upload', status: 500 }, PICTURE],
    ['a refused profile update', { type: 'user set', errorCode: 2 }, PICTURE],
  ])('%s rejects and leaves the picture as it was', async (name, fault, picture) => {
    const app = await signedIn();
    if (fault) backend.fail(fault);
    // A picture without `data` rejects with its own word; the other four share "err".
    const expected = name === 'no picture' ? 'no result' : 'err';
    await expect(settle(app.s.user.uploadCloudinary(picture as { data?: string }))).rejects.toBe(expected);
    expect(app.s.user.image).toBe(SAM.image);
    // In the excluded row the upload succeeds, so the profile request has been sent and refused;
    // in the others the chain must stop before it.
    if (name !== 'a refused profile update') expect(backend.requests({ type: 'user set' })).toHaveLength(0);
  });

  it('logs a failed upload by its address alone', async () => {
    const app = await signedIn();
    backend.fail({ path: '/v1_1/kestrin/image/upload', status: 500 });
    await expect(settle(app.s.user.uploadCloudinary(PICTURE))).rejects.toBe('err');
    // Joins the arguments of each call into one line, using the console mock set up before the
    // test.
    const lines = jest.mocked(console.log).mock.calls.map((c) => c.join(' '));
    // `toContain` on an array needs a whole element to match, so the line fails if picture data or
    // a reply were appended to it.
    expect(lines).toContain(`error fetch: POST ${backend.url}/v1_1/kestrin/image/upload 500`);
  });
});

describe('user.updateImageUser', () => {
  // One device situation. Whatever is left out falls back to iOS, API level 0, 2000 free,
  // permissions granted and one delivered picture. `noted` holds the statuses known beforehand,
  // `answers` what the next request returns, and an Error in `free` or `answers` makes that call
  // throw.
  type Fixture = {
    os?: string;
    apiLevel?: number;
    free?: number | Error;
    noted?: Partial<Record<'camera' | 'photo' | 'filesAndMedia', PermissionStatus>>;
    answers?: Partial<Record<RuntimePermission, PermissionStatus | Error>>;
    picked?: PickAnswer;
  };

  // The real permissions service, from a booted registry: loading it here would start a second core.
  let Permissions: typeof PermissionsService;
  beforeAll(async () => {
    const app = await startAccountsApp(backend);
    // The class is taken from a live instance, so `pickerApp` can construct its own service with a
    // scripted facility.
    Permissions = app.s.permissions.constructor as typeof PermissionsService;
  });

  // Builds a user service for one fixture and returns it with two logs, permissions requested and
  // pickers opened, both in call order.
  function pickerApp(f: Fixture) {
    const requested: RuntimePermission[] = [];
    const facility: RuntimePermissions = {
      check: async () => 'denied',
      request: async (permission) => {
        requested.push(permission);
        const answer = f.answers?.[permission] ?? 'granted';
        if (answer instanceof Error) throw answer;
        return answer;
      },
      checkLocationAccuracy: async () => 'full',
      requestTemporaryFullAccuracy: async () => 'full',
      openAppSettings: async () => undefined,
      confirm: async () => true,
    };
    const platform = { os: f.os ?? 'ios', apiLevel: f.apiLevel ?? 0 };
    const permissions = new Permissions(facility, platform);
    // Plants the earlier statuses, as the outcome depends on both the noted status and the new
    // answer: "blocked" after "blocked" gives "show-modal", while "blocked" after "denied" gives
    // "no-camera-permission".
    Object.assign(permissions.statusOf, f.noted ?? {});
    const opened: { source: PickSource; options: PickOptions }[] = [];
    const user = createUser({
      leopard: () => undefined,
      getMemory: async () => {
        if (f.free instanceof Error) throw f.free;
        // `??` keeps a fixture's 0 as 0, which the row for unknown memory needs; `||` would turn
        // it into 2000.
        return { systemTotal: 4000, systemFree: f.free ?? 2000 };
      },
      picker: {
        pick: async (source, options) => {
          opened.push({ source, options });
          return f.picked ?? { assets: [{ base64: 'QUJD', width: 256, height: 192 }] };
        },
      },
      platform,
      imageHost: { upload: async () => ({}) },
    });
    // Supplies just the neighbours these cases use. The camera minimum of 500 lies between the
    // rows' 300, which leads to the library, and 900, which keeps the camera.
    user.$services = { permissions, settings: { minimumCameraMemory: 500 } } as unknown as UserNeighbours;
    return { user, requested, opened };
  }

  it('opens the camera within 256 × 256 with base64, and hands back the picture', async () => {
    const { user, requested, opened } = pickerApp({ os: 'ios' });
    // Just the base64 text is handed back, under `data`, the key `uploadCloudinary` takes; width
    // and height are dropped.
    await expect(user.updateImageUser('camera')).resolves.toEqual({ data: 'QUJD' });
    expect(requested).toEqual(['CAMERA']);
    expect(opened).toEqual([{ source: 'camera', options: { quality: 1, mediaType: 'photo', maxWidth: 256, maxHeight: 256, includeBase64: true } }]);
  });

  // Columns: name, fixture, source word, permissions requested in order, picker opened (null for
  // none), result. On Android the camera also needs READ_EXTERNAL_STORAGE at API levels 30 and 31
  // but not at 33, and refusing either one ends in "no-camera-permission". Low memory is judged
  // before permissions, so at 300 free nothing is requested.
  it.each<[string, Fixture, string, RuntimePermission[], PickSource | null, unknown]>([
    ['Android, 300 free: the library, unasked', { os: 'android', apiLevel: 30, free: 300 }, 'camera', [], 'library', { data: 'QUJD' }],
    ['Android reporting 0 free: memory unknown, the camera', { os: 'android', apiLevel: 30, free: 0 }, 'camera', ['CAMERA', 'READ_EXTERNAL_STORAGE'], 'camera', { data: 'QUJD' }],
    ['Android 13: no files-and-media request', { os: 'android', apiLevel: 33, free: 900 }, 'camera', ['CAMERA'], 'camera', { data: 'QUJD' }],
    ['Android 12, files and media refused', { os: 'android', apiLevel: 31, answers: { READ_EXTERNAL_STORAGE: 'denied' } }, 'camera', ['CAMERA', 'READ_EXTERNAL_STORAGE'], null, 'no-camera-permission'],
    ['camera denied, then blocked', { noted: { camera: 'denied' }, answers: { CAMERA: 'blocked' } }, 'camera', ['CAMERA'], null, 'no-camera-permission'],
    ['camera blocked twice', { noted: { camera: 'blocked' }, answers: { CAMERA: 'blocked' } }, 'camera', ['CAMERA'], null, 'show-modal'],
    ['a camera request that fails', { answers: { CAMERA: new Error('no module') } }, 'camera', ['CAMERA'], null, 'no-camera-permission'],
    ['gallery limited twice', { noted: { photo: 'limited' }, answers: { PHOTO_LIBRARY: 'limited' } }, 'gallery', ['PHOTO_LIBRARY'], null, 'show-modal'],
    ['gallery blocked twice', { noted: { photo: 'blocked' }, answers: { PHOTO_LIBRARY: 'blocked' } }, 'gallery', ['PHOTO_LIBRARY'], null, 'show-modal'],
    ['gallery denied, then limited', { noted: { photo: 'denied' }, answers: { PHOTO_LIBRARY: 'limited' } }, 'gallery', ['PHOTO_LIBRARY'], null, 'no-photo-permission'],
    ['a photo request that fails', { answers: { PHOTO_LIBRARY: new Error('no module') } }, 'gallery', ['PHOTO_LIBRARY'], null, 'no-photo-permission'],
    ['Android gallery: granted without asking', { os: 'android', apiLevel: 34 }, 'gallery', [], 'library', { data: 'QUJD' }],
    ['another source word: the library, unasked', {}, 'files', [], 'library', { data: 'QUJD' }],
    ['memory that cannot be read', { os: 'android', apiLevel: 30, free: new Error('no memory') }, 'camera', [], null, 'err'],
  ])('%s', async (_, fixture, source, requests, openedSource, result) => {
    const { user, requested, opened } = pickerApp(fixture);
    // Refusals and failures resolve to a word rather than reject, even when the memory read
    // throws, so callers must inspect the value.
    await expect(user.updateImageUser(source)).resolves.toEqual(result);
    expect(requested).toEqual(requests);
    // An empty list shows that the picker stayed closed, which the result word alone would not
    // prove.
    expect(opened.map((o) => o.source)).toEqual(openedSource ? [openedSource] : []);
  });

  // A refusal message counts only for its own source: the library's text during a camera call is
  // just "err". An answer without a picture gives an empty object, which `uploadCloudinary` then
  // rejects with "no result".
  it.each<[string, string, PickAnswer, unknown]>([
    ['the user gives up', 'camera', { didCancel: true }, 'canceled'],
    ['the camera refuses', 'camera', { errorMessage: "Permissions weren't granted" }, 'no-camera-permission'],
    ['the library refuses', 'gallery', { errorMessage: 'Photo library permissions not granted' }, 'no-photo-permission'],
    ["the library's message from the camera", 'camera', { errorMessage: 'Photo library permissions not granted' }, 'err'],
    ['any other failure', 'gallery', { errorMessage: 'boom' }, 'err'],
    ['no picture delivered', 'gallery', { assets: [] }, {}],
  ])('picker answer: %s', async (_, source, picked, result) => {
    // Permissions default to granted and the platform to iOS, so each case reaches the picker and
    // its answer alone decides the result.
    const { user } = pickerApp({ picked });
    await expect(user.updateImageUser(source)).resolves.toEqual(result);
  });
});
