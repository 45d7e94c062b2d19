// The settings service: the readers of the settings document, by what they configure.
import { buildConfig } from '../config/buildConfig';
import { ACCOUNT_SERVICE_HOST, CLIENT_REGISTRATION_PAGE, CLIENT_SHOP, PURPLE_POINT_SERVICE } from '../config/deployment';
import type { GlobalConfig, HomeBanner, Language } from '../config/types';
import { isRecord } from '../lib/isRecord';
import { osInfo } from '../platform/os';
import { SettingsServiceEndpoints } from './settings/serviceEndpoints';
import { escapeRegExp, hostOf, nonEmptyText, type Loose, type PlatformInfo } from './settings/settingsDocument';
import { appIdentifier, notificationsNeedNoPermission } from '../platform/platformFacts';

export { LOCATION_MODAL_KEY, QUICK_HELP_KEY } from './settings/localFlags';
export { environmentOf, isValidConfig, SETTINGS_KEY, type PlatformInfo, type SettingsNeighbours } from './settings/settingsDocument';

/**
 * The values `gpsTrackingMapType` accepts at run time. `as const` keeps them as literals, so the
 * `MapType` union is derived from this same list and the two can't drift apart.
 */
const MAP_TYPES = ['standard', 'satellite', 'hybrid', 'terrain'] as const;

export type MapType = (typeof MAP_TYPES)[number];
export type DebugIntegration = { enabled: boolean; view: boolean; api: string | null; size: number };
export type LumaretaTickets = { matcher: string; shopEndpoint: string; ticketJoiner: string; childTickets: string[] };
export type RevoSupplier = { id: number | string; tenant: string; token: string };

/**
 * Fallbacks for `integrationLumaretaTickets`. `matcher` is the source text of a regular
 * expression: `hostOf` drops the scheme, because the pattern brings its own `https?://`, and
 * `escapeRegExp` makes the dots of the host match only dots. Its one group takes eight digits plus
 * one further character, so `tk=12345678X` yields `12345678X`. `{tickets}` and `{email}` have no
 * `$`, so they stay in the address as literal placeholders.
 */
const DEFAULT_TICKETS: LumaretaTickets = {
  matcher: `https?://${escapeRegExp(hostOf(CLIENT_SHOP))}/shop/refills/add_with_token\\?tk=(\\d{8}.)`,
  shopEndpoint: `${CLIENT_SHOP}/shop/refills/add_multi/?n={tickets}&m={email}`,
  ticketJoiner: '-',
  childTickets: ['21880001-21900000', '21900001-21920000'],
};

/**
 * Getters work out their value from the current document on each read and cache nothing, so a
 * document swapped in by `loadData` shows at the next read. `this.document` and `this.doc` are the
 * same object: the first is typed as the full configuration, the second loosely, which forces a
 * check or a cast on fields whose form is not certain.
 */
export class Settings extends SettingsServiceEndpoints {
  // ---- general, identity and languages ----

  get config(): Readonly<GlobalConfig> {
    // This is the live document, not a copy. `loadData` replaces the object whole, so a reference
    // kept across a `change` event goes on showing the old settings.
    return this.document;
  }


  get appName(): string {
    return this.document.name;
  }

  get destination(): string {
    return this.document.destination;
  }


  get listItemsLimit(): unknown {
    return this.doc.listItemsLimit;
  }

  get units(): string {
    return nonEmptyText(this.doc.units) ? this.doc.units : 'us';
  }

  get isUnitUS(): boolean {
    return this.doc.units === 'us';
  }

  get languages(): Language[] {
    return Array.isArray(this.document.languages) ? this.document.languages : [];
  }

  /**
   * An object's `id` is turned into a number, so `{ id: '3' }` gives 3, and a plain number is
   * passed on. Otherwise the answer is the text `'2'`, so a caller must be ready for both types
   * when it compares.
   */
  get language(): number | string {
    const d = this.doc.defaultLanguage;
    if (isRecord(d) && d.id !== undefined && d.id !== null && d.id !== '') return Number(d.id);
    if (typeof d === 'number') return d;
    return '2';
  }

  get hasOnlyOneLanguage(): boolean {
    return this.languages.length === 1;
  }

