// A widget category's configuration, turned once into a home-stack route with its parameters or an action.
import { errorText } from '../../lib/errorText';
import { isRecord } from '../../lib/isRecord';
import type { WidgetRoute } from '../../navigation/routes';
import { stringify } from '../utils/query';
import { Translatable, type LanguageId } from './Translatable';
import type { OptionalMembers } from './neighbours';
import { appUrlKey, inviteTextCarriesLink } from '../../platform/platformFacts';

type Loose = Record<string, unknown>;

/** What a widget uses of the registry. */
export type WidgetNeighbours = {
  /**
   * api and settings are required; the other members may be absent. The parsers therefore reach
   * those through optional chaining, and an action that cannot do without one throws, unless its
   * parser turns the failure into a toast.
   */
  api: {
    get(url: string, config?: { timeout?: number }): Promise<{ data?: unknown }>;
    getWebViewUrlWithParams(url: string | null | undefined, withPass?: boolean, noLocation?: boolean): string;
  };
  settings: { language: LanguageId; vantixAppApi: string; displayName: string; shareUrl?: string | undefined };
  translation?: { translate(key: string): string };
  device?: { language?: unknown };
  serviceProvider?: OptionalMembers<{ get(id: unknown): unknown; fetch(id: unknown): Promise<unknown> }>;
  opportunity?: OptionalMembers<{ get(id: unknown): unknown; downloadOnline(id: unknown): Promise<unknown> }>;
  classes?: OptionalMembers<{ createRef(type: string, id: unknown): unknown; mapItemRefsAsync(refs: unknown[]): Promise<unknown[]> }>;
  dialog?: OptionalMembers<{ toast(text: string, position?: string, duration?: string): unknown }>;
  widget?: {
    appLauncher?: OptionalMembers<{
      tel(number: string): Promise<unknown>;
      openAppLauncher(url: string, storeId?: string, fallbackUrl?: string): Promise<unknown>;
    }>;
  };
  share?: { share(content: { message?: string; url?: string; title?: string; options?: { dialogTitle?: string } }): unknown };
  webview?: OptionalMembers<{ inmersiveLink(url: string): unknown }>;
  radio?: OptionalMembers<{ start(url: unknown, backgroundImage: unknown, categoryId: number): unknown }>;
  ferrowin?: { openWidgetTracking(): Promise<void>; skidays(): void; skiseason(): void; skileaderboard(): void };
};

/** How a widget reaches the registry and which platform it runs on. */
export type WidgetEnv = { services(): WidgetNeighbours | undefined; os: string };

/**
 * params is undefined for a route that takes none, and an empty record for the placeholder.
 */
export type WidgetRouteRecord = { routeName: WidgetRoute; params: Loose | undefined };

export type Webcam = {
  id: unknown;
  category_id: unknown;
  name: unknown;
  url: unknown;
  location: unknown;
  longitude: unknown;
  latitude: unknown;
  type: unknown;
  placeholder: unknown;
  ratio: unknown;
};

/**
 * The fields copied from a webcam row; other columns of the row are dropped.
 */
const WEBCAM_FIELDS = ['id', 'category_id', 'name', 'url', 'location', 'longitude', 'latitude', 'type', 'placeholder', 'ratio'] as const;

/**
 * The offending text is appended to this prefix, so 12a gives "Invalid id: 12a".
 */
export const INVALID_ID = 'Invalid id: ';
export const BAD_CONFIG = 'BAD CONFIG';

/** "parse" + the first character upper-cased + the rest without blanks, every character outside a-z as "_". */
export function parserNameOf(type: string): string {
  if (type === '') return 'parse';
  // Does not lower-case, so callers must: 'WebView' would give parseWeb_iew. Blanks go before the
  // replacement, otherwise 'service provider' would become parseService_provider and miss its
  // parser.
  return 'parse' + type.charAt(0).toUpperCase() + type.slice(1).replace(/\s+/g, '').replace(/[^a-z]/g, '_');
}

/** The extra settings: an object as it is, JSON text parsed; anything else (or text that does not parse) is none. */
export function parseExtra(value: unknown): Loose | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    // Valid JSON may still be a number, a list or null, so the result is checked again before it
    // counts as settings.
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * 0 and false count as present, so a latitude of 0 is a valid place.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Null and undefined become the empty text, not "null" or "undefined", so they meet the same
 * checks as a missing text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const attrOf = (raw: Loose): Loose => (isRecord(raw.CategoriesAttr) ? raw.CategoriesAttr : {});
