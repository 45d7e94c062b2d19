/*
 * Keeps one table with the last known answer for each permission, and checks, requests and
 * announces those permissions for the app. A check or request goes to the platform facility, or to
 * the push module for notifications, and the answer is written into the table; the Android or iOS
 * rule is picked from the platform and its API level. The general location field is derived, so it
 * has to be recomputed after either of its sources changes. Announcements go out on two emitters,
 * only after initialization is marked and only when the table differs from the copy last
 * announced. Several methods write without announcing, so their change travels with the next
 * announcement.
 */
import { EventEmitter } from '../core/EventEmitter';
import { EVENTS } from '../core/events';
import { coreProvider } from '../core/provider';
import { osInfo } from '../platform/os';
import { asksAndroidPermissions } from '../platform/platformFacts';
import { runtimePermissions } from '../platform/runtimePermissions';
import type {
  PermissionStatus,
  Rationale,
  RuntimePermission,
  RuntimePermissions,
} from '../platform/runtimePermissions.types';
import { isGrantedAnswer } from './utils/refusedWithoutDialog';
import { deepCopy, deepEqual } from './utils/structural';
import { errorText } from '../lib/errorText';

export type { PermissionStatus } from '../platform/runtimePermissions.types';

/**
 * GRANTED and AUTHORIZED share one text, so comparing with either gives the same result. LIMITED
 * counts as a yes in `granted`, but not in `updateLocationStatus`, which accepts "granted" alone.
 */
export const STATUS = {
  UNAVAILABLE: 'unavailable',
  BLOCKED: 'blocked',
  DENIED: 'denied',
  GRANTED: 'granted',
  AUTHORIZED: 'granted',
  LIMITED: 'limited',
} as const;

/** The last answer for each permission; `location` is derived from `locationUse` and `locationAlways`. */
export type StatusTable = {
  /**
   * Once derived it holds only "granted" or "denied": a blocked or limited source also shows as
   * "denied" here, so read the two source fields when that difference matters.
   */
  location: PermissionStatus;
  locationUse: PermissionStatus;
  locationAlways: PermissionStatus;
  /**
   * Written only in the Android branches; on iOS it keeps its starting "unavailable".
   */
  coarse: PermissionStatus;
  /**
   * On iOS this reflects location accuracy instead of a permission: "granted" for full accuracy,
   * "denied" for any other answer.
   */
  fine: PermissionStatus;
  camera: PermissionStatus;
  photo: PermissionStatus;
  storage: PermissionStatus;
  /**
   * Not read by `checkAll`; it changes only through its own check or request on Android.
   */
  filesAndMedia: PermissionStatus;
  /** Absent until its first check or request. */
  contacts?: PermissionStatus;
  /** Android: "granted" or "denied"; iOS and web: whether alert, badge and sound are all allowed. */
  notifications: PermissionStatus | boolean;
};

export type PermissionName = keyof StatusTable;

/** What permissions uses of its neighbours in the registry. */
export type PermissionsNeighbours = {
  settings: { appName: string };
  translation: { translate(key: string): string };
};

/** The platform conditions the rules depend on; the web build follows the iOS rules (no API levels). */
export type PermissionsPlatform = { os: string; apiLevel: number };

/** The notification permission as the push module answers it. */
type PushPermissionsApi = { checkPermissions(): Promise<unknown>; requestPermissions(): Promise<unknown> };

/**
 * iOS looks a purpose key up in the app's Info.plist to find the text for its accuracy dialog, so
 * a key without an entry there has no text to show. On Android the key only reaches the log.
 */
export const DEFAULT_PURPOSE_KEY = 'NSLocationTemporary_GPS_tracking';
/** How long `openSettings` waits for the app to leave the foreground. */
export const SETTINGS_LEAVE_TIMEOUT_MS = 6000;

/**
 * Builds a new object on each call because the service changes its table in place. `contacts` is
 * left out, which keeps "not asked yet" apart from a real answer.
 */
function initialTable(): StatusTable {
  const u = STATUS.UNAVAILABLE;
  return {
    location: u,
    locationUse: u,
    locationAlways: u,
    coarse: u,
    fine: u,
    camera: u,
    photo: u,
    storage: u,
    filesAndMedia: u,
    notifications: u,
  };
}

/**
 * Holds fewer keys than `initialTable`, for example no `coarse` and no `notifications`. The two
 * therefore differ from the start, and the first `notify` after initialization announces the table
 * even if no reading changed it.
 */
