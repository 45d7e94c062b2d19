import { runtimePermissions } from './runtimePermissions.web';

type Browser = {
  states: Record<string, PermissionState | Error>;
  position?: 'ok' | { code: number };
  camera?: 'ok' | string;
  stopped: number;
};

/** The browser's permission APIs as far as the app uses them; each test says what the site has been allowed. */
function browser(options: Partial<Browser> & { geolocation?: boolean; media?: boolean } = {}): Browser {
  const state: Browser = { states: {}, stopped: 0, ...options };
  const navigator = {
    permissions: {
      query: async ({ name }: { name: string }) => {
        const answer = state.states[name];
        if (answer instanceof Error) throw answer;
        return { state: answer ?? 'prompt' };
      },
    },
    geolocation:
      options.geolocation === false
        ? undefined
        : {
            getCurrentPosition: (ok: () => void, fail: (error: { code: number }) => void) => {
              if (state.position === 'ok') ok();
              else fail(state.position ?? { code: 1 });
            },
          },
    mediaDevices:
      options.media === false
        ? undefined
        : {
            getUserMedia: async () => {
              if (state.camera !== 'ok') throw Object.assign(new Error('refused'), { name: state.camera ?? 'NotAllowedError' });
              return { getTracks: () => [{ stop: () => state.stopped++ }] };
            },
          },
  };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  return state;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('runtime permissions in the browser', () => {
  it.each<[PermissionState | Error, string]>([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['prompt', 'denied'],
    [new TypeError('unknown name'), 'denied'],
  ])('a site whose location reads %p checks as %s', async (stored, status) => {
    browser({ states: { geolocation: stored, camera: stored } });
    expect(await runtimePermissions.check('LOCATION_WHEN_IN_USE')).toBe(status);
    // The browser's one location permission is also the one for all the time: a page records while it is open.
    expect(await runtimePermissions.check('LOCATION_ALWAYS')).toBe(status);
    expect(await runtimePermissions.check('CAMERA')).toBe(status);
    // The others stay as they were, whatever the site may do.
    expect(await runtimePermissions.check('CONTACTS')).toBe('unavailable');
    expect(await runtimePermissions.check('ACCESS_BACKGROUND_LOCATION')).toBe('unavailable');
  });

  it.each<[Browser['position'], PermissionState, string]>([
    ['ok', 'granted', 'granted'],
    [{ code: 1 }, 'denied', 'blocked'],
    [{ code: 1 }, 'prompt', 'denied'],
    // Allowed, but no position came in time.
    [{ code: 3 }, 'granted', 'granted'],
  ])('asking for the position with answer %p (site reads %s) gives %s', async (position, stored, status) => {
    browser({ position, states: { geolocation: stored } });
    expect(await runtimePermissions.request('LOCATION_WHEN_IN_USE')).toBe(status);
    expect(await runtimePermissions.request('LOCATION_ALWAYS')).toBe(status);
    expect(await runtimePermissions.request('ACCESS_BACKGROUND_LOCATION')).toBe('unavailable');
  });

  it.each<[string, PermissionState, string, number]>([
    ['ok', 'granted', 'granted', 1],
    ['NotAllowedError', 'denied', 'blocked', 0],
    ['NotAllowedError', 'prompt', 'denied', 0],
    ['NotFoundError', 'prompt', 'unavailable', 0],
  ])('asking for the camera with answer %s (site reads %s) gives %s', async (camera, stored, status, stopped) => {
    const state = browser({ camera, states: { camera: stored } });
    expect(await runtimePermissions.request('CAMERA')).toBe(status);
    // The stream opened only to ask is closed again at once.
    expect(state.stopped).toBe(stopped);
  });

  it('what a browser lacks is unavailable; picking photos needs no permission', async () => {
    browser({ geolocation: false, media: false });
    for (const name of ['LOCATION_WHEN_IN_USE', 'CAMERA', 'LOCATION_ALWAYS', 'CONTACTS', 'ACCESS_FINE_LOCATION'] as const) {
      expect(await runtimePermissions.check(name)).toBe('unavailable');
      expect(await runtimePermissions.request(name)).toBe('unavailable');
    }
    expect(await runtimePermissions.request('PHOTO_LIBRARY')).toBe('granted');
  });

  it('accuracy is full once the site may locate; the alert is the browser\'s confirm', async () => {
    browser({ states: { geolocation: 'prompt' }, position: 'ok' });
    expect(await runtimePermissions.checkLocationAccuracy()).toBe('reduced');
    expect(await runtimePermissions.requestTemporaryFullAccuracy('NSLocationTemporary_lists')).toBe('full');
    const confirm = jest.fn(() => false);
    Object.assign(globalThis, { confirm });
    expect(await runtimePermissions.confirm({ title: 'App would like your location', message: 'For help', cancel: 'Cancel', ok: 'OK' })).toBe(false);
    expect(confirm).toHaveBeenCalledWith('App would like your location\n\nFor help');
    delete (globalThis as { confirm?: unknown }).confirm;
    await expect(runtimePermissions.confirm({ title: 't', message: '', cancel: 'c', ok: 'o' })).rejects.toThrow('confirm is not available');
  });
});