/**
 * Looks at the scheme alone, in either case. It keeps a reply such as javascript:alert(1) from
 * being opened as a page.
 */
const isWebAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\//i.test(value);

/** What a parser gets: the new widget, its text, the raw category and the extra settings. */
type ParseInput = { w: Widget; text: unknown; raw: Loose; extra: Loose | undefined };

/**
 * A route type: its route, the parameters besides `id`, and whether it keeps `extra`, builds `i18n` from the
 * text (its `url` becomes the `url` parameter) or keeps the text as `data`.
 */
type RouteRow = {
  route: WidgetRoute;
  params?: (input: ParseInput) => Loose;
  noId?: true;
  /**
   * 'fields' keeps the extra settings only when they have a fields key; true keeps them as they
   * are, even when absent.
   */
  extra?: true | 'fields';
  url?: true;
  data?: 'text' | 'empty';
  /**
   * The data arrives later through setResponse; the widget has no load function of its own for it.
   */
  async?: true;
};

const weatherUri = ({ extra }: ParseInput) => ({ urls: extra?.weather_uri ?? undefined });
const textData = ({ text }: ParseInput) => ({ data: text });

/**
 * One row per type that needs no code of its own, keyed by parser name. satisfies checks the rows
 * but keeps the exact keys, which lets parseCall name the QR row directly.
 */
const ROUTE_ROWS = {
  parseCreateproposal: {
    route: 'CreateProposal',
    params: ({ extra }) => {
      const at = extra?.defaultLocation;
      // A place with one coordinate missing is dropped whole, so the screen gets both coordinates
      // or undefined.
      return { defaultLocation: isRecord(at) && present(at.latitude) && present(at.longitude) ? at : undefined };
    },
  },
  parseProfile: { route: 'Me', noId: true },
  parseLumareta_ticket_reload: { route: 'LumaretaTicketReload', noId: true },
  parsePdf: { route: 'PDFViewer', url: true },
  parseVideo: { route: 'Webview', params: ({ text }) => ({ url: text }) },
  parseWeathersnow: { route: 'WeatherSnow', params: weatherUri, data: 'text' },
  parseWeatherdor: { route: 'WeatherDor', url: true, extra: 'fields' },
  parseLifttrailaccessparking: { route: 'LiftTrailAccessParking', data: 'text' },
  parseLifttrailstatus: { route: 'LiftsTrailsStatus', url: true, extra: true },
  parseDynamiclifttrail: { route: 'LiftsTrailsStatusDynamic', url: true, extra: true },
  parseDynamicliftstrails: { route: 'LiftsTrailsStatusDynamic', url: true, extra: true },
  parseAccessparkings: { route: 'AccessParkings', url: true, extra: true },
  parseSnowconditions: { route: 'SnowConditions', url: true, extra: true },
  parseNewsnowconditions: { route: 'SnowConditions', url: true, extra: true },
  parseDynamicsnowconditions: { route: 'DynamicSnowConditions', url: true, extra: true },
  parseTrailmap: {
    route: 'Trail Map',
    params: ({ raw }) => ({ trailmapImages: attrOf(raw).trailmap_images ?? undefined }),
    async: true,
  },
  parseGps: { route: 'GPSTracking', extra: true },
  parseSmartqr: { route: 'SmartQR', params: textData, extra: true, data: 'empty' },
  parseOfflinemap: { route: 'OfflineMap', params: textData, extra: true, data: 'empty' },
} satisfies Record<string, RouteRow>;

/** Types whose parser sets nothing: they open the placeholder like a type without parser. */
const UNFINISHED = [
  'parseInstagram', 'parseRadio', 'parseRss', 'parseWebweather', 'parseWebsnowconditions', 'parseChat',
  'parseParkingzone', 'parseCatvieweditor', 'parseAgenda', 'parseInntopia', 'parseTypeform',
] as const;

/**
 * A parser returns nothing and reports through the widget it is given. Leaving done false is how
 * it says that there is nothing to open.
 */
type Parser = (input: ParseInput) => void;

/**
 * Fills a widget from a table row. parseCall also uses it, to treat a call as a QR code.
 */