  /**
   * Ids are compared as text, so a device language of 3 finds an entry whose id is `'3'`. Null
   * covers three cases: the device has no language yet, no entry matches, or the entry has no text
   * address.
   */
  get privacyPolicyURL(): string | null {
    const language = this.deviceLanguage;
    if (language === undefined || language === null) return null;
    const entry = this.languages.find((l) => isRecord(l) && String(l.id) === String(language));
    return entry && typeof entry.termsURL === 'string' ? entry.termsURL : null;
  }

  get bundleId(): string | undefined {
    return appIdentifier(this.document.config, this.os);
  }

  get displayName(): string {
    return this.document.config.DisplayName;
  }

  /**
   * `appVersion` is fixed from the build in the constructor, so the fallback remains the installed
   * build's version even after an online document with another version string takes over.
   */
  get appStoreVersion(): string {
    const v = this.doc.appStoreVersion;
    return nonEmptyText(v) ? v : this.appVersion;
  }

  get buildNumber(): string {
    const v = this.document.config.Build;
    return nonEmptyText(v) ? v : '0';
  }

  get forceUpdate(): unknown {
    return this.doc.forceUpdate ?? false;
  }

  get colors(): Record<string, string> {
    return this.document.colors;
  }

  get integration(): Record<string, unknown> {
    return this.document.integration;
  }

  get navigator(): GlobalConfig['navigator'] {
    return Array.isArray(this.document.navigator) ? this.document.navigator : [];
  }

  get hasNotificationStack(): boolean {
    return this.navigator.includes('notifications');
  }

  /** Android below API 33 has no runtime notification permission, so that step is dropped there. */
  get onBoarding(): string[] {
    // Copied so that a caller can reorder or cut the steps without changing the shared document,
    // whose JSON text `loadData` compares with the next one.
    const steps = Array.isArray(this.document.onBoarding) ? [...this.document.onBoarding] : [];
    if (notificationsNeedNoPermission(this.os)) return steps.filter((s) => s !== 'notifications');
    return steps;
  }

  get shareUrl(): string | undefined {
    const share = this.doc.share;
    return isRecord(share) ? (share.url as string | undefined) : undefined;
  }

  get destinationInfo(): Partial<GlobalConfig['destinationInfo']> {
    const info = this.doc.destinationInfo;
    return isRecord(info) && Object.keys(info).length > 0 ? (info as GlobalConfig['destinationInfo']) : {};
  }

  get FacebookAppID(): string | undefined {
    return this.document.config.FacebookAppID;
  }

  get hasFacebookAppID(): boolean {
    return nonEmptyText(this.FacebookAppID);
  }

  /**
   * On unless the document says exactly `false`; a missing `facebookLogin` counts as on, but only
   * together with a non-empty app id.
   */
  get hasFacebookLogin(): boolean {
    return this.doc.facebookLogin !== false && this.hasFacebookAppID;
  }

  // ---- accounts and login integrations ----

  private method(key: string): string {
    // This switch comes first: with `'no'` the getters built on this helper answer `'none'`, even
    // where the document names a method under their own key. Without it, a missing, empty or
    // non-text method becomes `'kestrin'`.
    if (this.doc.userLoggin === 'no') return 'none';
    const v = this.doc[key];
    return nonEmptyText(v) ? v : 'kestrin';
  }

  get loginMethod(): string {
    return this.method('loginMethod');
  }

  get registerMethod(): string {
    return this.method('registerMethod');
  }

  get forgotMethod(): string {
    return this.method('forgotMethod');
  }

  get resetPasswordMethod(): string {
    return this.method('resetPasswordMethod');
  }

  get editProfileMethod(): string {
    return this.method('editProfileMethod');
  }

  /**
   * Anything but `'no'` counts as yes, including a missing value. `'extended'` therefore makes
   * both this getter and `hasEditProfileExtended` true.
   */
  get hasEditProfile(): boolean {
    return this.doc.editProfile !== 'no';
  }

  get hasEditProfileExtended(): boolean {
    return this.doc.editProfile === 'extended';
  }

  get hasChangePassword(): boolean {
    return this.doc.changePassword !== 'no';
  }

  get loginRequired(): unknown {
    return this.doc.loginRequired;
  }

  webcredentials(): string[] {
    const compilation = this.doc.compilation;
    const list = isRecord(compilation) ? compilation.webcredentials : undefined;
    return Array.isArray(list) ? (list as string[]) : [];
  }

