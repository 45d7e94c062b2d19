// A business of the destination, filled from a list entry or a detail reply; its links, pictures and hours.
import { WEB_SERVICE_HOSTS } from '../../config/deployment';
import { greatCircle } from '../../lib/geo';
import { isRecord } from '../../lib/isRecord';
import { osInfo } from '../../platform/os';
import type { MediaItem } from './category';
import { Translatable, type LanguageId, type MergedTexts } from './Translatable';

export type { MediaItem };
type Loose = Record<string, unknown>;

// ---- shared parsing helpers (opportunities use them too) ----

/** 1 as text or number. */
export const flag = (value: unknown) => value === 1 || value === '1';
export const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Host of a-z and 0-9 labels joined by "-" or ".", a final 2-5 letter label, optional port and path. */
const HOST_PORT_PATH = String.raw`[a-z0-9]+(?:[-.][a-z0-9]+)*\.[a-z]{2,5}(?::\d{1,5})?(?:\/.*)?`;
export const WEB_ADDRESS = new RegExp(String.raw`^(?:https?:\/\/)?${HOST_PORT_PATH}$`);
/** Opportunities' pictures need a scheme (one or more). */
export const WEB_ADDRESS_WITH_SCHEME = new RegExp(String.raw`^(?:https?:\/\/)+${HOST_PORT_PATH}$`);
const EMAIL_SOURCE = String.raw`(?:[a-z0-9!#$%&'*+/=?^_\x60{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_\x60{|}~-]+)*|"(?:[^"\\\r\n]|\\.)*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:\d{1,3}\.){3}\d{1,3}\])`;
export const EMAIL_ADDRESS = new RegExp(`^${EMAIL_SOURCE}$`);
const EMAIL_INSIDE = new RegExp(EMAIL_SOURCE);

export const isUrl = (value: unknown) => typeof value === 'string' && WEB_ADDRESS.test(value);
export const isEmail = (value: unknown) => typeof value === 'string' && EMAIL_ADDRESS.test(value);

const DEFAULT_PICTURE_PATH = 'uploads/accounts/images/default.jpg';
const DEFAULT_PICTURES = new Set(Object.values(WEB_SERVICE_HOSTS).map((host) => host + DEFAULT_PICTURE_PATH));

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The decoded picture address; empty when missing, empty or the maker's default picture. */
export function pictureOf(value: unknown): string {
  if (!nonEmptyText(value)) return '';
  const decoded = decode(value);
  return DEFAULT_PICTURES.has(decoded) ? '' : decoded;
}

export function mediaItem(row: Loose, name: unknown, pattern: RegExp): MediaItem {
  return {
    image: pictureOf(row.image),
    language_id: row.language_id === undefined || row.language_id === null ? '' : String(row.language_id),
    url_type: nonEmptyText(row.url_type) ? row.url_type : 'image',
    url: typeof row.full_url === 'string' && pattern.test(row.full_url) ? row.full_url : '',
    name: text(name),
    url_id: row.url_id === undefined || row.url_id === null ? '' : String(row.url_id),
  };
}

/** `Media` rows of the list: by `position`, visible ones whose `general_type` begins with the prefix. */
export function mediaFromList(rows: unknown, prefix: string, pattern: RegExp): MediaItem[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter(isRecord)
    .sort((a, b) => Number(a.position) - Number(b.position))
    .filter((row) => row.visible !== '0' && typeof row.general_type === 'string' && row.general_type.toLowerCase().startsWith(prefix))
    .map((row) => mediaItem(row, row.caption, pattern));
}

/** `gallery` rows of a detail reply, in reply order. */
export function mediaFromGallery(rows: unknown, pattern: RegExp): MediaItem[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).filter((row) => row.visible !== '0').map((row) => mediaItem(row, row.name, pattern));
}

export type BannerEntry = { image: string; url_type: string; url: string };

export function latLng(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseFloat(text(value));
}

// ---- schedule ----