function initialSnapshot(): Partial<StatusTable> {
  const u = STATUS.UNAVAILABLE;
  return { location: u, locationUse: u, locationAlways: u, camera: u, photo: u, storage: u };
}

/**
 * The null test is needed because `typeof null` is "object" as well. Arrays pass too; callers only
 * look up named flags on the result.
 */
const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;

function log(action: 'checking' | 'requesting', what: string, result: unknown, reason?: string) {
  console.debug(`permissions: ${action} ${what}${reason ? ` (${reason})` : ''}`, result);
}

/** The better of two status texts: "granted" wins over all, "denied" loses to any other text. */
export function getBetterStatus(a: PermissionStatus, b: PermissionStatus): PermissionStatus {
  // The order of the tests decides ties. "denied" with "blocked" gives "blocked" whichever comes
  // first, but two texts that are neither "granted" nor "denied" give the first argument:
  // "blocked" with "limited" is "blocked", and swapped it is "limited".
  if (a === STATUS.GRANTED) return a;
  if (b === STATUS.GRANTED) return b;
  if (b === STATUS.DENIED && a !== b) return a;
  if (a === STATUS.DENIED && a !== b) return b;
  return a;
}

/**
 * The facility and the platform can be passed in, so the Android and iOS rules can both be run
 * without a device. `$services` has to be set before a request that builds dialog texts; the
 * checks work without it.
 */
export class PermissionsService extends EventEmitter {
  INITIALIZE_PRIORITY = 0.1;
  initialized = false;
  /**
   * A second emitter that carries the same two events as the service itself; `notify` sends to
   * this one first.
   */
  $channel = new EventEmitter();
  $services: PermissionsNeighbours | undefined = undefined;
  readonly status = STATUS;
  /**
   * One object changed in place for the life of the service. Code that needs to compare old and
   * new values has to copy it, as `notify` does.
   */
  statusOf: StatusTable = initialTable();
  /** The table as last announced. */
  private snapshot: Partial<StatusTable> = initialSnapshot();
  /**
   * Set before the first reading, while `initialized` is set after it. Two flags are needed
   * because the table must stay unannounced during that reading, yet a second `initialize` must
   * already be turned away.
   */
  private started = false;

  constructor(
    private readonly facility: RuntimePermissions = runtimePermissions,
    private readonly platform: PermissionsPlatform = osInfo,
  ) {
    super();
  }

  private get android(): boolean {
    return asksAndroidPermissions(this.platform);
  }

  /**
   * Read only behind a test for Android, since the level means nothing on the other platforms.
   */
  private get apiLevel(): number {
    return this.platform.apiLevel;
  }

  private neighbours(): PermissionsNeighbours {
    if (!this.$services) throw new Error('permissions is not in a registry');
    return this.$services;
  }

  private t(key: string): string {
    return this.neighbours().translation.translate(key);
  }

  /** The display name, a space and the text of `key`: how every location dialog title starts. */
  private titled(key: string): string {
    return `${this.neighbours().settings.appName} ${this.t(key)}`;
  }

  /**
   * The texts are looked up on each call, so a dialog uses the translation in force when it is
   * asked for. It throws when the service has no registry, because both the app name and the
   * translations come from there.
   */
  private rationale(titleKey: string, messageKey: string): Rationale {
    return { title: this.titled(titleKey), message: this.t(messageKey), buttonPositive: this.t('Confirm'), buttonNegative: this.t('CancelBtnKey') };
  }

  private get locationRationale(): Rationale {
    return this.rationale('master_disclosure_appname_access_location', 'master_system_location_purpose');
  }

  /**
   * The permission checks go through here so that each answer is logged. A rejection passes to the
   * caller before anything is assigned, which leaves the table field at its earlier value.
   */
  private async check(permission: RuntimePermission): Promise<PermissionStatus> {
    const status = await this.facility.check(permission);
    log('checking', permission, status);
    return status;
  }

  /**
   * `reason` only goes to the log; the platform gets the permission and the rationale.
   */
  private async request(permission: RuntimePermission, rationale?: Rationale, reason?: string): Promise<PermissionStatus> {
    const status = await this.facility.request(permission, rationale);
    log('requesting', permission, status, reason);
    return status;
  }

  /**
   * Falls back to an empty object when there is no push module, so callers need just one test, for
   * the method they want. The module is looked up on each call and not kept.
   */
  private push(): Partial<PushPermissionsApi> {
    const push: Partial<PushPermissionsApi> | undefined = coreProvider.modules().push;
    return push ?? {};
  }

