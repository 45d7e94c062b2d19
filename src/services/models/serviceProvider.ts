// A business of the destination, filled from a list entry or a detail reply; its links, pictures and hours.
import { isRecord } from '../../lib/isRecord';
import { flag, isFilledText, latLng, text } from './backendValues';
import type { MediaItem } from './category';
import { bannerOf, mediaFromGallery, mediaFromList, pictureOf, scaled150, type BannerEntry } from './media';
import { expandSchedule, scheduleStatus, type ScheduleEntry, type ScheduleStatus } from './openingHours';
import { parseDate } from './parseDate';
import { attributesOf, detailLinks, type ActionLink, type ServiceProviderAttributes } from './providerLinks';
import { addWordOf, providerStatus, type AddWord, type ServiceProviderStatus } from './providerStatus';
import type { Coords, Sortable } from './sortByOrder';
import { Translatable, type LanguageId, type MergedTexts } from './Translatable';
import { MEDIA_ADDRESS } from './webAddress';

/**
 * A reply before parsing: values are unknown, so each one is converted, checked or stored as
 * unknown.
 */
type Loose = Record<string, unknown>;

/** What a record asks of the app when read. */
export type ServiceProviderEnv = {
  /**
   * Asked at each reading of the label, so a change takes effect without a new parse.
   */
  scheduleStatusEnabled(): boolean;
  /**
   * Asked while a detail reply is parsed, to choose the language its single-language texts are
   * filed under; texts already filed stay there if the answer changes later.
   */
  deviceLanguage(): LanguageId;
  opportunitiesOf(id: number): number;
};

/**
 * Handed to each Translatable this class makes, the empty one and the one built from a list entry.
 */
export const PROVIDER_TEXT_KEYS = [
  'name', 'description', 'short_description', 'web', 'video', 'audio', 'tags', 'external_link', 'button_message', 'claim_text',
] as const;

/**
 * Read from each language's block in a detail reply. The name and the external link are absent
 * because they come from fields of their own, in the device language only.
 */
const DESCRIPTION_KEYS = ['description', 'description_rich', 'short_description', 'web', 'video', 'audio', 'tags', 'claim_text'] as const;