export type ScheduleEntry = { days: number; open: string; close: string };
export type ScheduleStatus = { text: string; color: string; desc?: string; closeAt?: string };

/** A JSON text or a list; each `days` text "2,0,1" gives one entry per number, shifted to 1 (Monday) to 7. */
export function expandSchedule(source: unknown): ScheduleEntry[] {
  let value = source;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const out: ScheduleEntry[] = [];
  for (const element of value) {
    if (!isRecord(element) || typeof element.days !== 'string') continue;
    for (const part of element.days.split(',').sort()) {
      const n = Number.parseInt(part, 10);
      if (Number.isNaN(n)) continue;
      out.push({ days: n + 1, open: text(element.open), close: text(element.close) });
    }
  }
  return out;
}

/** The local time `h:mm` on the day of `base`. */
function at(base: Date, time: string): Date {
  const [h, m] = time.split(':');
  const d = new Date(base);
  d.setHours(Number(h), Number(m ?? 0), 0, 0);
  return d;
}

/** The open/closed label of a schedule at `now`; undefined for an empty schedule. */
export function scheduleStatus(schedule: readonly ScheduleEntry[], now: number, enabled: boolean): ScheduleStatus | undefined {
  if (schedule.length === 0) return undefined;
  const closedDesc = 'console_participants_add_new_section_3_schedule';
  if (!enabled) return { text: closedDesc, color: 'Grey_4' };
  const today = new Date(now);
  const day = today.getDay() === 0 ? 7 : today.getDay();
  // Monday's previous day is Sunday, 7, so spans begun on Sunday night are found on Monday morning.
  const previous = day === 1 ? 7 : day - 1;
  const yesterday = new Date(today);
  yesterday.setDate(today.getDate() - 1);
  for (const entry of schedule) {
    if (entry.days !== day && entry.days !== previous) continue;
    // On a one-day week both can match; an entry of today's number opens today.
    const base = entry.days === day ? today : yesterday;
    const open = at(base, entry.open);
    const close = at(base, entry.close);
    if (close.getTime() < open.getTime()) close.setDate(close.getDate() + 1);
    if (open.getTime() < now && now < close.getTime()) {
      return { text: 'OpeningScheduleOpen', color: 'KestrinGreen', desc: 'vx.participant.closesat', closeAt: entry.close };
    }
  }
  return { text: 'OpeningScheduleClosed', color: 'KestrinRed', desc: closedDesc };
}

// ---- links and HTML ----

export type ActionLink = { icon?: unknown; type?: unknown; action?: unknown; value?: unknown; url?: unknown; name?: unknown };
export type Options = Record<string, unknown>;
export type ServiceProviderAttributes = { links: ActionLink[]; options?: Options };

const LINK_ICONS: Record<string, string> = {
  youtube: 'youtube',
  facebook: 'facebook',
  twitter: 'twitter',
  linkedin: 'linkedin',
  web: 'external-link',
  'fa-instagram': 'instagram',
};

export function attributesOf(rows: unknown): ServiceProviderAttributes {
  if (!Array.isArray(rows)) return { links: [] };
  const links: ActionLink[] = [];
  const options: Options = {};
  for (const row of rows.filter(isRecord)) {
    const key = text(row.key_field);
    if (row.field === 'link') {
      if (key === 'google_plus') continue;
      links.push({ type: key, url: row.value, icon: LINK_ICONS[key] ?? 'external-link' });
    } else if (row.field === 'option') {
      const v = row.value;
      options[key.toLowerCase()] = v === 0 || v === '0' ? false : v === 1 || v === '1' ? true : v;
    }
  }
  return { links, options };
}

