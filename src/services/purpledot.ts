// The purple-point SOS service: inside a configured area the user can call for the staff; while SOS runs, a
// background timer checks its status and the background location service records a hidden track.
import { EventEmitter } from '../core/EventEmitter';
import { errorText } from '../lib/errorText';
import { greatCircle } from '../lib/geo';
import { isRecord } from '../lib/isRecord';
import { backgroundTimer, type BackgroundTimerHandle } from '../platform/backgroundTimer';
import { isSafeReportAddress } from './emergencyReport';
import type { BaseParams } from './http/endpoints';
import { addressForLog } from './http/transport';

export type PurplePoint = { label: string; latitude: number | string; longitude: number | string };
export type PurplePointArea = { latitude: number | string; longitude: number | string; meters: number | string };

/** What the service reads of its neighbours in the registry. */
export type PurpledotNeighbours = {
  settings: {
    readonly puntoLilaTimer: number | false;
    readonly puntoLilaEmergencyNumber: string;
    readonly puntoLilaChatLink: string;
    readonly puntoLilaEvent: string;
    readonly puntosLila: PurplePoint[];
    readonly areasPuntosLila: unknown[];
    readonly isActiveServicePuntoLila: unknown;
    readonly puntlilaEndpointCheckSOS: string | null;
    readonly puntlilaEndpointActiveSOS: string | null;
  };
  api: {
    getBaseParams(): BaseParams;
    stringify(record: Record<string, unknown>): string;
    get(url: string): Promise<{ data: unknown }>;
    post(url: string, body: unknown): Promise<{ data: unknown }>;
  };
  geolocation: { allowed(): boolean; coords: { latitude?: number; longitude?: number }; fetch(highAccuracy?: boolean): Promise<unknown> };
  storage: { getData(key: string): Promise<string | null>; store(key: string, value: string): Promise<void>; remove(key: string): Promise<unknown> };
  backgroundgeolocation: { create(): Promise<unknown>; start(): Promise<void>; stop(): Promise<void>; finish(): Promise<void> };
  trackRecorder: { discard(): Promise<unknown> | void };
  translation: { translate(key: string): string };
  dialog: { alert(title: string | null, message: string, ok?: string | null): Promise<unknown> };
  widget: { appLauncher: { openUrl(url: string): Promise<void>; tel(number: string): Promise<void> } };
  modal(): Record<string, ((props?: unknown) => Promise<unknown>) | undefined>;
};

/** Holds "on" from a successful activation until SOS stops. */
export const SOS_KEY = 'isSosStatusActive';
export const DEFAULT_TIMER_MS = 10000;
export const SOS_CHECK_EVENT = 'sos active check';

const neighbours = (): PurpledotNeighbours => {
  const registry = purpledot.$services;
  if (!registry) throw new Error('purpledot is not in a registry');
  return registry;
};

const degrees = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** What a check's body decides: active, not active, or nothing (a body that is no record, false or ""). */
function decisionOf(body: unknown): boolean | undefined {
  if (isRecord(body)) return body.status === 'request';
  if (body === false || body === '') return false;
  return undefined;
}

/** A staff address that may carry the user's ids and position; else the request fails without being sent. */
function staffAddress(url: string | null): string {
  if (isSafeReportAddress(url)) return url;
  throw new Error(`purple point: the staff address ${url ? addressForLog(url) : 'is missing'} is not used`);
}

const t = (key: string) => neighbours().translation.translate(key);

function openMessage(title: string, text: string): Promise<unknown> {
  const message = neighbours().modal().message;
  if (!message) return Promise.resolve(undefined);
  return message({ title: t(title), text: t(text), buttonsData: { buttons: [{ text: t('OkBtnKey') }] } });
}

let timer: BackgroundTimerHandle | null = null;
/** Bumped by every start and stop: a check's reply from before it is dropped. */
let generation = 0;
let checking = false;
let activating = false;
let requested = false;
let track: 'none' | 'created' | 'recording' = 'none';
let trackStarting: Promise<void> | null = null;