function applyRow(row: RouteRow, input: ParseInput) {
  const { w, text, extra } = input;
  if (row.extra === true || (row.extra === 'fields' && extra && 'fields' in extra)) w.extra = extra;
  // Must run before routeParams is built, since w.url reads the i18n set here.
  if (row.url) w.parseMultiLangWidget(text);
  if (row.data === 'text') w.data = text;
  if (row.data === 'empty') w.data = {};
  if (row.async) w.async = true;
  w.routeName = row.route;
  // The row's own parameters are spread last and would win over id and url if they used the same
  // keys.
  w.routeParams = {
    ...(row.noId ? {} : { id: w.categoryId }),
    ...(row.url ? { url: w.url } : {}),
    ...row.params?.(input),
  };
  // A route without any parameters gets undefined rather than an empty record, as the profile
  // screen does.
  if (row.noId && !row.params && !row.url) w.routeParams = undefined;
  w.done = true;
}

/** The phone, e-mail and sms parts of an emergency text: split on "|" when it has two, else on "_" when it has two. */
export function emergencyParts(text: string): { phone: string; email: string; sms: string } | null {
  // The number of separators is one less than the number of pieces: '112|help|113' splits into 3
  // pieces, so it has 2.
  const count = (c: string) => text.split(c).length - 1;
  const separator = count('|') >= 2 ? '|' : count('_') >= 2 ? '_' : null;
  if (!separator) return null;
  // Pieces after the third are dropped. Two separators guarantee three pieces, though each may be
  // empty.
  const [phone = '', email = '', sms = ''] = text.split(separator);
  return { phone, email, sms };
}

/** "lat,lon|address" gives the place and its address; a text without both "," and "|" gives none and "". */
export function weatherPlace(text: string): { location: { latitude: string; longitude: string } | undefined; address: string } {
  if (!text.includes(',') || !text.includes('|')) return { location: undefined, address: '' };
  const [place = '', address = ''] = text.split('|');
  // Values after the second are ignored: "41.6,1.5,9" gives 41.6 and 1.5. Both stay texts.
  const [latitude = '', longitude = ''] = place.split(',');
  return { location: { latitude, longitude }, address };
}

/**
 * Shared body of the three emergency types; the flags decide whether the extra settings and the
 * phone join the parameters.
 */
function emergency(input: ParseInput, route: 'Emergency' | 'NewEmergency', withExtra: boolean, withPhone: boolean) {
  const { w, text, extra } = input;
  const parts = emergencyParts(textOf(text));
  if (!parts) {
    w.error = BAD_CONFIG;
    // Returns with done still false, so the route getter shows the placeholder instead of an
    // emergency screen without numbers.
    return;
  }
  if (withExtra) w.extra = extra;
  w.data = parts;
  w.routeName = route;
  w.routeParams = {
    id: w.categoryId,
    data: text,
    ...(withPhone ? { phone: parts.phone } : {}),
    ...(withExtra ? { extra } : {}),
  };
  w.done = true;
}

function weather({ w, text, extra }: ParseInput) {
  const { location, address } = weatherPlace(textOf(text));
  w.data = text;
  w.routeName = 'Weather';
  w.routeParams = { id: w.categoryId, location, address, urls: extra?.weather_uri ?? undefined };
  w.done = true;
}

/** The provider id of a widget text: digits as text, or a whole number as sent; undefined for anything else. */
function providerIdOf(text: unknown): number | undefined {
  // The pattern must match the whole text, so '12a' gives undefined, where parseInt would have
  // given 12.
  if (typeof text === 'string') return /^\d+$/.test(text) ? Number(text) : undefined;
  // isSafeInteger refuses NaN, fractions and infinities; the last test refuses negatives, so 4.5
  // and -3 both give undefined.
  return typeof text === 'number' && Number.isSafeInteger(text) && text >= 0 ? text : undefined;
}

/**
 * Parsers that need code: those that choose between routes, load data first or set an action.
 * Actions look the registry up when they run, not when the category is parsed.
 */