/** The reply's actions with the web-site entry ("fa-globe") last and other entries of its address dropped. */
export function detailLinks(actions: readonly unknown[]): ActionLink[] {
  const list = actions.filter(isRecord) as ActionLink[];
  const site = list.find((a) => a.icon === 'fa-globe');
  if (!site) return [...list];
  return [...list.filter((a) => a !== site && a.value !== site.value), site];
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
const anchor = (href: string, label: string) => `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;

/** Splits at spaces with every line break standing alone, maps the words, and joins them back. */
function mapWords(value: string, map: (word: string) => string): string {
  const words = value.replace(/(\r|\n)/g, ' $1 ').split(' ');
  return words.map(map).join(' ').replace(/ (\r|\n) /g, '$1');
}

/** Whole web addresses become links (https unless the word has "http"); null for an empty text. */
export function putUrls(value: unknown): string | null {
  if (!nonEmptyText(value)) return null;
  return mapWords(value, (word) => (WEB_ADDRESS.test(word) ? anchor(word.includes('http') ? word : `https://${word}`, word) : word));
}

/** E-mail addresses inside words become mailto links; null for an empty text. */
export function putEmails(value: unknown): string | null {
  if (!nonEmptyText(value)) return null;
  return mapWords(value, (word) => {
    const found = EMAIL_INSIDE.exec(word);
    if (!found) return word;
    const address = found[0];
    return word.slice(0, found.index) + anchor(`mailto:${address}`, address) + word.slice(found.index + address.length);
  });
}

// ---- sorting ----

export type Coords = { latitude: number; longitude: number };

/** Great-circle distance in metres. */
export function distance(a: Coords, b: Coords): number {
  return greatCircle(a, b);
}

/** "YYYY-MM-DD HH:mm:ss" as local time, else what the platform's parser makes of it; null for no text. */
export function parseDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const t = String(value);
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(t);
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  return new Date(t);
}

/** What the category orders read of a record; each key is computed only by the order that needs it. */
export type Sortable = {
  readonly coords: Coords;
  orderName(): string;
  modifTime(): number;
  startTime(): number;
  endTime(): number;
};

// Made on the first sort: a collator takes a few milliseconds to make, which the app's start need not spend.
let collator: Intl.Collator | null = null;

/**
 * The records in a category's order; unknown orders and equal records keep the given order. Keys are
 * computed once per record, not per comparison.
 */
export function sortByOrder<T extends Sortable>(records: readonly T[], order: unknown, from: Coords | null): T[] {
  type Keyed = { record: T; key: number | string; index: number };
  const keyed = (key: (record: T) => number | string): Keyed[] => records.map((record, index) => ({ record, index, key: key(record) }));
  const number = (a: Keyed, b: Keyed) => {
    const x = a.key as number;
    const y = b.key as number;
    // A record without the key compares equal to any other.
    return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
  };
  let list: Keyed[];
  let compare = number;
  switch (order) {
    case 'closest':
      if (!from) return [...records];
      list = keyed(({ coords }) => (Number.isNaN(coords.latitude) || Number.isNaN(coords.longitude) ? Number.NaN : distance(from, coords)));
      break;
    case 'azorder':
      list = keyed((r) => r.orderName());
      compare = (a, b) => (collator ??= new Intl.Collator(undefined)).compare(a.key as string, b.key as string);
      break;
    case 'recent':
      list = keyed((r) => -r.modifTime());
      break;
    case 'starting':
      list = keyed((r) => r.startTime());
      break;
    case 'ending':
      list = keyed((r) => r.endTime());
      break;
    default:
      return [...records];
  }
  return list.sort((a, b) => compare(a, b) || a.index - b.index).map((k) => k.record);
}

// ---- the record ----

export type AddWord = 'not-added' | 'added' | 'unknown';
const ADD_WORDS: readonly AddWord[] = ['not-added', 'added', 'unknown'];
export const addWordOf = (value: unknown): AddWord | undefined => ADD_WORDS[Number(value)];

export type ServiceProviderStatus = { state: { addto?: AddWord }; json: unknown };

export function providerStatus(reply: unknown): ServiceProviderStatus {
  const state: { addto?: AddWord } = {};
  const word = isRecord(reply) ? addWordOf(reply.status_addto) : undefined;
  if (word) state.addto = word;
  return { state, json: reply };
}