  /**
   * Returns the entry whether or not it is enabled. Callers that care about the switch use
   * `enabledIntegration` or test it themselves first.
   */
  private integrationRecord(name: string): Loose | undefined {
    const integration = this.doc.integration;
    if (!isRecord(integration)) return undefined;
    const entry = integration[name];
    return isRecord(entry) ? entry : undefined;
  }

  /**
   * Only the boolean `true` switches an integration on; `'true'` or 1 leaves it off.
   */
  private enabledIntegration(name: string): Loose | undefined {
    const entry = this.integrationRecord(name);
    return entry?.enabled === true ? entry : undefined;
  }

  hasOrvekIntegration(): boolean {
    return this.enabledIntegration('orveklogin') !== undefined;
  }

  /**
   * Null means either that the integration is off or that it carries no `data`. The shape of
   * `data` is asserted by the cast and not checked here.
   */
  get integrationOrvekData(): { issuer: string; clientId: string; urls: string[] } | null {
    const orvek = this.enabledIntegration('orveklogin');
    return orvek ? ((orvek.data as { issuer: string; clientId: string; urls: string[] } | undefined) ?? null) : null;
  }

  get integrationOrvekResetPassword(): string | null {
    const orvek = this.enabledIntegration('orveklogin');
    return orvek ? ((orvek.resetpassword as string | undefined) ?? null) : null;
  }

  hasLPassIntegration(): boolean {
    return this.enabledIntegration('lumaretapasslogin') !== undefined;
  }

  get integrationApiLpassEndpoint(): string {
    const lpass = this.enabledIntegration('lumaretapasslogin');
    return lpass && typeof lpass.endpoint === 'string' ? lpass.endpoint : '';
  }

  /**
   * The empty text means the integration is off. When it is on but names no register page, the
   * deployment's page stands in, so the two cases stay distinguishable.
   */
  get integrationRegisterLpassEndpoint(): string {
    const lpass = this.enabledIntegration('lumaretapasslogin');
    if (!lpass) return '';
    return nonEmptyText(lpass.register) ? lpass.register : CLIENT_REGISTRATION_PAGE;
  }

  /**
   * Two entries take part: `lumaretapasslogin` decides whether there is an answer, and `lpass`
   * supplies it. The `enabled` flag of `lpass` itself is not looked at.
   */
  get integrationApiLpassRequestProfile(): string {
    if (!this.hasLPassIntegration()) return '';
    const contact = this.integrationRecord('lpass')?.contact;
    return typeof contact === 'string' ? contact : '';
  }

  get hasCustomAuthIntegration(): boolean {
    return this.hasLPassIntegration() || this.hasOrvekIntegration();
  }

  /** The maker's account service: the build's `accountServiceAddress`, else the deployment's; no trailing "/". */
  get accountServiceAddress(): string {
    const v = this.doc.accountServiceAddress;
    return (nonEmptyText(v) ? v : ACCOUNT_SERVICE_HOST).replace(/\/+$/, '');
  }

  /** The destination's sales id at the ticketing shop, or null when the build names none. */
  get inntopiaSalesId(): string | null {
    const v = this.doc.inntopiaSalesId;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return nonEmptyText(v) ? v : null;
  }

  // ---- home, content and screens ----

  private get bannerSettings(): Loose | undefined {
    const b = this.doc.bannerSettings;
    return isRecord(b) ? b : undefined;
  }

  get bannerTimeout(): number | undefined {
    return this.bannerSettings?.timer as number | undefined;
  }

  /**
   * A `height` of 0 in the banner settings is kept as 0; only a missing or non-number height falls
   * back to `bannerHeight`. `categoryImageHeight` falls back to this getter in turn, so a change
   * here can reach the category images too.
   */
  get homeImageHeight(): number {
    const height = this.bannerSettings?.height;
    return typeof height === 'number' ? height : this.document.bannerHeight;
  }

  /** 0 means "as high as the home images". */
  get categoryImageHeight(): number {
    const height = this.doc.catBannerHeight;
    return typeof height === 'number' && height !== 0 ? height : this.homeImageHeight;
  }

  get homeGallery(): HomeBanner[] {
    // An absent list reads as empty; the document itself is left as it came, so its JSON text stays comparable.
    const banners = Array.isArray(this.document.banners) ? this.document.banners : [];
    // Without a device language there is nothing to match, and `String(undefined)` would be
    // compared as the text "undefined". The match below is made on text, so 2 and `'2'` are the
    // same language.
    const language = this.deviceLanguage;
    if (language === undefined || language === null) return [];
    const entry = banners.find((b) => isRecord(b) && String(b.language_id) === String(language));
    return entry && Array.isArray(entry.banners) ? entry.banners : [];
  }

