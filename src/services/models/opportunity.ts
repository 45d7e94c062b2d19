// An offer, deal or event, filled from a list entry, a detail reply or a push document; its status and prices.
import { isRecord } from '../../lib/isRecord';
import { flag, latLng, text } from './backendValues';
import type { MediaItem } from './category';
import { bannerOf, mediaFromGallery, mediaFromList, pictureOf, scaled150, type BannerEntry } from './media';
import { parseDate } from './parseDate';
import type { Coords, Sortable } from './sortByOrder';
import { Translatable, type LanguageId, type MergedTexts } from './Translatable';
import { MEDIA_ADDRESS_WITH_SCHEME } from './webAddress';

type Loose = Record<string, unknown>;

export const OPPORTUNITY_TYPE = { '_0?': 0, '_1?': 1, INFO: 2, DEAL: 3 } as const;
/**
 * Detail replies and push documents give the kind as a word, where list entries give the number
 * itself. fromDocument treats a word missing here as DEAL.
 */
export const OPPORTUNITY_TYPE_FROM_GET: Record<string, number> = { info: OPPORTUNITY_TYPE.INFO, deal: OPPORTUNITY_TYPE.DEAL };

/**
 * The text keys handed to Translatable. The first name of each pair in DETAIL_TEXTS is one of
 * these, so a new text of a detail reply has to be added in both places.
 */
export const OPPORTUNITY_TEXT_KEYS = [
  'name', 'description', 'description_rich', 'short_description', 'validationMessage', 'confirmationMessage', 'promptMessage',
  'notValidMessage', 'tags', 'external_link', 'buttonMessage',
] as const;

/** Text key of the record to the field of a detail reply or push document. */
const DETAIL_TEXTS: readonly [string, string][] = [
  ['name', 'name'],
  ['description', 'opp_description'],
  ['description_rich', 'opp_description_rich'],
  ['short_description', 'opp_short_description'],
  ['validationMessage', 'validation_message'],
  ['confirmationMessage', 'confirmation_message'],
  ['promptMessage', 'prompt_message'],
  ['notValidMessage', 'notValid_message'],
  ['tags', 'tags'],
  ['external_link', 'external_link'],
  ['buttonMessage', 'button_message'],
];

/**
 * The attribute names kept from a list entry, in lower case because listAttributes lowers the
 * incoming name before the lookup. Rows with other names are dropped.
 */
const ATTRIBUTE_NAMES = new Set([
  'currency', 'other', 'totalprice', 'initialprice', 'initialpricecurrency', 'discount', 'payment', 'othermultilanguage', 'freetext',
  'alreadypublished', 'copytype', 'buttonmessage', 'externallink',
]);

export type OpportunityAttributes = Record<string, unknown>;

/**
 * Turns rows of attr and value into one record, with values as they came. When a name occurs
 * twice, the later row wins.
 */
function listAttributes(rows: unknown): OpportunityAttributes {
  const out: OpportunityAttributes = {};
  if (!Array.isArray(rows)) return out;
  for (const row of rows.filter(isRecord)) {
    const name = text(row.attr).toLowerCase();
    if (ATTRIBUTE_NAMES.has(name)) out[name] = row.value;
  }
  return out;
}

/**
 * Gives a detail reply's prices the same keys as the list attributes, so hasValidAttributes can
 * read either.
 */
function detailAttributes(reply: Loose): OpportunityAttributes {
  const fields = isRecord(reply.attributedFields) ? reply.attributedFields : {};
  const price = fields.price;
  // The price text is used only when there is exactly one line; with none or several, other stays
  // undefined.
  const only = Array.isArray(price) && price.length === 1 && isRecord(price[0]) ? price[0].text : undefined;
  return { totalprice: reply.price, initialprice: reply.initial_price, discount: reply.discount, currency: reply.currency, other: only };
}

/**
 * Null and the empty text are sorted out first because Number turns both into 0, which would pick
 * the first word. "1" picks the second word; undefined becomes NaN and an index past the end finds
 * nothing, so both give undefined.
 */
const stateWord = (words: readonly string[], value: unknown): string | undefined => (value === null || value === '' ? undefined : words[Number(value)]);

