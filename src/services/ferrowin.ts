// The bridge to the ski-tracking partner's SDK: the SDK's user follows the app's account, its pushes and group
// invitations are handled, and its screens open from the partner widgets. Without the SDK it is a silent stub.
import { coreProvider } from '../core/provider';
import { EVENTS } from '../core/events';
import { isRecord } from '../lib/isRecord';
import { showAlert, type AlertButton } from '../platform/alert';
import { partnerSdk, type FerrowinSdk } from '../platform/ferrowinModule';

/**
 * loadDataFromStorage and saveDataToStorage share this key, so a changed value would leave the
 * records of existing installs unread.
 */
export const FERROWIN_STORAGE_KEY = 'ferrowin-storage';
export const GUID_TYPE = 'ferrowin-user-guid';
/**
 * Still accepted when account records are read. New records are written with GUID_TYPE.
 */
const OLD_GUID_TYPE = 'ferrowin';
const LINK_WORD = 'tovisk';
const JOIN_PATH = '/join/';

/** What the bridge reads of its neighbours. */
export type FerrowinNeighbours = {
  storage: { getData(key: string): Promise<unknown>; store(key: string, value: string): Promise<unknown> };
  translation: { translate(key: string): string };
  router: { navigate(path: 'App/Me', params: { backTo: 'Home' }): unknown };
  permissions: {
    checkContacts(): Promise<unknown>;
    requestContacts(): Promise<unknown>;
    checkLocationWhenInUse(): Promise<unknown>;
    requestLocationWhenInUse(): Promise<unknown>;
    checkLocationPrecise(): Promise<unknown>;
    requestLocationPrecise(): Promise<unknown>;
    checkLocationAlways(): Promise<unknown>;
    requestLocationAlways(): Promise<unknown>;
  };
  push: { token: string | null };
  /**
   * `message` may be absent. The login prompt then yields undefined, which counts as no answer.
   */
  modal(): { message?(props: unknown): Promise<unknown> };
  user: { logged: boolean; id: number | string; firstName?: unknown; lastName?: unknown; email?: unknown; image?: unknown };
  auth: {
    fetchExternalAccounts(userId: number | string, type?: string): Promise<unknown[]>;
    addExternalAccount(userId: number | string, type: string, data: unknown): Promise<unknown>;
    setAutoLoginClick(): void;
  };
};

/** The partner record kept under "ferrowin-storage". */
export class FerrowinData {
  /**
   * Becomes true when `register` has succeeded in this run of the app. A saved true does not
   * survive fromJSON.
   */
  registered_in_sdk = false;
  /**
   * True when the app's account holds the guid, because it was found there or because
   * addExternalAccount succeeded.
   */
  registered_on_kestrin = false;
  /**
   * True once the account lookup has finished, even with no guid found, so later synchronisations
   * do not repeat it.
   */
  loaded_from_kestrin = false;
  guid: string | null = null;
  user_token: string | null = null;
  user_firstname: string | null = null;
  user_lastname: string | null = null;
  /**
   * The email of the last registration. The synchronisation compares it with the current user to
   * notice a change of person.
   */
  user_email: string | null = null;
  user_photo: string | null = null;

  /**
   * This list decides what is persisted, and fromJSON takes its keys from it as well. A new field
   * must be added to both lines here, or it is neither saved nor restored.
   */
  toJSON() {
    const { registered_in_sdk, registered_on_kestrin, loaded_from_kestrin, guid, user_token, user_firstname, user_lastname, user_email, user_photo } = this;
    return { registered_in_sdk, registered_on_kestrin, loaded_from_kestrin, guid, user_token, user_firstname, user_lastname, user_email, user_photo };
  }

  /** Each stored key as it is; the SDK forgets its user at every start, so registration is asked again. */
  static fromJSON(stored: unknown): FerrowinData {
    const data = new FerrowinData();
    // Keys missing from the stored object keep their defaults and unknown keys are dropped: {
    // guid: 'g1', x: 1 } sets guid to 'g1' and ignores x. Anything that is not a record leaves a
    // fresh one.
    if (isRecord(stored)) for (const key of Object.keys(data.toJSON())) if (key in stored) (data as unknown as Record<string, unknown>)[key] = stored[key];
    data.registered_in_sdk = false;
    return data;
  }
}

/**
 * User fields arrive as unknown. Turning non-strings into '' lets the synchronisation compare them
 * with the stored texts directly.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A partner account record: a known type with a non-empty text id. */