const SPECIAL: Record<string, Parser> = {
  parseMisconfigured({ w }) {
    w.method = () => console.warn(`widget of category ${w.categoryId} has no type`);
    w.done = true;
  },

  parseServiceprovider({ w, text }) {
    // Anything that is no whole number would give NaN as the provider's id.
    const id = providerIdOf(text);
    // A number keeps its id and still counts as a misconfigured text.
    if (id === undefined || typeof text !== 'string') w.error = INVALID_ID + textOf(text);
    w.serviceProviderId = id;
    w.routeName = 'Service Provider';
    // The route is set even with a bad text; the error is recorded beside it and does not stop the
    // parser.
    w.routeParams = { id };
    const providers = w.neighbours()?.serviceProvider;
    // Looks up by the text as sent, not by the parsed id. A provider already held needs no
    // prefetch, so the widget counts as loaded at once.
    if (!present(providers?.get?.(text))) {
      w.prefetch = true;
      w.load = async () => {
        try {
          // call() keeps the service as this, which is lost once the method has been taken out of
          // its object. A missing fetch throws inside the try and so ends like a failed one, with
          // an empty response.
          await requireMethod(providers?.fetch, 'serviceProvider.fetch').call(providers, text);
          w.setResponse(providers?.get?.(text) ?? undefined);
        } catch {
          w.setResponse(undefined);
        }
      };
    }
    w.done = true;
  },

  parseOpportunity({ w, text }) {
    if (typeof text !== 'string' || text === '') w.error = INVALID_ID + textOf(text);
    w.routeName = 'Opportunity';
    w.routeParams = { id: text };
    const opportunities = w.neighbours()?.opportunity;
    // Same lookup as for providers, but load has no catch here: what differs is how a failure
    // ends.
    if (!present(opportunities?.get?.(text))) {
      w.prefetch = true;
      w.load = async () => {
        // A failure rejects and leaves the widget unloaded, so the next press tries again.
        await requireMethod(opportunities?.downloadOnline, 'opportunity.downloadOnline').call(opportunities, text);
        w.setResponse(opportunities?.get?.(text) ?? undefined);
      };
    }
    w.done = true;
  },

  parseItinerary({ w, raw, extra }) {
    w.extra = extra;
    w.routeName = 'Itinerary';
    w.routeParams = { id: w.categoryId };
    // The track is fetched on demand through load; until a response is set, loaded is false
    // although the route is known.
    w.prefetch = true;
    w.load = () => w.loadItinerary(raw);
    w.done = true;
  },

  parseWebview(input) {
    input.w.parseWebview(input);
  },

  parseWeather: weather,
  parseNewweather: weather,

  parseWebcams({ w, raw, extra }) {
    // An address in the extra settings selects the tabbed screen, which loads its webcams from
    // there. Without one, the rows in the category itself are used.
    if (extra && present(extra.url)) {
      w.async = true;
      w.data = extra.url;
      w.show_title = extra.show_title;
      w.routeName = 'WebcamsTabbed';
    } else {
      // Entries that are not records are skipped, and a missing list gives an empty one, so the
      // list screen still opens.
      const rows = Array.isArray(raw.CategoriesWebcam) ? raw.CategoriesWebcam.filter(isRecord) : [];
      w.data = rows.map((row) => Object.fromEntries(WEBCAM_FIELDS.map((f) => [f, row[f]])) as Webcam);
      w.routeName = 'Webcams';
    }
    w.routeParams = { id: w.categoryId };
    w.done = true;
  },

  parseCall(input) {
    const { w, text, extra } = input;
    // The QR kind takes over before any call action is set, so a QR text can never be dialled.
    if (extra?.type === 'smartqr') {
      applyRow(ROUTE_ROWS.parseSmartqr, input);
      return;
    }
    w.data = text;
    w.method = async () => {
      const services = w.neighbours();
      try {
        // A missing launcher throws inside the try as well, so the user sees the same message as
        // for a call that failed.
        await requireMethod(services?.widget?.appLauncher?.tel, 'appLauncher.tel').call(services?.widget?.appLauncher, textOf(text));
      } catch {
        services?.dialog?.toast?.(services.translation?.translate('master_applaunch_error_call') ?? 'master_applaunch_error_call');
      }
    };
    w.done = true;
  },

  parseEmergency: (input) => emergency(input, 'Emergency', false, false),
  parseEmergencycall: (input) => emergency(input, 'Emergency', true, false),
  parseNewemergency: (input) => emergency(input, 'NewEmergency', true, true),

  parseApplauncher({ w, text, extra }) {
    w.data = text;
    const [appUrl = '', storeId, fallbackUrl] = textOf(text).split('|');
    const key = appUrlKey(w);
    const own = key ? extra?.[key] : undefined;
    // An address in the extra settings under the platform's key replaces just the first part of
    // the text; the other two are kept.
    const url = present(own) ? textOf(own) : appUrl;
    w.method = () => {
      const launcher = w.neighbours()?.widget?.appLauncher;
      return requireMethod(launcher?.openAppLauncher, 'appLauncher.openAppLauncher').call(launcher, url, storeId, fallbackUrl);
    };
    w.done = true;
  },

  parseAppinvites({ w, text }) {
    w.data = text;
    w.method = () => {
      const services = w.neighbours();
      if (!services?.share) throw new Error('share is not in the registry');
      const { settings } = services;
      const invite = services.translation?.translate('download_link_app') ?? 'download_link_app';
      // Where the platform's invitation carries the link, it is built into the message with the
      // device language; elsewhere the message is the invitation alone. url is passed in both
      // cases.
      const message =
        inviteTextCarriesLink(w)
          ? `${invite} ${settings.displayName} ${settings.shareUrl ?? ''}?language_id=${textOf(services.device?.language)}`
          : invite;
      return services.share.share({
        message,
        url: settings.shareUrl,
        title: settings.displayName,
        options: { dialogTitle: settings.displayName },
      });
    };
    w.done = true;
  },

  parseInstantradio({ w, text, extra }) {
    w.data = text;
    // Kept for the screen's use; the action below reads the same settings from its own closure.
    if (extra) w.extra = extra;
    w.routeParams = { id: w.categoryId };
    w.method = () => {
      const radio = w.neighbours()?.radio;
      return requireMethod(radio?.start, 'radio.start').call(radio, extra?.url, extra?.backgroundImage, Math.trunc(w.categoryId));
    };
    w.done = true;
  },

  parseSkitracking({ w }) {
    w.method = async () => {
      try {
        await w.ferrowin().openWidgetTracking();
      } catch (error) {
        console.log('widget: tracking could not open', errorText(error));
        // Thrown again after logging, so the caller of the action still learns that tracking did
        // not open.
        throw error;
      }
    };
    w.done = true;
  },
  parseSkiday({ w }) {
    w.method = () => w.ferrowin().skidays();
    w.done = true;
  },
  parseSkiseason({ w }) {
    w.method = () => w.ferrowin().skiseason();
    w.done = true;
  },
  parseSkileaderboard({ w }) {
    w.method = () => w.ferrowin().skileaderboard();
    w.done = true;
  },
};