export type OpportunityStatus = {
  type: unknown;
  messages: { validation: unknown; confirmation: unknown; invalid: unknown; prompt: unknown; button: unknown };
  state: { watchs?: string; like?: string; addto?: string; shared?: string; booked?: string; deal?: string };
  counters: Record<'watchs' | 'likes' | 'addto' | 'comments' | 'shared' | 'booked' | 'consuming' | 'consumed', unknown>;
  scoring: { score: unknown; points: unknown };
  link: unknown;
  immersive?: unknown;
  downloadable?: unknown;
  navigation?: unknown;
  payment: unknown;
  maxQuantity: number;
  stock: number;
  codes: { confirmation: unknown };
  json: unknown;
};

/**
 * Key in the state, field in the source, and the words by index. The order of the words is the
 * meaning of the backend's number, so status_deal 1 reads as "consumed".
 */
const STATES: readonly [keyof OpportunityStatus['state'], string, readonly string[]][] = [
  ['watchs', 'status_watchs', ['pending', 'watched', 'unknown']],
  ['like', 'status_like', ['dislike', 'like', 'unknown']],
  ['addto', 'status_addto', ['not-added', 'added', 'unknown']],
  ['shared', 'status_shared', ['not-shared', 'shared', 'unknown']],
  ['booked', 'status_booked', ['not-booked', 'booked', 'unknown']],
  ['deal', 'status_deal', ['consuming', 'consumed', 'not-decided']],
];

/** The user's state and the call-to-action data of a list entry or detail reply; null for anything else. */
export function opportunityStatus(source: unknown): OpportunityStatus | null {
  if (!isRecord(source)) return null;
  const state: OpportunityStatus['state'] = {};
  for (const [key, field, words] of STATES) {
    const word = stateWord(words, source[field]);
    // An unknown or absent index leaves the key out, which lets isFavorite answer false instead of
    // a word.
    if (word) state[key] = word;
  }
  // Values are passed on as received, except that maxQuantity and stock become numbers, NaN when
  // absent, and a missing payment becomes "no-payment". json is the source object itself, not a
  // copy.
  const status: OpportunityStatus = {
    type: source.type,
    messages: {
      validation: source.validation_message,
      confirmation: source.confirmation_message,
      invalid: source.notValid_message,
      prompt: source.prompt_message,
      button: source.button_message,
    },
    state,
    counters: {
      watchs: source.num_watchs,
      likes: source.num_like,
      addto: source.num_addto,
      comments: source.num_comments,
      shared: source.num_shared,
      booked: source.num_booked,
      consuming: source.num_consuming,
      consumed: source.num_consumed,
    },
    scoring: { score: source.score, points: source.points },
    link: source.external_link,
    payment: source.payment ?? 'no-payment',
    maxQuantity: Number(source.maxQuantity),
    stock: Number(source.stock),
    codes: { confirmation: source.confirmation_code },
    json: source,
  };
  // Without an options record these three fields stay absent, which differs from being switched
  // off.
  const options = source.external_link_options;
  if (isRecord(options)) {
    status.immersive = options.immersive_mode;
    status.downloadable = options.is_downloadable;
    status.navigation = options.is_navigationBarActive;
  }
  return status;
}

/** A price: present, not an empty text and not the number 0 (the text "0" counts). */
export const checkValidPrice = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * What a record needs from its surroundings: the language under which detail texts are stored, and
 * a lookup of the provider by owner id.
 */
export type OpportunityEnv = {
  deviceLanguage(): LanguageId;
  serviceProvider(id: unknown): unknown;
};

/**
 * NaN makes comparisons with a missing date false, so callers need no separate null check.
 */
const time = (date: Date | null) => (date ? date.getTime() : Number.NaN);

/**
 * One record that three loaders can fill, each returning the record itself. A detail reply may be
 * loaded over a list entry: it replaces what it carries, adds its texts to those already there,
 * and leaves archived and id_owner_user as the list set them. Numbers start as NaN, so a field not
 * yet loaded cannot pass for a real 0.
 */
export class Opportunity implements Sortable {
  id = Number.NaN;
  visible = false;
  archived?: boolean;
  start_date: Date | null = null;
  end_date: Date | null = null;
  start_vis_date: Date | null = null;
  end_vis_date: Date | null = null;
  modif_date: Date | null = null;
  type = Number.NaN;
  validation_type = Number.NaN;
  id_owner?: unknown;
  id_owner_user?: unknown;
  latitude = Number.NaN;
  longitude = Number.NaN;
  id_dest?: unknown;
  /**
   * The video of a detail reply, set by loadFromGet and read by media for the banner.
   */
  opp_video?: unknown;
  i18n: Translatable = new Translatable([], OPPORTUNITY_TEXT_KEYS);
  address?: unknown;
  status: OpportunityStatus | null = null;
  categories: number[] = [];
  attributes: OpportunityAttributes = {};
  image = '';
  video = '';
  audio = '';
  images: MediaItem[] = [];
  banner: (BannerEntry | MediaItem)[] = [];
  private readonly env: OpportunityEnv;