  /**
   * Reads the third tab by position, so reordering `navigator` changes which gallery is used. Tabs
   * may also be plain texts such as `'notifications'`; `isRecord` makes those give undefined here.
   */
  get moreImageBanner(): unknown {
    const tab = this.navigator[2];
    const more = isRecord(tab) ? tab.more : undefined;
    const gallery = isRecord(more) ? more.gallery : undefined;
    return Array.isArray(gallery) ? gallery[0] : undefined;
  }

  get smartBanners(): never[] {
    return [];
  }

  get categoryBadgeRight(): number {
    const v = this.doc.categoryBadgeRight;
    return typeof v === 'number' ? v : 0;
  }

  get categoryBadgeTop(): number {
    const v = this.doc.categoryBadgeTop;
    return typeof v === 'number' ? v : 0;
  }

  /**
   * Accepts a number or a text that starts with one: `parseFloat` turns `'8px'` into 8, while
   * `'auto'` becomes NaN and ends as 0. Infinity ends as 0 too.
   */
  get gridCellMargins(): number {
    const v = this.doc.gridCellMargin;
    const margin = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v) : NaN;
    return Number.isFinite(margin) && margin !== 0 ? margin : 0;
  }

  get imagePlaceholder(): string | false {
    const assets = this.doc.assets;
    const placeholder = isRecord(assets) ? assets.imagePlaceholder : undefined;
    return nonEmptyText(placeholder) ? placeholder : false;
  }

  get initialStatusbarForegroundColor(): string {
    const configured = this.doc.ios_statusbar_foreground_on_startup;
    return nonEmptyText(configured) ? configured : 'light';
  }

  /**
   * Takes the text `'true'` as well as the boolean, unlike `showPreferences`, which takes the
   * boolean alone.
   */
  get scheduleProviderStatus(): boolean {
    const v = this.doc.scheduleProviderStatus;
    return v === true || v === 'true';
  }

  get showPreferences(): boolean {
    return this.doc.showPreferences === true;
  }

  apprateEnabled(): unknown {
    return this.doc.apprateEnabled ?? false;
  }

  get apprateFeedbackEmail(): string {
    return this.document.apprateFeedbackEmail;
  }

  get disablePDFredirection(): unknown {
    return this.doc.disablePDFredirection;
  }

  /**
   * 0 counts as not configured and gives 500, as do texts and missing values.
   */
  get minimumCameraMemory(): number {
    const v = this.doc.minimumCameraMemory;
    return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : 500;
  }

  // ---- location and tracking ----

  get gpsTrackingConfigOverride(): Loose {
    const v = this.doc.gpsTrackingConfigOverride;
    return isRecord(v) ? v : {};
  }

  /**
   * A missing `capabilities` record means no, but a record that leaves out `location` means yes:
   * within the record, only an explicit `false` turns it off.
   */
  get gpsAllowedToBeBackground(): boolean {
    const capabilities = this.doc.capabilities;
    return isRecord(capabilities) && capabilities.location !== false;
  }

  get showTrackPlayButton(): unknown {
    return this.doc.showTrackPlayButton ?? false;
  }

  get gpsTrackingExternalTrackUrl(): unknown {
    return this.doc.gpsTrackingExternalTrackUrl ?? null;
  }

  /**
   * Searching the list, instead of casting the value, gives a result that is a real `MapType`. The
   * comparison is exact, so `'Satellite'` with a capital is unknown and gives `'terrain'`.
   */
  get gpsTrackingMapType(): MapType {
    const tracking = this.doc.gps_tracking;
    const type = isRecord(tracking) ? tracking.map_type : undefined;
    return MAP_TYPES.find((t) => t === type) ?? 'terrain';
  }

  private get listsConfig(): Loose | undefined {
    const v = this.doc.listsConfig;
    return isRecord(v) ? v : undefined;
  }

  get locationMessageDisabled(): boolean {
    const v = this.listsConfig?.locationMessageDisabled;
    return v === true || v === 'true';
  }

  /**
   * Only a non-zero integer replaces the default; 0, 1.5 and the text `'60000'` all give 180000.
   */
  get locationMessageCacheLocationTime(): number {
    const v = this.listsConfig?.locationMessageCacheLocationTime;
    return typeof v === 'number' && Number.isInteger(v) && v !== 0 ? v : 180000;
  }

  // ---- other integrations ----

  hasRevoIntegration(): boolean {
    // Being enabled is not enough: without a `suppliers` list the integration counts as absent,
    // and the other getters that ask this method first then give their empty answer.
    const revo = this.enabledIntegration('revo');
    return revo !== undefined && Array.isArray(revo.suppliers);
  }

  /**
   * Looks in the list without asking whether the integration is enabled.
   */
  getRevoIntegration(id: number | string): RevoSupplier | undefined {
    const suppliers = this.integrationRecord('revo')?.suppliers;
    if (!Array.isArray(suppliers)) return undefined;
    // Both sides become numbers, so `'7'` finds a supplier with id 7. An id that is not numeric
    // becomes NaN, which equals nothing, so no supplier is found.
    const wanted = Number(id);
    const supplier = (suppliers as unknown[]).find((s) => isRecord(s) && Number(s.id) === wanted);
    // The first supplier with the id decides. If its tenant or token is missing or empty the
    // answer is undefined, even when a later duplicate is complete.
    if (!isRecord(supplier) || !nonEmptyText(supplier.tenant) || !nonEmptyText(supplier.token)) return undefined;
    return supplier as RevoSupplier;
  }

  getRevoIntegrationGeneral(): Loose | undefined {
    return this.hasRevoIntegration() ? this.integrationRecord('revo') : undefined;
  }

  /**
   * The flag may come as 1, `'1'` or `true`; other values, including the text `'true'`, leave the
   * integration open to users who are not logged in.
   */
  getRevoOnlyForLoggedUsers(): boolean {
    if (!this.hasRevoIntegration()) return false;
    const v = this.integrationRecord('revo')?.onlylogged;
    return v === 1 || v === '1' || v === true;
  }

  get integrationApiRevoBook(): string {
    const book = this.hasRevoIntegration() ? this.integrationRecord('revo')?.book : undefined;
    return typeof book === 'string' ? book : '';
  }

  get integrationApiRevoAvailability(): string {
    const availability = this.hasRevoIntegration() ? this.integrationRecord('revo')?.availability : undefined;
    return typeof availability === 'string' ? availability : '';
  }

  /**
   * Each field falls back on its own, so a document may override just one. An empty `ticketJoiner`
   * is a valid choice and is kept, whereas an empty matcher or endpoint gives way to the default.
   * The default `childTickets` are copied so that a caller changing the list can't alter the
   * shared constant.
   */
  get integrationLumaretaTickets(): LumaretaTickets {
    const t = this.integrationRecord('lumaretatickets') ?? {};
    return {
      matcher: nonEmptyText(t.matcher) ? t.matcher : DEFAULT_TICKETS.matcher,
      shopEndpoint: nonEmptyText(t.shopEndpoint) ? t.shopEndpoint : DEFAULT_TICKETS.shopEndpoint,
      ticketJoiner: typeof t.ticketJoiner === 'string' ? t.ticketJoiner : DEFAULT_TICKETS.ticketJoiner,
      childTickets: Array.isArray(t.childTickets) ? (t.childTickets as string[]) : [...DEFAULT_TICKETS.childTickets],
    };
  }

  /**
   * A number is turned into text, so 0 becomes `'0'` and does not fall back.
   */
  get lumaretaForfaitCategory(): string {
    const v = this.doc.lumaretaForfaitCategory;
    return nonEmptyText(v) ? v : typeof v === 'number' ? String(v) : '31533';
  }

  /**
   * The `debugger` entry is a table keyed by device id, so debugging is switched on per device.
   * `off` is built anew on each call, and a field of the wrong type in a device's entry takes the
   * same value as in `off`.
   */
  getDebugIntegration(): DebugIntegration {
    const off: DebugIntegration = { enabled: false, view: false, api: null, size: 1 };
    const table = isRecord(this.doc.integration) ? this.doc.integration.debugger : undefined;
    // The optional chaining lets this be asked before the service has its neighbours; the answer
    // is then `off` and not an error.
    const id = this.$services?.device?.id;
    if (!isRecord(table) || id === undefined || id === null || String(id) === '-1') return off;
    // Keys are texts, so a device id of 42 finds the entry `'42'`.
    const entry = table[String(id)];
    if (!isRecord(entry)) return off;
    return {
      enabled: typeof entry.enabled === 'boolean' ? entry.enabled : false,
      view: typeof entry.view === 'boolean' ? entry.view : false,
      api: nonEmptyText(entry.api) ? entry.api : null,
      size: typeof entry.size === 'number' ? entry.size : 1,
    };
  }

  hasDebugIntegration(): boolean {
    return this.getDebugIntegration().enabled;
  }

  hasChatIntegration(): boolean {
    return false;
  }

  // ---- purple point ----

  get puntoLilaConfig(): Loose | null {
    // Null tells "not configured" apart from a configuration with empty fields. `puntoLilaTimer`
    // and the two endpoint getters depend on that difference.
    const v = this.doc.puntLila;
    return isRecord(v) ? v : null;
  }

  get isPuntoLilaConfig(): boolean {
    return this.puntoLilaConfig !== null;
  }

  /**
   * The empty text stands both for no configuration and for a field that is missing or not text;
   * use `isPuntoLilaConfig` to tell them apart.
   */
  private purplePointText(key: string): string {
    const v = this.puntoLilaConfig?.[key];
    return typeof v === 'string' ? v : '';
  }

  get buttonSOSColor(): string {
    return this.purplePointText('buttonSOSColor');
  }

  get buttonSOSChangeColor(): string {
    return this.purplePointText('buttonSOSChangeColor');
  }

  /** The tab icon's colours: a record {circleColor, externalCircleColor}, or a list of them; else the empty text. */
  get buttonTabbarColor(): Loose | Loose[] | '' {
    const v = this.puntoLilaConfig?.buttonTabbarColor;
    if (isRecord(v)) return v;
    if (Array.isArray(v)) return v.filter(isRecord);
    return '';
  }

  get puntoLilaEmergencyNumber(): string {
    return this.purplePointText('phoneNumber');
  }

  get puntoLilaChatLink(): string {
    return this.purplePointText('chatLink');
  }

  get puntoLilaEvent(): string {
    return this.purplePointText('event');
  }

  /**
   * Only the list itself is checked. Its points pass through as they came, with coordinates as
   * numbers or texts.
   */
  get puntosLila(): { label: string; latitude: number | string; longitude: number | string }[] {
    const v = this.puntoLilaConfig?.puntosLila;
    return Array.isArray(v) ? v : [];
  }

  get areasPuntosLila(): unknown[] {
    const v = this.puntoLilaConfig?.areasPuntosLila;
    return Array.isArray(v) ? v : [];
  }

  /**
   * `false` means there is no configuration and so no interval; with a configuration the result is
   * a number, 10000 when `timer` is missing or not a number.
   */
  get puntoLilaTimer(): number | false {
    const config = this.puntoLilaConfig;
    if (!config) return false;
    // 0 would check without pause: it counts as missing.
    return typeof config.timer === 'number' && config.timer !== 0 ? config.timer : 10000;
  }

  get isActiveServicePuntoLila(): unknown {
    return this.puntoLilaConfig?.isActiveService ?? false;
  }

  /**
   * Null without a configuration, so no default address is offered for a feature the document
   * leaves out. The service constant is joined directly to the path and must therefore end in "/".
   */
  get puntlilaEndpointCheckSOS(): string | null {
    const config = this.puntoLilaConfig;
    if (!config) return null;
    return nonEmptyText(config.checkSOS) ? config.checkSOS : `${PURPLE_POINT_SERVICE}staff-app/purple-point/check-sos`;
  }

  get puntlilaEndpointActiveSOS(): string | null {
    const config = this.puntoLilaConfig;
    if (!config) return null;
    return nonEmptyText(config.activeSOS) ? config.activeSOS : `${PURPLE_POINT_SERVICE}staff-app/purple-point/activate-sos`;
  }
}

/** A settings service over a build document and platform; the app has one, `settings`. */
export function createSettings(build: Readonly<GlobalConfig> = buildConfig, platform: PlatformInfo = osInfo): Settings {
  // Constructing loads nothing: the build document is current until `initialize` or a refresh
  // brings another. Passing a different build and platform gives an instance with its own document
  // and event channel.
  return new Settings(build, platform);
}

/**
 * Created when the module is first imported, before a registry has set `$services`. Plain document
 * getters work from then on, but storage and online calls go through `neighbours()`, which throws
 * until it is set.
 */
export const settings = createSettings();