  /** Android: "granted" for a present answer; iOS: true only when alert, badge and sound are all set. */
  private notificationValue(answer: unknown): PermissionStatus | boolean {
    // The same answer can read differently per platform: alert on with badge off is "granted" on
    // Android and false on iOS. A bare `true` is "granted" on Android, but false on iOS, where
    // only a record can carry the three flags.
    const record = asRecord(answer);
    if (this.android) {
      // The request's answer is a record from API 33 on: it grants by its alert flag, as the check reads it.
      const given = record ? !!record.alert : !!answer;
      return given ? STATUS.GRANTED : STATUS.DENIED;
    }
    return !!record && !!record.alert && !!record.badge && !!record.sound;
  }

  // ---- lifecycle and table ----

  async initialize(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a call that arrives during the reading returns at once
    // instead of starting another. That second call does not wait for the reading to finish.
    this.started = true;
    try {
      await this.checkAll();
    } catch (error) {
      // A failed reading keeps the table as it was; it must not stop the app from starting.
      console.log('permissions: checking all failed', errorText(error));
    }
    // Runs after a failed reading too; otherwise `notify` would stay silent for good and later
    // changes would reach no listener.
    this.markAsInitialized();
  }

  markAsInitialized(): void {
    // The flag has to be set first, because `notify` returns early while it is false.
    this.initialized = true;
    this.notify();
  }

  /** Settings changed outside the app reach every `$onPermissions` hook when it becomes active again. */
  async wake(): Promise<void> {
    try {
      await this.checkAll();
    } catch (error) {
      console.log('permissions: checking all failed', errorText(error));
    }
  }

  async checkAll(): Promise<void> {
    // Read on its own before the others, and if it rejects, none of the others is read. It also
    // announces by itself, so after initialization listeners can hear of a changed notification
    // answer before the rest of the table is renewed.
    await this.checkNotifications();
    if (this.android) {
      // Below API 29 there is no background permission: background access comes with the foreground one.
      const background = this.apiLevel >= 29;
      // The answers are written only after all have arrived: one rejected check leaves every field
      // below untouched, so the table never mixes part of a new reading with the old one. Below
      // API 29 a plain null fills the background slot and keeps the positions of the results in
      // step.
      const [coarse, fine, always, storage, camera, contacts] = await Promise.all([
        this.check('ACCESS_COARSE_LOCATION'),
        this.check('ACCESS_FINE_LOCATION'),
        background ? this.check('ACCESS_BACKGROUND_LOCATION') : null,
        this.check('WRITE_EXTERNAL_STORAGE'),
        this.check('CAMERA'),
        this.check('READ_CONTACTS'),
      ]);
      const table = this.statusOf;
      table.camera = camera;
      // No photo permission is asked on Android here, so the field is simply set to "granted", the
      // same answer `checkPhoto` gives.
      table.photo = STATUS.GRANTED;
      table.storage = storage;
      // Either foreground permission is enough: fine "denied" with coarse "granted" gives
      // "granted". The next line relies on this value, so it has to be set first.
      table.locationUse = getBetterStatus(fine, coarse);
      // `??` replaces only the null used below API 29. From API 29 on, a "denied" background
      // answer stays "denied" even when foreground access is granted.
      table.locationAlways = always ?? table.locationUse;
      table.coarse = coarse;
      table.fine = fine;
      table.contacts = contacts;
    } else {
      const [camera, always, use, photo, contacts] = await Promise.all([
        this.check('CAMERA'),
        this.check('LOCATION_ALWAYS'),
        this.check('LOCATION_WHEN_IN_USE'),
        this.check('PHOTO_LIBRARY'),
        this.check('CONTACTS'),
      ]);
      const table = this.statusOf;
      table.camera = camera;
      table.locationAlways = always;
      table.locationUse = use;
      table.photo = photo;
      table.contacts = contacts;
    }
    // Has to come after both location fields are written and before `notify`; in any other order
    // listeners would get a `location` that belongs to the previous reading.
    this.updateLocationStatus();
    this.notify();
  }

  /** True for true, "granted" and "limited"; false for anything else, a field never set included. */
  granted(name: string): boolean {
    return isGrantedAnswer((this.statusOf as Record<string, unknown>)[name]);
  }