  constructor(env: OpportunityEnv) {
    this.env = env;
  }

  /**
   * Fills the record from a list entry, whose dates have names such as start_date, where detail
   * documents use startDate.
   */
  loadFromAll(entry: Loose): this {
    this.id = Number(entry.id);
    this.visible = flag(entry.is_visible);
    this.archived = flag(entry.archived);
    this.start_date = parseDate(entry.start_date);
    this.end_date = parseDate(entry.end_date);
    this.start_vis_date = parseDate(entry.start_vis_date);
    this.end_vis_date = parseDate(entry.end_vis_date);
    this.modif_date = parseDate(entry.modif_date);
    this.type = Number(entry.type);
    this.validation_type = Number(entry.validation_type);
    this.id_owner = entry.id_owner;
    this.id_owner_user = entry.id_owner_user;
    this.latitude = latLng(entry.latitude);
    this.longitude = latLng(entry.longitude);
    // Starts a new set of texts, so those added by an earlier detail reply are gone after this.
    this.i18n = new Translatable(Array.isArray(entry.OpportunitiesName) ? entry.OpportunitiesName : [], OPPORTUNITY_TEXT_KEYS);
    this.address = entry.address;
    this.status = opportunityStatus(entry);
    this.categories = Array.isArray(entry.RelOpportunitiesCategories)
      ? entry.RelOpportunitiesCategories.filter(isRecord).map((r) => Number(r.category_id))
      : [];
    this.attributes = listAttributes(entry.OpportunitiesAttr);
    // The prefix keeps pictures meant for opportunities and leaves out other rows of the same
    // list.
    this.media(entry, mediaFromList(entry.Media, 'opp-', MEDIA_ADDRESS_WITH_SCHEME));
    return this;
  }

  loadFromGet(reply: Loose): this {
    this.fromDocument(reply);
    // Must be set before media runs, because the first banner entry is built from it.
    this.opp_video = reply.video;
    this.status = opportunityStatus(reply);
    this.attributes = detailAttributes(reply);
    this.media(reply, mediaFromGallery(reply.gallery, MEDIA_ADDRESS_WITH_SCHEME));
    return this;
  }

  /**
   * Fills the record from a push document. It shares most fields with a detail reply, but also
   * gives the destination and the owner's name, and its prices are not read.
   */
  loadFromS3(document: Loose): this {
    this.fromDocument(document);
    const owner = isRecord(document.owner) ? document.owner : {};
    this.id_owner_user = owner.real_name;
    this.id_dest = document.destination_id;
    // With no status, hasCTA and isFavorite are false and setFavoriteOffline does nothing until
    // setStatus brings one.
    this.status = null;
    this.attributes = {};
    this.media(document, mediaFromGallery(document.gallery, MEDIA_ADDRESS_WITH_SCHEME));
    return this;
  }

  /** What a detail reply and a push document share. */
  private fromDocument(source: Loose) {
    this.id = Number(source.id);
    this.visible = flag(source.is_visible);
    this.start_date = parseDate(source.startDate);
    this.end_date = parseDate(source.endDate);
    this.start_vis_date = parseDate(source.startVisibilityDate);
    this.end_vis_date = parseDate(source.endVisibilityDate);
    this.modif_date = parseDate(source.modifyDate);
    // "info" gives 2; "deal", a missing word or a new one gives 3.
    this.type = OPPORTUNITY_TYPE_FROM_GET[text(source.type)] ?? OPPORTUNITY_TYPE.DEAL;
    this.validation_type = Number(source.validation_type);
    const owner = isRecord(source.owner) ? source.owner : {};
    this.id_owner = owner.id;
    this.latitude = latLng(source.latitude);
    this.longitude = latLng(source.longitude);
    this.address = source.address;
    // The categories of an earlier list load are cleared here, not kept.
    this.categories = [];
    const language = this.env.deviceLanguage();
    // The document has its texts in one language, so they are stored under the device language and
    // texts in other languages stay.
    for (const [key, field] of DETAIL_TEXTS) this.i18n.add(language, key, source[field]);
  }