export function partnerGuid(record: unknown): string | null {
  if (!isRecord(record) || (record.type !== GUID_TYPE && record.type !== OLD_GUID_TYPE)) return null;
  const id = isRecord(record.data) ? record.data.id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The invited group of a partner link; none when nothing follows "/join/". */
export function invitedGroup(link: string): string | null {
  // The first "/join/" counts and everything after it is the group, unchanged: 'tovisk/join/ab12'
  // gives 'ab12', while 'tovisk/join/' gives null.
  const at = link.indexOf(JOIN_PATH);
  if (at < 0) return null;
  const group = link.slice(at + JOIN_PATH.length);
  return group === '' ? null : group;
}

/**
 * The surface that callers get from createFerrowin, whether the real bridge or the stub stands
 * behind it. A member added here has to be provided by both.
 */
export type FerrowinStub = {
  openWidgetTracking(skipSync?: boolean): Promise<void>;
  tracking(): Promise<void>;
  messages(): void;
  skidays(): void;
  skiseason(): void;
  skileaderboard(): void;
  getAllGroups(): Promise<unknown>;
  getTodayData(): Promise<unknown>;
  getSeasonData(): Promise<unknown>;
  getCurrentGroup(): Promise<string>;
  getPendingGroup(): Promise<string>;
};

/** The stand-in while the SDK is missing: no hooks, so no storage, link, push or account work at all. */
export function ferrowinStub(): FerrowinStub & { initialized: boolean } {
  // The data calls resolve to empty lists and empty texts instead of rejecting, so a widget can
  // await them without knowing whether the SDK exists.
  return {
    initialized: false,
    openWidgetTracking: async () => undefined,
    tracking: async () => undefined,
    messages: () => undefined,
    skidays: () => undefined,
    skiseason: () => undefined,
    skileaderboard: () => undefined,
    getAllGroups: async () => [],
    getTodayData: async () => [],
    getSeasonData: async () => [],
    getCurrentGroup: async () => '',
    getPendingGroup: async () => '',
  };
}

/**
 * The platform functions the bridge needs, passed in as one object. A caller that supplies its own
 * replaces the whole default set, so all three must be given.
 */
export type FerrowinFacilities = {
  alert: (request: { title: string | null; message: string; buttons: AlertButton[]; onDismiss(): void }) => void;
  initialLink: () => Promise<string | null | undefined>;
  onLink: (handler: (url: string) => void) => void;
};

const defaultFacilities: FerrowinFacilities = {
  alert: showAlert,
  // The provider is asked when the function runs, not when this module loads. Without an app
  // module the result is null, which means no launching link.
  initialLink: async () => (await coreProvider.modules().app?.linking.initial()) ?? null,
  onLink: (handler) => coreProvider.core().channel.on(EVENTS.APP.LINK, handler),
};

export function createFerrowinBridge(sdk: FerrowinSdk, facilities: FerrowinFacilities = defaultFacilities) {
  // Turns the SDK's pair of success and failure callbacks into a promise. The first callback
  // settles it and later ones have no effect; an exception thrown by the call itself rejects it
  // too.
  const promised = <T>(call: (ok: (value: T) => void, fail: (error: unknown) => void) => void) => new Promise<T>((resolve, reject) => call(resolve, reject));
  // The latest storage read, or null before the first one. The synchronisation waits for it before
  // touching the record.
  let loading: Promise<void> | null = null;

  const bridge = {
    $services: undefined as FerrowinNeighbours | undefined,
    ferrowin_data: new FerrowinData(),
    launch_on_next_user_available: false,
    applink: null as string | null,
    applink_handler: null as ((url: string) => void) | null,
    initialized: false,
    syncing: false,
    askingForLogin: false,

    // `$services` must be set before a method that needs the neighbours runs; until then this
    // throws.
    neighbours(): FerrowinNeighbours {
      if (!bridge.$services) throw new Error('ferrowin is not in a registry');
      return bridge.$services;
    },

    getKestrinUser() {
      const { user } = bridge.neighbours();
      return { firstName: text(user.firstName), lastName: text(user.lastName), email: text(user.email), photo: text(user.image) };
    },

    // ---- the record ----

    loadDataFromStorage(): Promise<void> {
      // This promise does not reject: a failed read, an empty value and broken JSON all end in a
      // fresh record. That is why the start hook may drop it and the synchronisation may await it
      // without a catch.
      loading = (async () => {
        let stored: unknown = {};
        try {
          const raw = await bridge.neighbours().storage.getData(FERROWIN_STORAGE_KEY);
          stored = typeof raw === 'string' && raw !== '' ? JSON.parse(raw) : {};
        } catch {
          stored = {};
        }
        bridge.ferrowin_data = FerrowinData.fromJSON(stored);
      })();
      return loading;
    },

    // A storage failure is passed on to the caller. In a run started by $onUserChange it ends the
    // synchronisation at that step, and the next user change starts again.
    async saveDataToStorage(): Promise<void> {
      await bridge.neighbours().storage.store(FERROWIN_STORAGE_KEY, JSON.stringify(bridge.ferrowin_data.toJSON()));
    },

    // ---- registry hooks ----

    $onBeforeInitialization() {
      // Not awaited, so start-up does not wait for the storage. `loading` keeps the promise for
      // the synchronisation.
      void bridge.loadDataFromStorage();
    },

    async initialize() {
      if (bridge.initialized) return;
      // The launching link is read while `initialized` is still false, so onAppLink merely keeps
      // it and $onAfterInitialization asks about it later. A failing read counts as no link.
      const first = await facilities.initialLink().catch(() => null);
      if (first) bridge.onAppLink(first);
      // If `configure` throws, `initialized` stays false and initialize can run again. This check
      // then prevents a second link listener.
      if (!bridge.applink_handler) {
        bridge.applink_handler = (url: string) => bridge.onAppLink(url);
        facilities.onLink(bridge.applink_handler);
      }
      sdk.configure();
      bridge.initialized = true;
    },

    async $onAfterInitialization() {
      await bridge.askForJoining();
    },

    $onPushRegistered(token: unknown) {
      if (typeof token === 'string') sdk.setToken(token);
    },

    $onPushDataReceived(notification: unknown) {
      const data = bridge.ferrowin_data;
      // A push is ignored until the user has a guid and has been registered with the SDK in this
      // run, since before that the SDK has no user to show messages for.
      if (!data.guid || !data.registered_in_sdk) return;
      const n = isRecord(notification) ? notification : {};
      const inner = isRecord(n.data) ? n.data : {};
      // Missing or malformed levels become {}, so the three lookups below cannot throw. With {
      // data: { custom: { a: { show_ski_messages: '1' } } } } the messages open; a value of true
      // does not count.
      const custom = isRecord(inner.custom) && isRecord(inner.custom.a) ? inner.custom.a : {};
      const on = (v: unknown) => v === 1 || v === '1';
      if (on(custom.show_ski_messages) || on(n.show_ski_messages) || on(inner.show_ski_messages)) sdk.showSkiTrackingMessages();
    },

    async $onAuthChange() {
      // Acts on signing out alone. The empty record is saved as well, otherwise the next start
      // would bring back the guid of the user who left.
      if (bridge.neighbours().user.logged) return;
      sdk.logout();
      bridge.ferrowin_data = new FerrowinData();
      await bridge.saveDataToStorage();
    },

    async $onUserChange() {
      // The flag keeps two user changes from running the synchronisation side by side. The finally
      // block clears it after a failure too, so a later change can try again.
      if (!bridge.neighbours().user.logged || bridge.syncing) return;
      bridge.syncing = true;
      try {
        await bridge.syncFerrowinAndKestrinUser();
      } catch {
        // Tried again at the next user change.
      } finally {
        bridge.syncing = false;
      }
    },

    // ---- synchronisation ----

    async syncFerrowinAndKestrinUser(): Promise<void> {
      // A stored record read after a fresher one was written would undo it.
      if (loading) await loading;
      const me = bridge.getKestrinUser();
      const stored = bridge.ferrowin_data.user_email;
      // Another email means another user, so the old guid must not reach the new account. A record
      // without an email has not been registered yet and is kept. If the same person changed their
      // email, the lookup below can find the guid again.
      if (typeof stored === 'string' && stored !== '' && stored !== me.email) {
        sdk.logout();
        bridge.ferrowin_data = new FerrowinData();
        await bridge.saveDataToStorage();
      }
      // The lookup comes before the registration because `register` is given the guid it finds. In
      // the opposite order a known user would be registered with an empty guid.
      if (!bridge.ferrowin_data.loaded_from_kestrin) {
        await bridge.retrieveFerrowinGuidFromKestrin();
        await bridge.saveDataToStorage();
      }
      // After a start the flag is false, so the first synchronisation registers even when nothing
      // changed. Later ones do so when the photo differs; a new name alone does not trigger it.
      if (bridge.ferrowin_data.user_photo !== me.photo || !bridge.ferrowin_data.registered_in_sdk) {
        await bridge.registerKestrinUserInSDK();
        await bridge.saveDataToStorage();
      }
      // Comes after the registration, which supplies the guid when the account had none.
      if (!bridge.ferrowin_data.registered_on_kestrin) {
        await bridge.storeFerrowinGuidIntoKestrin();
        await bridge.saveDataToStorage();
      }
      if (bridge.launch_on_next_user_available) {
        // Cleared before opening, so one request opens the tracking once. Passing true skips the
        // synchronisation, which would otherwise call itself from here.
        bridge.launch_on_next_user_available = false;
        void bridge.openWidgetTracking(true).catch(() => undefined);
      }
    },

    async retrieveFerrowinGuidFromKestrin(): Promise<void> {
      const { user, auth } = bridge.neighbours();
      if (!user.logged) throw new Error('no-user');
      // Takes the first usable guid and skips records that partnerGuid turns down; null when none
      // is left.
      const firstOf = (list: unknown[]) => list.map(partnerGuid).find((guid): guid is string => guid !== null) ?? null;
      const current = await auth.fetchExternalAccounts(user.id, GUID_TYPE);
      // The old type is asked for only when the list of the current type is empty.
      const guid = current.length > 0 ? firstOf(current) : firstOf(await auth.fetchExternalAccounts(user.id, OLD_GUID_TYPE));
      // Set after both possible requests. If one fails, this line is not reached and the next
      // synchronisation looks again.
      bridge.ferrowin_data.loaded_from_kestrin = true;
      if (guid) {
        bridge.ferrowin_data.guid = guid;
        bridge.ferrowin_data.registered_on_kestrin = true;
      }
    },

    async registerKestrinUserInSDK(): Promise<void> {
      const me = bridge.getKestrinUser();
      // A known guid is passed in, or '' for a user without one, and the guid the SDK answers with
      // is the one kept. A failure leaves the method here, before the record is changed.
      const guid = await promised<string>((ok, fail) => sdk.register(me.firstName, me.lastName, me.email, bridge.ferrowin_data.guid ?? '', ok, fail));
      await promised((ok, fail) => sdk.updateUserAndPhoto(me.firstName, me.lastName, me.email, me.photo, ok, fail)).catch(() => undefined);
      Object.assign(bridge.ferrowin_data, { guid, user_firstname: me.firstName, user_lastname: me.lastName, user_email: me.email, user_photo: me.photo });
      const token = bridge.neighbours().push.token;
      // The token may have arrived before the registration, so it is handed over here as well as
      // in $onPushRegistered.
      if (token) {
        sdk.setToken(token);
        bridge.ferrowin_data.user_token = token;
      }
      bridge.ferrowin_data.registered_in_sdk = true;
    },

    async storeFerrowinGuidIntoKestrin(): Promise<void> {
      const { user, auth } = bridge.neighbours();
      try {
        // The { id } shape is what partnerGuid reads back at the next lookup.
        await auth.addExternalAccount(user.id, GUID_TYPE, { id: bridge.ferrowin_data.guid });
        bridge.ferrowin_data.registered_on_kestrin = true;
      } catch {
        // Tried again at the next synchronisation.
      }
    },

    // ---- opening the partner tracking ----

    async openWidgetTracking(skipSync = false): Promise<void> {
      // Without a signed-in user the wish is remembered, and the synchronisation that follows the
      // login opens the tracking.
      if (!bridge.neighbours().user.logged) {
        bridge.launch_on_next_user_available = true;
        await bridge.askForLogin();
        return;
      }
      if (!skipSync) await bridge.syncFerrowinAndKestrinUser();
      await bridge.checkPermissions();
      await bridge.tracking();
    },

    async askForLogin(): Promise<void> {
      const { user, translation, modal } = bridge.neighbours();
      // One prompt at a time: a second tap while the first is open returns at once.
      if (user.logged || bridge.askingForLogin) return;
      bridge.askingForLogin = true;
      try {
        const answer = await modal().message?.({
          disclaimer: translation.translate('widget_user_you_are_not_logged_in'),
          buttons: [{ text: translation.translate('CancelBtnKey') }, { text: translation.translate('form_user_login_submit'), result: 'login' }],
        });
        if (answer === 'login') bridge.goToLogin();
      } catch {
        // A failing prompt only clears the flag.
      } finally {
        bridge.askingForLogin = false;
      }
    },

    goToLogin() {
      const { auth, router } = bridge.neighbours();
      auth.setAutoLoginClick();
      router.navigate('App/Me', { backTo: 'Home' });
    },

    async checkPermissions(): Promise<void> {
      const p = bridge.neighbours().permissions;
      // The pairs run in this order, with location "always" after "when in use", because Android
      // expects foreground location before background location. The arrow functions keep `p` as
      // the receiver of the calls.
      const steps: [() => Promise<unknown>, () => Promise<unknown>][] = [
        [() => p.checkContacts(), () => p.requestContacts()],
        [() => p.checkLocationWhenInUse(), () => p.requestLocationWhenInUse()],
        [() => p.checkLocationPrecise(), () => p.requestLocationPrecise()],
        [() => p.checkLocationAlways(), () => p.requestLocationAlways()],
      ];
      // Each step is awaited before the next, so the system dialogs do not overlap. The request is
      // made whatever the first check answers.
      for (const [check, request] of steps) {
        await check();
        try {
          await request();
          await check();
        } catch {
          // A refused permission does not stop the partner's tracking.
        }
      }
    },

    // ---- links and groups ----

    isFerrowinAppLink(value: unknown): value is string {
      return typeof value === 'string' && value.includes(LINK_WORD);
    },

    onAppLink(url: unknown) {
      // Foreign links leave a kept invitation untouched, while a newer partner link replaces it.
      if (!bridge.isFerrowinAppLink(url)) return;
      bridge.applink = url;
      if (bridge.initialized) void bridge.askForJoining();
    },

    async askForJoining(): Promise<void> {
      if (!bridge.applink) return;
      const invited = invitedGroup(bridge.applink);
      // A link with nothing after "/join/" names no group: it is no invitation.
      if (!invited) return;
      // An empty text means the user is in no group, which selects the "join" wording below
      // instead of "change".
      const current = await bridge.getCurrentGroup();
      const { translation } = bridge.neighbours();
      const t = (key: string) => translation.translate(key);
      const join = () => {
        sdk.joinGroup(invited);
        // Not awaited, since this runs from a button press; the catch keeps a failure from
        // becoming an unhandled rejection.
        void bridge.openWidgetTracking().catch(() => undefined);
      };
      const decline = () => {
        sdk.discardJoin();
        // Clearing the link keeps a declined invitation from being asked about again.
        bridge.applink = null;
      };
      // Already in the invited group: there is nothing to confirm, so the tracking opens without
      // an alert.
      if (invited === current) {
        void bridge.openWidgetTracking().catch(() => undefined);
        return;
      }
      // The word becomes part of the translation keys, for example ferrowin_change_group_title, so
      // both sets of keys must exist in the translations.
      const word = current ? 'change' : 'join';
      facilities.alert({
        title: t(`ferrowin_${word}_group_title`),
        message: t(`ferrowin_${word}_group_message`),
        buttons: [
          {
            text: t(`ferrowin_${word}_group_ok`),
            style: 'default',
            onPress: () => {
              // The old group is left before the new one is joined.
              if (current) sdk.exitGroup();
              join();
            },
          },
          { text: t(`ferrowin_${word}_group_cancel`), style: 'cancel', onPress: decline },
        ],
        onDismiss: () => undefined,
      });
    },

    // ---- the SDK's own screens and data ----

    async tracking() {
      sdk.showSkiTracking();
    },
    messages: () => sdk.showSkiTrackingMessages(),
    skidays: () => sdk.showSkiDays(),
    skiseason: () => sdk.showSkiSeason(),
    skileaderboard: () => sdk.showSkiLeaderboard(),
    getAllGroups: () => promised((ok, fail) => sdk.getAllGroups(ok, fail)),
    getTodayData: () => promised((ok, fail) => sdk.getTodayData(ok, fail)),
    getSeasonData: () => promised((ok, fail) => sdk.getSeasonData(ok, fail)),
    // `currentGroup` takes no failure callback, so this promise stays pending until the SDK
    // answers.
    getCurrentGroup: () => promised<string>((ok) => sdk.currentGroup(ok)),
    getPendingGroup: () => promised<string>((ok) => sdk.pendingGroup(ok)),
  };
  return bridge;
}

export type FerrowinBridge = ReturnType<typeof createFerrowinBridge>;

/** The bridge when the SDK module is there with its `configure`, else the stub. */
export function createFerrowin(sdk: Partial<FerrowinSdk> | undefined, facilities?: FerrowinFacilities): FerrowinStub & { initialized: boolean } {
  if (!sdk || typeof sdk.configure !== 'function') return ferrowinStub();
  return createFerrowinBridge(sdk as FerrowinSdk, facilities);
}

/**
 * Built once when the module loads, so the choice between bridge and stub holds for the whole run
 * and importers share one state.
 */
export const ferrowin = createFerrowin(partnerSdk());