/** What a record asks of the app when read. */
export type ServiceProviderEnv = {
  scheduleStatusEnabled(): boolean;
  deviceLanguage(): LanguageId;
  opportunitiesOf(id: number): number;
};

export const PROVIDER_TEXT_KEYS = [
  'name', 'description', 'short_description', 'web', 'video', 'audio', 'tags', 'external_link', 'button_message', 'claim_text',
] as const;

const DESCRIPTION_KEYS = ['description', 'description_rich', 'short_description', 'web', 'video', 'audio', 'tags', 'claim_text'] as const;

/** The address scaled to a height of 150 on the image host; other hosts' addresses stay as they are. */
export function scaled150(address: string): string {
  const decoded = decode(address);
  if (!decoded.includes('cloudinary')) return decoded;
  return decoded.replace('upload/', 'upload/h_150/');
}

export function bannerOf(image: string, imageVideo: string, video: string | null, audio: string, images: MediaItem[], pattern: RegExp): (BannerEntry | MediaItem)[] {
  const banner: (BannerEntry | MediaItem)[] = [];
  if (pattern.test(image)) {
    banner.push(pattern.test(imageVideo) ? { image, url_type: 'video', url: imageVideo } : { image, url_type: 'image', url: '' });
  }
  if (video !== null && pattern.test(video)) banner.push({ image, url_type: 'video', url: video });
  if (pattern.test(audio)) banner.push({ image, url_type: 'audio', url: audio });
  banner.push(...images);
  return banner;
}

export class ServiceProvider implements Sortable {
  id = Number.NaN;
  username?: unknown;
  bloqued?: boolean;
  onhold?: boolean;
  archived?: boolean;
  first_name?: unknown;
  last_name?: unknown;
  email?: unknown;
  sales_email?: unknown;
  phone?: unknown;
  address?: unknown;
  city?: unknown;
  country?: unknown;
  category?: unknown;
  cp?: unknown;
  send_push?: boolean;
  push_options?: boolean;
  owner?: number;
  latitude = Number.NaN;
  longitude = Number.NaN;
  inntopia_id?: unknown;
  service_name?: unknown;
  service_video?: unknown;
  logo?: unknown;
  type_id?: unknown;
  type_name?: unknown;
  type_background?: unknown;
  type_foreground?: unknown;
  modif_date?: unknown;
  created_at?: unknown;
  price_range?: unknown;
  brand_tags?: unknown;
  schedule: ScheduleEntry[] | unknown[] = [];
  /** The schedule of the last list entry; the open/closed label is computed from it when read. */
  listSchedule: ScheduleEntry[] | undefined;
  rating?: unknown;
  num_ratings?: unknown;
  google_reference?: unknown;
  max_capacity?: number;
  current_capacity?: number;
  online_sync?: boolean;
  qrcode?: unknown;
  status: ServiceProviderStatus | null = null;
  i18n: Translatable = new Translatable([], PROVIDER_TEXT_KEYS);
  attributes: ServiceProviderAttributes = { links: [] };
  categories: number[] = [];
  image = '';
  video = '';
  audio = '';
  images: MediaItem[] = [];
  banner: (BannerEntry | MediaItem)[] = [];
  private readonly env: ServiceProviderEnv;

  constructor(env: ServiceProviderEnv) {
    this.env = env;
  }