  updateLocationStatus(): void {
    const { locationUse, locationAlways } = this.statusOf;
    // For example, use "granted" with always "denied" gives "granted", while use "limited" with
    // always "blocked" gives "denied". The result is written without announcing; the caller
    // decides when to notify.
    this.statusOf.location = locationUse === STATUS.GRANTED || locationAlways === STATUS.GRANTED ? STATUS.GRANTED : STATUS.DENIED;
  }

  getBetterStatus(a: PermissionStatus, b: PermissionStatus): PermissionStatus {
    return getBetterStatus(a, b);
  }

  /** Announces the table once it is initialized, and only when it differs from what was announced last. */
  notify(): void {
    if (!this.initialized) return;
    if (deepEqual(this.statusOf, this.snapshot)) return;
    // The copy is what makes the next comparison work. Keeping a reference to `statusOf` would
    // compare the table with itself, and no later change would be announced. It is taken before
    // the emits, so a listener that calls `notify` again without a change does not start a second
    // round.
    this.snapshot = deepCopy(this.statusOf);
    // Listeners receive the live table, not the copy, so what they hold goes on changing with
    // later checks.
    this.$channel.emit('status', this.statusOf);
    this.$channel.emit('permissions', this.statusOf);
    this.emit('permissions', this.statusOf);
    this.emit('status', this.statusOf);
  }

  // ---- checks ----

  async checkLocationWhenInUse(): Promise<PermissionStatus> {
    if (this.android) {
      const status = await this.check('ACCESS_COARSE_LOCATION');
      // Both fields come from the one coarse permission, so they are written together. The change
      // is not announced here.
      this.statusOf.locationUse = status;
      this.statusOf.coarse = status;
      this.updateLocationStatus();
      return status;
    }
    const status = await this.check('LOCATION_WHEN_IN_USE');
    this.statusOf.locationUse = status;
    this.updateLocationStatus();
    return status;
  }

  async checkLocationAlways(): Promise<PermissionStatus> {
    let status: PermissionStatus;
    if (!this.android) status = await this.check('LOCATION_ALWAYS');
    else if (this.apiLevel >= 29) status = await this.check('ACCESS_BACKGROUND_LOCATION');
    else {
      // Without a background permission the answer is the better of the two foreground ones, the
      // same rule `checkAll` applies to these API levels.
      const [fine, coarse] = await Promise.all([this.check('ACCESS_FINE_LOCATION'), this.check('ACCESS_COARSE_LOCATION')]);
      status = getBetterStatus(fine, coarse);
    }
    this.statusOf.locationAlways = status;
    this.updateLocationStatus();
    return status;
  }

  async checkLocationPrecise(): Promise<boolean> {
    if (this.android) {
      const status = await this.check('ACCESS_FINE_LOCATION');
      // `location` is not recomputed because it derives from `locationUse` and `locationAlways`,
      // not from `fine`.
      this.statusOf.fine = status;
      return status === STATUS.GRANTED;
    }
    const accuracy = await this.facility.checkLocationAccuracy();
    log('checking', 'location accuracy', accuracy);
    this.statusOf.fine = accuracy === 'full' ? STATUS.GRANTED : STATUS.DENIED;
    return accuracy === 'full';
  }

  async checkLocationImprecise(): Promise<PermissionStatus | true> {
    // There is no separate imprecise permission to read on iOS, so the answer is a plain `true`
    // and the table stays as it is.
    if (!this.android) return true;
    const status = await this.check('ACCESS_COARSE_LOCATION');
    this.statusOf.coarse = status;
    return status;
  }

  async checkCamera(): Promise<PermissionStatus> {
    const status = await this.check('CAMERA');
    this.statusOf.camera = status;
    return status;
  }

  async checkFilesAndMedia(): Promise<PermissionStatus> {
    if (!this.android) return STATUS.GRANTED;
    const status = await this.check('READ_EXTERNAL_STORAGE');
    this.statusOf.filesAndMedia = status;
    return status;
  }

  async checkStorage(): Promise<PermissionStatus> {
    const status = this.android ? await this.check('WRITE_EXTERNAL_STORAGE') : STATUS.GRANTED;
    this.statusOf.storage = status;
    return status;
  }

  async checkPhoto(): Promise<PermissionStatus> {
    const status = this.android ? STATUS.GRANTED : await this.check('PHOTO_LIBRARY');
    this.statusOf.photo = status;
    return status;
  }

  async checkContacts(): Promise<PermissionStatus> {
    const status = await this.check(this.android ? 'READ_CONTACTS' : 'CONTACTS');
    this.statusOf.contacts = status;
    return status;
  }