/**
 * A record is filled in place by either loader, and a detail reply may follow a list entry on the
 * same instance: fields that loadFromGet doesn't assign, such as categories and bloqued, then keep
 * the list's values. The label, favourite word, thumbnail and coordinates are worked out from the
 * stored fields when read.
 */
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
  /**
   * NaN means no position; the "closest" order treats such a record as equal to the others.
   */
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
  /**
   * Holds expanded entries after a list parse but the reply's own rows after a detail parse, so
   * readers can't assume one shape.
   */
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
  /**
   * Null until setStatus() runs, and null again after either loader.
   */
  status: ServiceProviderStatus | null = null;
  /**
   * Starts empty rather than undefined, so a detail reply can add texts to a record that never had
   * a list entry.
   */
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
    // Either spelling of the field sets the flag.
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
    // A missing field gives NaN here, not undefined; the capacities below behave the same way.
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
    // Kept under two names because a detail reply replaces schedule, while the label goes on
    // reading listSchedule.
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
    // Builds a new set of texts, so loading a list entry after a detail reply discards the
    // detail's texts; list first, detail second keeps both.
    this.i18n = new Translatable(Array.isArray(entry.UsersName) ? entry.UsersName : [], PROVIDER_TEXT_KEYS);
    // With false, only an array of names is filed as texts; a plain string stays in type_name
    // alone.
    this.addTypeNames(type.name, false);
    this.attributes = Array.isArray(entry.UsersAttr) ? attributesOf(entry.UsersAttr) : { links: [] };
    const contact: ActionLink[] = [];
    if (isFilledText(this.phone)) contact.push({ icon: 'fa-phone', type: 'call', value: this.phone });
    if (isFilledText(this.sales_email)) contact.push({ icon: 'fa-send', type: 'email', value: this.sales_email });
    // Goes in after attributes is assigned, which would otherwise overwrite it. One unshift with
    // the whole array keeps the call before the email; two single ones would reverse them.
    this.attributes.links.unshift(...contact);
    this.categories = Array.isArray(entry.RelUsersCategories)
      ? entry.RelUsersCategories.filter(isRecord).map((r) => Number(r.category_id))
      : [];
    this.media(entry, mediaFromList(entry.Media, 'sp-', MEDIA_ADDRESS));
    return this;
  }

  /**
   * Reads other field names than the list does (firstname, postal_code, latitude, modifyDate).
   * Each field assigned here is overwritten even if the reply lacks it, so a missing phone becomes
   * undefined instead of keeping the list's.
   */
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
    // Set before media() runs at the end, which passes it on to the banner.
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
    // Leaves listSchedule untouched, so the open/closed label doesn't change with a detail reply.
    this.schedule = Array.isArray(reply.schedule) && reply.schedule.length > 0 ? reply.schedule : [];
    this.rating = reply.rating;
    this.num_ratings = reply.num_ratings;
    this.google_reference = reply.google_reference;
    this.max_capacity = Number(reply.max_capacity);
    this.current_capacity = Number(reply.current_capacity);
    this.online_sync = flag(reply.online_sync);
    this.qrcode = reply.qrcode;
    // Clears the favourite word as well, so a status reply has to be applied after the detail
    // reply, not before.
    this.status = null;
    const language = this.env.deviceLanguage();
    const link = isRecord(reply.external_link) ? reply.external_link : {};
    // Adds to the existing texts instead of rebuilding them, which keeps the list's other
    // languages.
    this.i18n.add(language, 'name', reply.service_name);
    this.i18n.add(language, 'external_link', link.url);
    this.i18n.add(language, 'buttonMessage', link.text);
    if (isRecord(reply.service_description_i18n)) {
      // The ids arrive as text ("1") while type names are filed by numeric index (1); as property
      // keys both reach the same language.
      for (const [id, texts] of Object.entries(reply.service_description_i18n)) {
        if (!isRecord(texts)) continue;
        for (const key of DESCRIPTION_KEYS) this.i18n.add(id, key, texts[key]);
      }
    }
    // Replaces the attributes whole: the list's options and its call and email actions go, and
    // only the reply's own actions remain.
    if (Array.isArray(reply.actions_list)) this.attributes = { links: detailLinks(reply.actions_list) };
    else this.attributes = { links: [] };
    this.addTypeNames(type.name, true);
    this.media(reply, mediaFromGallery(reply.gallery, MEDIA_ADDRESS));
    return this;
  }

  /**
   * An array is indexed by language id: ['', 'Botiga', 'Shop'] files 'Botiga' under 1 and 'Shop'
   * under 2. Anything else is one name, filed under the device language if the caller asks for
   * that.
   */
  private addTypeNames(names: unknown, singleForDevice: boolean) {
    if (Array.isArray(names)) names.forEach((name, index) => this.i18n.add(index, 'typename', name));
    else if (singleForDevice) this.i18n.add(this.env.deviceLanguage(), 'typename', names);
  }

  /**
   * The last step of both loaders. The picture, video and audio are stored first because the
   * banner is built from the stored values.
   */
  private media(source: Loose, images: MediaItem[]) {
    this.image = pictureOf(source.image);
    this.video = pictureOf(source.video);
    this.audio = pictureOf(source.audio);
    this.images = images;
    this.banner = bannerOf(this.image, text(this.service_video), this.video, this.audio, images, MEDIA_ADDRESS);
  }

  setStatus(reply: unknown) {
    this.status = providerStatus(reply);
  }

  /**
   * Changes the word in place and leaves the raw reply in json as it was. Does nothing before a
   * status has been set; '1' gives 'added', while 7 matches no word and keeps the current one.
   */
  setFavoriteOffline(value: unknown) {
    if (!this.status) return;
    const word = addWordOf(value);
    if (word) this.status.state.addto = word;
  }

  /** The label from the list's schedule at the time of reading. */
  get scheduleCurrentlyStatus(): ScheduleStatus | undefined {
    // A record filled only from a detail reply has no label.
    if (!this.listSchedule) return undefined;
    return scheduleStatus(this.listSchedule, Date.now(), this.env.scheduleStatusEnabled());
  }

  /**
   * False means no status or no word in it. 'not-added' and 'unknown' are non-empty strings and so
   * truthy: compare with 'added' instead of testing for truth.
   */
  get isFavorite(): AddWord | false {
    return this.status?.state.addto ?? false;
  }

  /**
   * Null for an empty image, so no address is built from an empty string.
   */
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

  /**
   * A record without a name gives '', which sorts ahead of the named ones from A to Z.
   */
  orderName(): string {
    return this.translations.name ?? '';
  }

  /**
   * NaN both for a missing date and for one that can't be parsed; the "recent" order negates this
   * time to put the newest first, and NaN compares equal to the rest.
   */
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