  loadFromAll(entry: Loose): this {
    this.id = Number(entry.id);
    this.username = entry.username;
    this.bloqued = flag(entry.is_bloqued) || flag(entry.is_blocked);
    this.onhold = flag(entry.on_hold);
    this.archived = flag(entry.archived);
    this.first_name = entry.first_name;
    this.last_name = entry.last_name;
    this.email = entry.email;
    this.sales_email = entry.sales_email;
    this.phone = entry.phone;
    this.address = entry.address;
    this.city = entry.city;
    this.country = entry.country;
    this.category = entry.category;
    this.cp = entry.cp;
    this.send_push = flag(entry.send_push);
    this.push_options = flag(entry.push_options);
    this.owner = Number(entry.id_owner);
    this.latitude = latLng(entry.latitud);
    this.longitude = latLng(entry.longitud);
    this.inntopia_id = entry.inntopia_id;
    this.service_name = entry.service_name;
    const type = isRecord(entry.type) ? entry.type : {};
    this.type_id = type.id;
    this.type_name = type.name;
    this.modif_date = entry.modif_date;
    this.created_at = entry.created_at;
    this.price_range = entry.price_range;
    this.brand_tags = entry.brand_tags;
    this.listSchedule = expandSchedule(entry.schedule);
    this.schedule = this.listSchedule;
    this.rating = entry.rating;
    this.num_ratings = entry.num_ratings;
    this.google_reference = entry.google_reference;
    this.max_capacity = Number(entry.max_capacity);
    this.current_capacity = Number(entry.current_capacity);
    this.online_sync = flag(entry.online_sync);
    this.qrcode = entry.qrcode;
    this.status = null;
    this.i18n = new Translatable(Array.isArray(entry.UsersName) ? entry.UsersName : [], PROVIDER_TEXT_KEYS);
    this.addTypeNames(type.name, false);
    this.attributes = Array.isArray(entry.UsersAttr) ? attributesOf(entry.UsersAttr) : { links: [] };
    const contact: ActionLink[] = [];
    if (nonEmptyText(this.phone)) contact.push({ icon: 'fa-phone', type: 'call', value: this.phone });
    if (nonEmptyText(this.sales_email)) contact.push({ icon: 'fa-send', type: 'email', value: this.sales_email });
    this.attributes.links.unshift(...contact);
    this.categories = Array.isArray(entry.RelUsersCategories)
      ? entry.RelUsersCategories.filter(isRecord).map((r) => Number(r.category_id))
      : [];
    this.media(entry, mediaFromList(entry.Media, 'sp-', WEB_ADDRESS));
    return this;
  }

  loadFromGet(reply: Loose): this {
    this.id = Number(reply.id);
    this.username = reply.username;
    this.first_name = reply.firstname;
    this.last_name = reply.lastname;
    this.email = reply.email;
    this.sales_email = reply.sales_email;
    this.phone = reply.phone;
    this.address = reply.address;
    this.city = reply.city;
    this.country = reply.country;
    this.category = reply.category;
    this.cp = reply.postal_code;
    this.latitude = latLng(reply.latitude);
    this.longitude = latLng(reply.longitude);
    this.service_name = reply.service_name;
    this.service_video = reply.service_video;
    this.logo = reply.logo;
    const type = isRecord(reply.type_sp) ? reply.type_sp : {};
    this.type_id = type.id;
    this.type_name = type.name;
    this.type_background = type.background;
    this.type_foreground = type.foreground;
    this.modif_date = reply.modifyDate;
    this.price_range = reply.price_range;
    this.brand_tags = reply.brand_tags;
    this.schedule = Array.isArray(reply.schedule) && reply.schedule.length > 0 ? reply.schedule : [];
    this.rating = reply.rating;
    this.num_ratings = reply.num_ratings;
    this.google_reference = reply.google_reference;
    this.max_capacity = Number(reply.max_capacity);
    this.current_capacity = Number(reply.current_capacity);
    this.online_sync = flag(reply.online_sync);
    this.qrcode = reply.qrcode;
    this.status = null;
    const language = this.env.deviceLanguage();
    const link = isRecord(reply.external_link) ? reply.external_link : {};
    this.i18n.add(language, 'name', reply.service_name);
    this.i18n.add(language, 'external_link', link.url);
    this.i18n.add(language, 'buttonMessage', link.text);
    if (isRecord(reply.service_description_i18n)) {
      for (const [id, texts] of Object.entries(reply.service_description_i18n)) {
        if (!isRecord(texts)) continue;
        for (const key of DESCRIPTION_KEYS) this.i18n.add(id, key, texts[key]);
      }
    }
    if (Array.isArray(reply.actions_list)) this.attributes = { links: detailLinks(reply.actions_list) };
    else this.attributes = { links: [] };
    this.addTypeNames(type.name, true);
    this.media(reply, mediaFromGallery(reply.gallery, WEB_ADDRESS));
    return this;
  }