/**
 * Turns a missing optional method into an error that names it, instead of a bare "undefined is not
 * a function". It returns the method unbound, so callers must use call or bind.
 */
function requireMethod<F>(fn: F | undefined, name: string): F {
  if (typeof fn !== 'function') throw new Error(`${name} is not available`);
  return fn;
}

/**
 * Later spreads win, so a parser in SPECIAL would replace a table row of the same name. The
 * unfinished names are listed with parsers that do nothing: hasParser knows them, but their
 * widgets still open the placeholder.
 */
const PARSERS: Record<string, Parser> = {
  ...Object.fromEntries(Object.entries(ROUTE_ROWS).map(([name, row]) => [name, (input: ParseInput) => applyRow(row, input)])),
  ...Object.fromEntries(UNFINISHED.map((name) => [name, () => undefined])),
  ...SPECIAL,
};

/** Whether a parser of exactly this name exists (the category's widget-type override asks). */
export function hasParser(name: string): boolean {
  // Asks for an own property, so names inherited from Object.prototype do not count as parsers.
  return Object.prototype.hasOwnProperty.call(PARSERS, name);
}

/** Every parser name, for tests and the fixture check. */
export const PARSER_NAMES: readonly string[] = Object.keys(PARSERS);

export type WidgetInput = {
  categoryId: number;
  type: unknown;
  text: unknown;
  track: boolean;
  raw: Loose;
  extraData: unknown;
};

/**
 * One widget's state. The constructor picks a parser by type and lets it fill the fields; callers
 * then read route, action and loaded. Depending on the type, a press opens the route, runs the
 * action or needs load first.
 */