/** Creates the track, then starts it; a failure is logged and tried again on the next tick. */
function startTrack(): Promise<void> {
  if (track === 'recording') return Promise.resolve();
  if (trackStarting) return trackStarting;
  const mine = generation;
  trackStarting = (async () => {
    const { backgroundgeolocation } = neighbours();
    try {
      if (track === 'none') {
        await backgroundgeolocation.create();
        if (mine !== generation) return;
        track = 'created';
      }
      await backgroundgeolocation.start();
      if (mine === generation) track = 'recording';
    } catch (error) {
      console.log(`purple point: the SOS track did not start (${errorText(error)}); trying again on the next check`);
    }
  })().finally(() => {
    trackStarting = null;
  });
  return trackStarting;
}

export const purpledot = {
  INITIALIZE_PRIORITY: 5,
  initialized: false,
  $channel: new EventEmitter(),
  $services: undefined as PurpledotNeighbours | undefined,
  /** What the last check that got a reply found. */
  SOSactive: false,

  async initialize(): Promise<void> {
    if (purpledot.initialized) return;
    purpledot.initialized = true;
    // Not awaited: a restart with SOS on checks again shortly after start-up.
    void (async () => {
      try {
        if ((await neighbours().storage.getData(SOS_KEY)) !== 'on' || requested) return;
        requested = true;
        await purpledot.initializeTimer();
      } catch (error) {
        console.log(`purple point: the stored SOS state could not be read (${errorText(error)})`);
      }
    })();
  },

  isSOSActive(): boolean {
    return purpledot.SOSactive === true;
  },

  /** From an activation's start, or a stored "on", until SOS stops: a new activation does nothing then. */
  isSOSRequested(): boolean {
    return activating || requested;
  },

  timerDuration(): number {
    const configured = neighbours().settings.puntoLilaTimer;
    return typeof configured === 'number' ? configured : DEFAULT_TIMER_MS;
  },

  /** Starts the checks (one timer at most) and the hidden track. */
  async initializeTimer(): Promise<void> {
    generation++;
    timer?.stop();
    timer = backgroundTimer.start(purpledot.timerDuration(), () => {
      if (track !== 'recording') void startTrack();
      void purpledot.checkSosPuntoLila();
    });
    await startTrack();
  },

  /** Stops the checks, forgets SOS and ends the track; every step runs whatever the others do. */
  async stopTimer(): Promise<void> {
    generation++;
    requested = false;
    try {
      timer?.stop();
    } catch {
      // A timer that cannot stop has no tick left to run.
    }
    timer = null;
    const { storage, backgroundgeolocation, trackRecorder } = neighbours();
    storage.remove(SOS_KEY).catch(() => undefined);
    backgroundgeolocation.stop().catch(() => undefined);
    try {
      await backgroundgeolocation.finish();
    } catch (error) {
      console.log(`purple point: the SOS track did not finish (${errorText(error)})`);
    }
    track = 'none';
    try {
      await trackRecorder.discard();
    } catch (error) {
      console.log(`purple point: the SOS recording was not discarded (${errorText(error)})`);
    }
  },

  callPuntoLilaEmergencyNumber(): void {
    const number = neighbours().settings.puntoLilaEmergencyNumber.trim();
    if (!number) return;
    const { appLauncher } = neighbours().widget;
    if (number.includes(':')) {
      void appLauncher.openUrl(number);
      return;
    }
    appLauncher.tel(number).catch((error: unknown) => {
      neighbours().dialog.alert(number, errorText(error), 'OK').catch(() => undefined);
    });
  },

  openPuntoLilaChat(): void {
    const link = neighbours().settings.puntoLilaChatLink;
    if (link) void neighbours().widget.appLauncher.openUrl(link);
  },

  /** A call entry without a number would call nothing. */
  hasEmergencyNumber(): boolean {
    return neighbours().settings.puntoLilaEmergencyNumber.trim() !== '';
  },

  hasChatLink(): boolean {
    return neighbours().settings.puntoLilaChatLink !== '';
  },

  areasPuntosLila(): PurplePointArea[] {
    return neighbours().settings.areasPuntosLila.filter(isRecord) as PurplePointArea[];
  },

  puntosLila(): PurplePoint[] {
    return neighbours().settings.puntosLila;
  },

  isActiveService(): boolean {
    return neighbours().settings.isActiveServicePuntoLila === true;
  },

  /** From the last known position (no new fix): within `meters` of an area's centre, edge included. */
  isUserInsideAreas(): boolean {
    const { geolocation } = neighbours();
    if (!geolocation.allowed()) return false;
    const latitude = degrees(geolocation.coords.latitude);
    const longitude = degrees(geolocation.coords.longitude);
    if (!latitude || !longitude) return false;
    return purpledot.areasPuntosLila().some((area) => {
      const centre = { latitude: degrees(area.latitude), longitude: degrees(area.longitude) };
      const meters = degrees(area.meters);
      if (centre.latitude === null || centre.longitude === null || meters === null) return false;
      return greatCircle({ latitude, longitude }, { latitude: centre.latitude, longitude: centre.longitude }) <= meters;
    });
  },

  async activateSosPuntoLila(): Promise<unknown> {
    if (purpledot.isSOSRequested()) return undefined;
    if (!purpledot.isUserInsideAreas()) return openMessage('widget_punto_lila_out_of_bounds_title', 'widget_punto_lila_out_of_bounds_message');
    activating = true;
    try {
      const { api, settings, storage, dialog } = neighbours();
      const url = staffAddress(settings.puntlilaEndpointActiveSOS);
      const reply = await api.post(url, { ...api.getBaseParams(), event: settings.puntoLilaEvent });
      if (!purpledot.getStatusFromCheckResponse(reply)) throw new Error('sos not enabled.');
      await storage.store(SOS_KEY, 'on');
      requested = true;
      void purpledot.initializeTimer();
      dialog.alert(t('widget_punto_lila_sos_active_title'), t('widget_punto_lila_sos_active_message'), 'OK').catch(() => undefined);
    } catch (error) {
      console.log(`purple point: SOS was not activated (${errorText(error)})`);
      void openMessage('widget_punto_lila_activation_error_title', 'widget_punto_lila_activation_error_message').catch(() => undefined);
    } finally {
      activating = false;
    }
    return undefined;
  },

  getStatusFromCheckResponse(reply: unknown): boolean {
    return decisionOf(isRecord(reply) ? reply.data : undefined) === true;
  },

  /**
   * One status check, with the query built after a fresh fix. Resolves with what it found, or with nothing when no
   * reply decided (no network, a refused request, a body that is no record, false or "", or a check already running).
   */
  async checkSosPuntoLila(): Promise<boolean | undefined> {
    if (checking) return undefined;
    checking = true;
    const mine = generation;
    try {
      const { api, settings, geolocation } = neighbours();
      await geolocation.fetch(false);
      const url = staffAddress(settings.puntlilaEndpointCheckSOS);
      const query = api.stringify({ ...api.getBaseParams(), event: settings.puntoLilaEvent });
      const reply = await api.get(`${url}${url.includes('?') ? '&' : '?'}${query}`);
      // A stop or a new activation since the request went out makes its answer stale.
      if (mine !== generation) return undefined;
      const active = decisionOf(reply.data);
      if (active === undefined) return undefined;
      purpledot.SOSactive = active;
      purpledot.$channel.emit(SOS_CHECK_EVENT);
      if (!active) void purpledot.stopTimer();
      return active;
    } catch (error) {
      console.log(`purple point: the SOS check got no answer (${errorText(error)})`);
      return undefined;
    } finally {
      checking = false;
    }
  },
};