  private addTypeNames(names: unknown, singleForDevice: boolean) {
    if (Array.isArray(names)) names.forEach((name, index) => this.i18n.add(index, 'typename', name));
    else if (singleForDevice) this.i18n.add(this.env.deviceLanguage(), 'typename', names);
  }

  private media(source: Loose, images: MediaItem[]) {
    this.image = pictureOf(source.image);
    this.video = pictureOf(source.video);
    this.audio = pictureOf(source.audio);
    this.images = images;
    this.banner = bannerOf(this.image, text(this.service_video), this.video, this.audio, images, WEB_ADDRESS);
  }

  setStatus(reply: unknown) {
    this.status = providerStatus(reply);
  }

  setFavoriteOffline(value: unknown) {
    if (!this.status) return;
    const word = addWordOf(value);
    if (word) this.status.state.addto = word;
  }

  /** The label from the list's schedule at the time of reading. */
  get scheduleCurrentlyStatus(): ScheduleStatus | undefined {
    if (!this.listSchedule) return undefined;
    return scheduleStatus(this.listSchedule, Date.now(), this.env.scheduleStatusEnabled());
  }

  get isFavorite(): AddWord | false {
    return this.status?.state.addto ?? false;
  }

  get image_150(): { uri: string } | null {
    return this.image ? { uri: scaled150(this.image) } : null;
  }

  get numberOfOpportunities(): number {
    return this.env.opportunitiesOf(this.id);
  }

  get coords(): Coords {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  get translations(): MergedTexts {
    return this.i18n.cache();
  }

  orderName(): string {
    return this.translations.name ?? '';
  }

  modifTime(): number {
    return parseDate(this.modif_date)?.getTime() ?? Number.NaN;
  }

  /** Providers carry no run dates: equal in the "starting" and "ending" orders. */
  startTime(): number {
    return Number.NaN;
  }

  endTime(): number {
    return Number.NaN;
  }
}

// ---- action buttons ----

export type ActionNeighbours = {
  widget: { appLauncher: { tel(number: string): Promise<unknown>; email(address: string): Promise<unknown> } };
  dialog: { toast(text: string, position?: string, duration?: string): unknown };
  translation: { translate(key: string): string };
  share: { share(content: { message?: string; url?: string; title?: string }): unknown };
  router: { openHref(address: string | null | undefined, navigation?: unknown, title?: string): Promise<unknown> };
};

/** Runs one action button: call, e-mail, share, or any other link through the router. */
export async function actionsFunctions(action: ActionLink | null | undefined, navigation: unknown, services: ActionNeighbours): Promise<void> {
  if (!action) return;
  const type = action.type ?? action.action;
  const value = text(action.value);
  if (type === 'call') {
    try {
      await services.widget.appLauncher.tel(value);
    } catch {
      services.dialog.toast(services.translation.translate('master_applaunch_error_call'));
    }
  } else if (type === 'email') {
    try {
      await services.widget.appLauncher.email(value);
    } catch {
      services.dialog.toast(services.translation.translate('master_applaunch_error_mailto'));
    }
  } else if (type === 'share') {
    try {
      const content: { message: string; title: string; url?: string } = { message: ` ${value}`, title: text(action.name) };
      if (osInfo.os === 'android') content.url = value;
      await services.share.share(content);
    } catch {
      // A closed or failed share sheet is the user's business.
    }
  } else {
    await services.router.openHref(value, navigation, text(action.name));
  }
}