export class Widget {
  readonly categoryId: number;
  readonly type: string;
  readonly track: boolean;
  /**
   * Public because the platform helpers are given the widget itself to decide by platform.
   */
  readonly os: string;
  /**
   * Set by a parser that finished. While it is false, route answers with the placeholder.
   */
  done = false;
  async = false;
  /**
   * Set together with load: the widget can fetch its own data. async, by contrast, means that the
   * data comes from outside.
   */
  prefetch = false;
  load?: () => Promise<void>;
  fetched = false;
  response: unknown = undefined;
  method?: () => unknown;
  routeName?: WidgetRoute;
  routeParams?: Loose | undefined;
  extra?: Loose | undefined;
  data?: unknown;
  /**
   * A recorded error does not by itself block the route; only a bad emergency text also leaves
   * done false.
   */
  error?: string;
  i18n?: Translatable;
  serviceProviderId?: number | undefined;
  show_title?: unknown;
  private readonly env: WidgetEnv;

  constructor(env: WidgetEnv, input: WidgetInput) {
    this.env = env;
    this.os = env.os;
    this.categoryId = input.categoryId;
    const type = textOf(input.type).toLowerCase();
    this.type = type === '' ? 'misconfigured' : type;
    this.track = input.track;
    // Field defaults are assigned before the constructor body runs, so they cannot overwrite what
    // the parser sets. The parser may already ask for neighbours here, which is why env is stored
    // first.
    const parser = PARSERS[parserNameOf(this.type)];
    if (parser && hasParser(parserNameOf(this.type))) {
      parser({ w: this, text: input.text, raw: input.raw, extra: parseExtra(input.extraData) });
    }
  }

  neighbours(): WidgetNeighbours | undefined {
    return this.env.services();
  }

  /**
   * For the ski actions, which cannot work without this service; the error appears on the press,
   * not while parsing.
   */
  ferrowin(): NonNullable<WidgetNeighbours['ferrowin']> {
    const ferrowin = this.neighbours()?.ferrowin;
    if (!ferrowin) throw new Error('ferrowin is not in the registry');
    return ferrowin;
  }

  get route(): WidgetRouteRecord | undefined {
    if (!this.done) return { routeName: 'ToImplement', params: {} };
    // Undefined with done true means that there is an action, or a dynamic page whose address is
    // not known yet.
    return this.routeName ? { routeName: this.routeName, params: this.routeParams } : undefined;
  }

  get action(): (() => unknown) | undefined {
    return this.method;
  }

  get loaded(): boolean {
    // prefetch is asked first, so a widget with its own load depends on fetched alone. Others are
    // loaded unless they are async and still waiting.
    if (this.prefetch) return this.fetched;
    return !(this.async && !this.fetched);
  }

  setResponse(value: unknown) {
    // Even an undefined response counts as fetched; that is how a provider that could not be
    // fetched stops blocking its screen.
    this.fetched = true;
    this.response = value;
  }

  /** The `url` of `i18n` in the current language, else the default language's, else none. */
  get url(): string | undefined {
    const url = this.i18n?.cache().url;
    // A value that is not text, such as a number from the configuration, counts as no address.
    return typeof url === 'string' ? url : undefined;
  }

  /** One `url` per language: "http…" text is the default language's; a JSON object gives one per key. */
  parseMultiLangWidget(text: unknown) {
    const i18n = new Translatable([], ['url']);
    // 2 is used when no registry or no language can be reached while parsing.
    const fallback = this.neighbours()?.settings.language ?? 2;
    let byLanguage: Loose | undefined;
    if (isRecord(text)) byLanguage = text;
    else if (typeof text === 'string' && !text.startsWith('http')) {
      try {
        const parsed: unknown = JSON.parse(text);
        // An empty JSON object names no language, so the text itself is then stored under the
        // default language, as is text that does not parse.
        if (isRecord(parsed) && Object.keys(parsed).length > 0) byLanguage = parsed;
      } catch {
        byLanguage = undefined;
      }
    }
    if (byLanguage) for (const [language, url] of Object.entries(byLanguage)) i18n.add(language, 'url', url);
    else i18n.add(fallback, 'url', text);
    this.i18n = i18n;
  }