  /**
   * Unlike the other single checks this one announces its result. During `initialize` that call
   * does nothing yet, as the table is not marked as initialized.
   */
  async checkNotifications(): Promise<PermissionStatus | boolean> {
    const push = this.push();
    // A build without the push module's check has no notification permission to read.
    const value = push.checkPermissions ? this.notificationValue(await push.checkPermissions()) : STATUS.UNAVAILABLE;
    log('checking', 'notifications', value);
    this.statusOf.notifications = value;
    this.notify();
    return value;
  }

  // ---- requests ----

  private async requestForeground(rationale: Rationale, reason?: string): Promise<PermissionStatus> {
    if (this.android) {
      const status = await this.request('ACCESS_COARSE_LOCATION', rationale, reason);
      this.statusOf.locationUse = status;
      this.statusOf.coarse = status;
    } else {
      // The rationale is dropped here: only the Android request is given one. The return value is
      // read back from the table, so both branches share the same last steps.
      this.statusOf.locationUse = await this.request('LOCATION_WHEN_IN_USE', undefined, reason);
    }
    this.updateLocationStatus();
    this.notify();
    return this.statusOf.locationUse;
  }

  requestLocationWhenInUse(reason?: string): Promise<PermissionStatus> {
    // The rationale is built before the platform is known, so this needs a registry on iOS too,
    // although the texts go unused there.
    return this.requestForeground(this.locationRationale, reason);
  }

  requestLocationWhenInUsePuntLila(reason?: string): Promise<PermissionStatus> {
    // Only the title and message differ from `requestLocationWhenInUse`; permission, table fields
    // and announcement are the same.
    const rationale = this.rationale(
      'master_disclosure_appname_access_location_puntlila_title',
      'master_disclosure_appname_access_location_puntlila_message',
    );
    return this.requestForeground(rationale, reason);
  }

  async requestLocationAlways(): Promise<PermissionStatus> {
    let status: PermissionStatus;
    if (!this.android) status = await this.request('LOCATION_ALWAYS');
    else if (this.apiLevel >= 29) status = await this.request('ACCESS_BACKGROUND_LOCATION', this.locationRationale);
    else {
      // Below API 29 background access is the foreground permission itself: asking for one asks for both.
      status = await this.request('ACCESS_COARSE_LOCATION', this.locationRationale);
      // The coarse answer fills three fields: these two and `locationAlways` below. With "granted"
      // on API 28, `locationUse`, `coarse`, `locationAlways` and the derived `location` all become
      // "granted".
      this.statusOf.locationUse = status;
      this.statusOf.coarse = status;
    }
    this.statusOf.locationAlways = status;
    this.updateLocationStatus();
    this.notify();
    return status;
  }

  async requestLocationPrecise(purposeKey: string = DEFAULT_PURPOSE_KEY, texts?: { title?: string; message?: string }): Promise<boolean> {
    // An empty title falls back to the default one, but a missing message does not: `texts`
    // without a message gives an empty string, which only the confirm dialog below replaces with a
    // text of its own.
    const title = texts?.title || this.titled('master_disclosure_appname_access_location');
    const message = texts ? (texts.message ?? '') : this.t('master_system_location_purpose');
    if (this.android) {
      // The API level decides which explanation the user sees: on 28 only the rationale, on 30
      // first the confirm dialog and then the rationale, on 33 only the confirm dialog.
      if (this.apiLevel >= 29) {
        let goOn = true;
        try {
          goOn = await this.facility.confirm({
            title,
            message: message || this.t('master_disclosure_emergency_location_message'),
            cancel: this.t('cancelKey'),
            ok: this.t('OkBtnKey'),
          });
        } catch {
          // An alert that cannot be shown is no refusal.
          goOn = true;
        }
        // Saying no in our own dialog ends the call before the system is asked, so the table keeps
        // its last answer and nothing is announced.
        if (!goOn) return false;
      }
      const rationale =
        this.apiLevel < 31 ? { title, message, buttonPositive: this.t('Confirm'), buttonNegative: this.t('CancelBtnKey') } : undefined;
      const status = await this.request('ACCESS_FINE_LOCATION', rationale, purposeKey);
      // Any answer other than "granted" is stored as "denied", so "blocked" is not visible in
      // `fine` after a request, while `checkLocationPrecise` stores the text as it came.
      this.statusOf.fine = status === STATUS.GRANTED ? STATUS.GRANTED : STATUS.DENIED;
      this.notify();
      return status === STATUS.GRANTED;
    }
    // Full accuracy that is already there needs no dialog. The check has also written `fine` by
    // then, but returning here announces nothing.
    if (await this.checkLocationPrecise()) return true;
    const accuracy = await this.facility.requestTemporaryFullAccuracy(purposeKey);
    log('requesting', 'temporary full accuracy', accuracy, purposeKey);
    this.statusOf.fine = accuracy === 'full' ? STATUS.GRANTED : STATUS.DENIED;
    this.notify();
    return accuracy === 'full';
  }

