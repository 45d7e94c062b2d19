// Webcam groups of a widget (kept on the widget and as a feed copy per widget), camera kinds and camera page scripts.
import { isRecord } from '../../lib/isRecord';
import { fetchFeed, stamped } from './feedCopy';
import { need, type Registry } from './neighbours';
import { titledRoutes, type TabRoute } from './tabs';

type Loose = Record<string, unknown>;

/** What the webcams member uses of a widget. */
export type WebcamWidget = { categoryId: unknown; data?: unknown; response: unknown; setResponse(value: unknown): void };
export type WebcamGroup = { title: unknown; data: Loose[] };
export type CameraKind = 'youtube' | 'hdrelay' | 'simwatch' | 'dynamic' | (string & {});

export const WEBCAMS_KEY_PREFIX = 'webcams_';

/** The camera hosts of the build: the video site and its short links, and the panorama camera provider. */
export const CAMERA_HOSTS = { video: ['youtube.com', 'youtu.be'], panorama: 'simwatch' } as const;

const escape = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A video id after the query key v, after a path segment v, or after a slash. */
const VIDEO = new RegExp(`(?:${CAMERA_HOSTS.video.map(escape).join('|')})\\/(?:\\S*?[?&]v=|v\\/|(?:[^?#\\s]*\\/)?)[a-z0-9_-]+`, 'i');
const RELAY_ID = /^[0-9a-f]+-[0-9a-f-]+$/i;

/** The player a camera address needs; the tests run in the table's order. */
export function cameraKind(type: unknown, address: unknown): CameraKind {
  const url = typeof address === 'string' ? address : '';
  const given = typeof type === 'string' ? type : String(type ?? '');
  if (VIDEO.test(url)) return 'youtube';
  if (RELAY_ID.test(url)) return 'hdrelay';
  if (url.toLowerCase().includes(CAMERA_HOSTS.panorama) && !/\.jpg$/i.test(url)) return 'simwatch';
  if (given === 'roundshot' || given === 'special') return 'dynamic';
  return given;
}

/**
 * The relay service's page of one camera; both values are query values of a page that runs scripts. The bare last
 * key is the single-camera page; callers that need more flags append "=1&..." to it.
 */
export function relayPage(base: string, destination: unknown, camId: unknown): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return `${base}/webcam?destination_id=${q(destination)}&category_id=0&cam_id=${q(camId)}&hd_relay_single`;
}

/** Each script runs once in the loaded page and yields nothing. */
const once = (body: string) => `(function () {\n${body}\n})();\nvoid 0;`;

const PANORAMA_ONLY = once(`
  var pano = document.getElementById('pano');
  var date = document.getElementById('date_heure');
  var full = document.querySelector('.demo-icon.icon-resize-full-1');
  var body = document.body;
  while (body.firstChild) body.removeChild(body.firstChild);
  if (pano) body.appendChild(pano);
  if (date) { body.appendChild(date); date.style.setProperty('display', 'none', 'important'); }
  function fill() {
    if (!pano) return;
    pano.style.setProperty('width', '100%', 'important');
    pano.style.setProperty('height', '100%', 'important');
    pano.style.setProperty('margin', '0', 'important');
  }
  fill();
  window.addEventListener('resize', fill);
  if (pano && full) pano.addEventListener('click', function () { full.click(); });`);

const hideWithStyle = (rule: string) =>
  once(`
  var style = document.createElement('style');
  style.textContent = ${JSON.stringify(rule)};
  document.body.appendChild(style);`);

const VIDEO_PLAYER = hideWithStyle('.ytp-contextmenu, .ytp-overflow-button, .ytp-panel { display: none !important; }');
const ROUNDSHOT = hideWithStyle('.hiddenButtons { display: none !important; }');

export function injectedJavascript(kind: unknown, address: unknown): string | null {
  if (kind === 'simwatch') return PANORAMA_ONLY;
  if (kind === 'youtube') return VIDEO_PLAYER;
  if (typeof address === 'string' && address.includes('roundshot')) return ROUNDSHOT;
  return null;
}

const groupsOf = (widget: WebcamWidget): unknown[] => {
  const response = widget.response;
  return isRecord(response) && Array.isArray(response.groups) ? response.groups : [];
};
const numberOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export function createWebcams(registry: Registry) {
  return {
    /** The widget's camera groups, also made its response; rejects when there is neither a reply nor a stored copy. */
    async fetch(widget: WebcamWidget, force = false): Promise<Loose> {
      const neighbours = need(registry, 'webcams');
      if (typeof widget.data !== 'string' || widget.data === '') throw new Error('the webcams widget has no feed address');
      // One copy per widget: a second webcams widget must not show the first one's cameras.
      const result = await fetchFeed(neighbours, `${WEBCAMS_KEY_PREFIX}${String(widget.categoryId)}`, widget.data, force);
      const reply = result ? stamped(result) : undefined;
      if (!isRecord(reply)) throw new Error('no webcams to show');
      const now = Date.now();
      const cams: Loose = { ...reply, timestamp: reply.timestamp ?? now, date: reply.date ?? new Date(now) };
      widget.setResponse(cams);
      return cams;
    },
    getTabs(widget: WebcamWidget): TabRoute[] {
      return titledRoutes(groupsOf(widget), 'title');
    },
    getDate(widget: WebcamWidget): unknown {
      return isRecord(widget.response) ? widget.response.date : undefined;
    },
    /** The group's cameras, sorted in place by position as a number. */
    getCams(widget: WebcamWidget, index: number): unknown[] {
      const group = groupsOf(widget)[index];
      if (!isRecord(group) || !Array.isArray(group.webcams)) return [];
      return group.webcams.sort((a: unknown, b: unknown) => numberOf(isRecord(a) ? a.position : 0) - numberOf(isRecord(b) ? b.position : 0));
    },
    /** The older widget's cameras by location, in order of first appearance. */
    getGroups(widget: WebcamWidget): WebcamGroup[] {
      const groups = new Map<unknown, WebcamGroup>();
      for (const cam of Array.isArray(widget.data) ? widget.data.filter(isRecord) : []) {
        const group = groups.get(cam.location) ?? { title: cam.location, data: [] };
        group.data.push(cam);
        groups.set(cam.location, group);
      }
      return [...groups.values()];
    },
    getType: cameraKind,
    getInjectedJavascript: injectedJavascript,
  };
}