  parseWebview({ text, raw, extra }: ParseInput) {
    const disableExternalLoading = extra ? extra.disableExternalLoading : undefined;
    const immersive = attrOf(raw).widget_mode === '1';
    // A dynamic address goes before the text, which is then not read at all. done is set without a
    // route name, so nothing opens until load has run.
    if (extra && present(extra.dynamic)) {
      this.done = true;
      this.prefetch = true;
      this.load = () => this.loadDynamicPage(textOf(extra.dynamic), immersive, extra, disableExternalLoading);
      return;
    }
    this.parseMultiLangWidget(text);
    if (immersive) {
      // Recorded without a route name, so these parameters are readable but route stays undefined.
      this.routeParams = { id: this.categoryId, url: this.url };
      this.extra = extra;
      this.parseInmersiveWebview();
      return;
    }
    this.routeName = 'Webview';
    this.extra = extra;
    this.routeParams = { id: this.categoryId, url: this.url, disableExternalLoading };
    this.done = true;
  }

  /** The immersive action: each press opens the current language's page in the in-app browser. */
  parseInmersiveWebview() {
    this.method = () => {
      const services = this.neighbours();
      // Read on the press and not while parsing, so a change of language is followed; routeParams
      // keeps the address from parsing time.
      let url = this.url;
      // Without a page in either language the press does nothing and raises no error.
      if (url === undefined) return undefined;
      if (this.track && services) url = services.api.getWebViewUrlWithParams(url);
      const webview = services?.webview;
      return requireMethod(webview?.inmersiveLink, 'webview.inmersiveLink').call(webview, url);
    };
    this.done = true;
  }

  private async loadDynamicPage(dynamic: string, immersive: boolean, extra: Loose, disableExternalLoading: unknown) {
    const services = this.neighbours();
    if (!services) throw new Error('widget is not in a registry');
    // The season pass goes only to an encrypted address.
    const address = services.api.getWebViewUrlWithParams(dynamic, /^https:\/\//i.test(dynamic));
    const reply = await services.api.get(address);
    const url = isRecord(reply.data) ? reply.data.url : undefined;
    // The reply decides what gets opened, so it is checked before the browser or the route sees
    // it. Throwing leaves the widget unloaded, and load can be called again.
    if (!isWebAddress(url)) throw new Error('the dynamic page gave no web address');
    if (immersive) {
      const webview = services.webview;
      // load itself opens the page here and returns without a response, so the address is
      // requested anew on every press.
      await requireMethod(webview?.inmersiveLink, 'webview.inmersiveLink').call(webview, url);
      return;
    }
    this.routeName = 'Webview';
    this.extra = extra;
    this.routeParams = { id: this.categoryId, url, disableExternalLoading };
    // Comes last: loaded must not turn true before the route and its parameters are in place.
    this.setResponse(url);
  }

  /** The track and its points of interest; a configuration without one loads nothing. */
  async loadItinerary(raw: Loose) {
    const configuration = parseExtra(attrOf(raw).widget_configuration);
    if (!configuration) return;
    const services = this.neighbours();
    if (!services) throw new Error('widget is not in a registry');
    const { api, settings, classes } = services;
    const address = api.getWebViewUrlWithParams(`${settings.vantixAppApi}itinerary?${stringify({ source: configuration.gpxfile })}`);
    const tracks = (await api.get(address)).data;
    // Entries may be records or bare ids: [{ id: '5' }, '7'] gives ['5', '7']. Anything but a list
    // gives no ids.
    const idsOf = (list: unknown) => (Array.isArray(list) ? list.map((entry) => (isRecord(entry) ? entry.id : entry)) : []);
    // Bound because it is called on its own inside the map callbacks below. It is required even
    // when both lists are empty.
    const createRef = requireMethod(classes?.createRef, 'classes.createRef').bind(classes);
    const refs = [
      ...idsOf(configuration.opportunities).map((id) => createRef('opportunity', id)),
      ...idsOf(configuration.service_providers).map((id) => createRef('service provider', id)),
    ];
    const resolved = await requireMethod(classes?.mapItemRefsAsync, 'classes.mapItemRefsAsync').call(classes, refs);
    // References that did not resolve to an item, or whose item has no latitude, are left out,
    // since they have no place on the map.
    const pois = resolved.filter((entry) => isRecord(entry) && isRecord(entry.item) && present(entry.item.latitude));
    this.setResponse({ tracks, pois, color: configuration.color });
  }
}