  async requestLocationImprecise(reason?: string): Promise<true> {
    // No dialog and no table change: it only logs and answers yes.
    log('requesting', 'imprecise location', true, reason);
    return true;
  }

  async requestCamera(): Promise<PermissionStatus> {
    const status = await this.request('CAMERA');
    this.statusOf.camera = status;
    return status;
  }

  async requestFilesAndMedia(): Promise<PermissionStatus> {
    if (!this.android) return STATUS.GRANTED;
    const status = await this.request('READ_EXTERNAL_STORAGE');
    this.statusOf.filesAndMedia = status;
    return status;
  }

  async requestStorage(): Promise<PermissionStatus> {
    const status = this.android ? await this.request('WRITE_EXTERNAL_STORAGE') : STATUS.GRANTED;
    this.statusOf.storage = status;
    return status;
  }

  async requestPhoto(): Promise<PermissionStatus> {
    const status = this.android ? STATUS.GRANTED : await this.request('PHOTO_LIBRARY');
    this.statusOf.photo = status;
    return status;
  }

  async requestContacts(): Promise<PermissionStatus | false> {
    try {
      const status = await this.request(this.android ? 'READ_CONTACTS' : 'CONTACTS');
      this.statusOf.contacts = status;
      return status;
    } catch (error) {
      console.log('Request contacts error: ' + (error instanceof Error ? error.message : String(error)));
      // A failed request becomes `false` instead of a rejection, unlike the other requests. The
      // table is not touched, so `contacts` keeps its earlier value or stays absent.
      return false;
    }
  }

  async requestNotifications(): Promise<PermissionStatus | boolean> {
    const push = this.push();
    // Without a push module, or without its request method, nothing is asked and the answer is
    // "unavailable", which `granted` does not count as a yes.
    const value = push.requestPermissions ? this.notificationValue(await push.requestPermissions()) : STATUS.UNAVAILABLE;
    log('requesting', 'notifications', value);
    this.statusOf.notifications = value;
    this.notify();
    return value;
  }

  // ---- system settings ----

  /**
   * Opens the app's page in the system settings. Resolves when the app, having left the foreground, is active
   * again; rejects without a reason when it has not left the foreground within `SETTINGS_LEAVE_TIMEOUT_MS`.
   */
  openSettings(): Promise<void> {
    const channel = coreProvider.core().channel;
    return new Promise<void>((resolve, reject) => {
      // Second stage, attached only after the app has left. Attached from the start, it could take
      // an "active" state from before the settings opened for the return.
      const onReturn = (state: string) => {
        if (state !== 'active') return;
        channel.off(EVENTS.APP.STATE, onReturn);
        resolve();
      };
      const onLeave = (state: string) => {
        // Either state counts as leaving. If "inactive" is followed by "background", the second
        // one reaches `onReturn`, which ignores everything but "active".
        if (state !== 'background' && state !== 'inactive') return;
        // From here on there is no time limit: the user may stay in the settings for as long as
        // they like, and the promise waits for the return.
        clearTimeout(timer);
        channel.off(EVENTS.APP.STATE, onLeave);
        channel.on(EVENTS.APP.STATE, onReturn);
      };
      // Has to be assigned before `onLeave` is attached below, because `onLeave` reads `timer`. On
      // timeout the listener is removed, so a later departure has no effect on the rejected
      // promise.
      const timer = setTimeout(() => {
        channel.off(EVENTS.APP.STATE, onLeave);
        reject(undefined);
      }, SETTINGS_LEAVE_TIMEOUT_MS);
      // Attached before the settings are opened, so that a quick change of state is not missed.
      channel.on(EVENTS.APP.STATE, onLeave);
      // A page that does not open shows as the app never leaving: the timer rejects.
      this.facility.openAppSettings().catch((error: unknown) => console.log('permissions: opening the settings failed', errorText(error)));
    });
  }
}

/**
 * The shared instance, built on the device's own permission facility and platform data.
 */
export const permissions = new PermissionsService();