  /**
   * The last step of each loader. It decodes the addresses, with a missing or default picture
   * becoming empty, and rebuilds the banner from them.
   */
  private media(source: Loose, images: MediaItem[]) {
    this.image = pictureOf(source.image);
    this.video = pictureOf(source.video);
    this.audio = pictureOf(source.audio);
    this.images = images;
    // The video goes in as the partner of the picture, so a valid pair makes one video entry
    // instead of two. The separate video argument is null, and addresses without a scheme add no
    // entry.
    this.banner = bannerOf(this.image, text(this.opp_video), null, this.audio, images, MEDIA_ADDRESS_WITH_SCHEME);
  }

  /** Only a reply that names an opportunity replaces the status. */
  setStatus(reply: unknown) {
    // The new status replaces the old one whole, so hasCTA then reads the type, link and payment
    // of this reply.
    if (!isRecord(reply) || reply.id === undefined || reply.id === null) return;
    this.status = opportunityStatus(reply);
  }

  /**
   * Sets the favourite word in the present status without a reply. A value with no word, such as
   * null or 5, leaves the old word in place.
   */
  setFavoriteOffline(value: unknown) {
    if (!this.status) return;
    const word = stateWord(['not-added', 'added', 'unknown'], value);
    if (word) this.status.state.addto = word;
  }

  checkValidPrice(value: unknown): boolean {
    return checkValidPrice(value);
  }

  get hasOwner(): boolean {
    return this.id_owner !== undefined && this.id_owner !== null && this.id_owner !== '';
  }

  get serviceProviderId(): unknown {
    return this.id_owner;
  }

  /**
   * Looked up anew at each read, so the result follows the current owner id and what the lookup
   * then returns.
   */
  get serviceProvider(): unknown {
    return this.env.serviceProvider(this.id_owner);
  }

  /**
   * An INFO record needs a link. A DEAL needs one only for "external-link" payment; "no-payment"
   * and "prepaid" pass without. Other kinds and payments have no call to action.
   */
  get hasCTA(): boolean {
    const status = this.status;
    if (!status || !status.payment || !status.type) return false;
    const hasLink = typeof status.link === 'string' && status.link !== '';
    if (this.type === OPPORTUNITY_TYPE.INFO) return hasLink;
    if (this.type !== OPPORTUNITY_TYPE.DEAL) return false;
    if (status.payment === 'external-link') return hasLink;
    return status.payment === 'no-payment' || status.payment === 'prepaid';
  }

  get isExternalLink(): boolean {
    return this.type === OPPORTUNITY_TYPE.DEAL;
  }

  get isFavorite(): string | false {
    return this.status?.state.addto ?? false;
  }

  get image_150(): { uri: string } | null {
    return this.image ? { uri: scaled150(this.image) } : null;
  }

  get coords(): Coords {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  get translations(): MergedTexts {
    return this.i18n.cache();
  }

  /**
   * A price text is enough by itself. Otherwise an initial price must come with a discount or a
   * total: "25" with total "20" passes, "25" alone does not.
   */
  get hasValidAttributes(): boolean {
    const a = this.attributes;
    if (a.othermultilanguage || a.other) return true;
    if (checkValidPrice(a.initialprice) && checkValidPrice(a.discount)) return true;
    return checkValidPrice(a.totalprice) && checkValidPrice(a.initialprice);
  }

  /** Listed while its visibility window (or the run dates where the window has no date) holds `now`. */
  isVisibleAt(now: number): boolean {
    // The fallback applies to null only. An invalid end_vis_date is still a Date, so end_date is
    // not tried and the record stays hidden.
    const upper = this.end_vis_date ?? this.end_date;
    const lower = this.start_vis_date ?? this.start_date;
    // NaN from an invalid date fails both comparisons.
    return time(upper) > now && time(lower) < now;
  }

  orderName(): string {
    return this.translations.name ?? '';
  }

  /**
   * NaN for a missing or invalid date, here and in the two methods below, so a caller that sorts
   * by these numbers must allow for it.
   */
  modifTime(): number {
    return time(this.modif_date);
  }

  startTime(): number {
    return time(this.start_date);
  }

  endTime(): number {
    return time(this.end_date);
  }
}
