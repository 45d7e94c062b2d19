import type { GlobalConfig } from '../config/types';
import { osInfo } from './os';
import { screenInfo } from './screen';

/**
 * What differs between iOS, Android and the web, each fact named by what it changes. Every fact reads the platform
 * when asked: the running one (`osInfo`, which tests may set), or the one a service was handed as its own seam.
 */
export type PlatformInfo = { readonly os: string; readonly apiLevel: number };
type Os = Pick<PlatformInfo, 'os'>;

const ios = (p: Os) => p.os === 'ios';
const android = (p: Os) => p.os === 'android';

// ---- bars and sizes ----

/** The stack header's height without the status bar: the navigation library's 44 on iOS, 56 on Android, 64 on the web. */
export function headerBarHeight(p: Os = osInfo): number {
  if (ios(p)) return 44;
  if (android(p)) return 56;
  return 64;
}

/** The status bar over the app: iOS's 24 on large screens (0 on the others), Android's reported height, none on the web. */
export function statusBarHeight(largeScreen: boolean, p: Os = osInfo): number {
  if (ios(p)) return largeScreen ? 24 : 0;
  return android(p) ? screenInfo.statusBarHeight() : 0;
}

/** The bottom tab bar the content leaves free: 83 on Android and on large screens, 49 on the others. */
export function tabBarHeight(largeScreen: boolean, p: Os = osInfo): number {
  return android(p) || largeScreen ? 83 : 49;
}

/** The strip the positioned sheet leaves free for the tab bar: 83 on large iPhones, 49 everywhere else. */
export function sheetTabBarStrip(largeScreen: boolean, p: Os = osInfo): number {
  return ios(p) && largeScreen ? 83 : 49;
}

/** The strip the webcam frame leaves free for the tab bar: 49 on small iPhones, 83 everywhere else. */
export function webcamTabBarStrip(largeScreen: boolean, p: Os = osInfo): number {
  return ios(p) && !largeScreen ? 49 : 83;
}

/** The centred card's distance from the top: below iOS's bars (114 on large screens, 98 on others), 74 elsewhere. */
export function modalCardTopMargin(largeScreen: boolean, p: Os = osInfo): number {
  if (!ios(p)) return 74;
  return largeScreen ? 114 : 98;
}

/** Android draws a shadow from `elevation`; iOS and the web draw the shadow properties instead. */
export function elevationDrawsShadow(p: Os = osInfo): boolean {
  return android(p);
}

/** The header's back button sits 10 into Android's left inset; iOS and the web give it 5 of room. */
export function headerBackButtonMargin(p: Os = osInfo): number {
  return android(p) ? -10 : 5;
}

/** The network banner's text box: iOS pads it by 3 on each side and takes 5 off its right margin. */
export function networkBannerTextInsets(p: Os = osInfo): { marginRight: number; paddingLeft: number; paddingRight: number } {
  return ios(p) ? { marginRight: 5, paddingLeft: 3, paddingRight: 3 } : { marginRight: 10, paddingLeft: 0, paddingRight: 0 };
}

/** How far a badge's number is raised to sit centred on its glyph: iOS's font needs 2, the others 3. */
export function badgeNumberLift(p: Os = osInfo): number {
  return ios(p) ? -2 : -3;
}

/** The weather smart banner's row starts at its top on iOS and 10 lower elsewhere. */
export function weatherRowTopMargin(p: Os = osInfo): number {
  return ios(p) ? 0 : 10;
}

/** Colours with an alpha are written "#rrggbbaa" for Android; iOS and the web take "rgba(r,g,b,a)". */
export function colorWithAlphaIsHex(p: Os = osInfo): boolean {
  return android(p);
}

// ---- status bar, keyboard, back button, alerts, pickers ----

/**
 * iOS restyles its status bar per screen (the app module sets dark or light content); Android and the web keep the
 * black bar with light content that the app shell draws.
 */
export function statusBarStyledPerScreen(p: Os = osInfo): boolean {
  return ios(p);
}

/** Only iOS tells an iPhone X-class screen (taller bars) by its window's size. */
export function detectsIphoneXScreens(p: Os = osInfo): boolean {
  return ios(p);
}

/** Android (and the web, which follows its form) moves or resizes the window for the keyboard; iOS leaves that to the app. */
export function keyboardResizesWindow(p: Os = osInfo): boolean {
  return !ios(p);
}

/** Android has a back button for the app to answer; the web follows that form, though its back handler never fires. */
export function hasBackButton(p: Os = osInfo): boolean {
  return !ios(p);
}

/** Android lays an alert's buttons out in reverse order, so the app reverses them to keep its own order. */
export function alertButtonsReversed(p: Os = osInfo): boolean {
  return android(p);
}

/** iOS's alert (and the web's) sets the title right on the message; a line break after the title keeps them apart. */
export function alertTitleNeedsLineBreak(p: Os = osInfo): boolean {
  return !android(p);
}

/** iOS picks from a wheel panel in a modal; Android opens its system dialog or drop-down in place. */
export function pickersUseWheelPanel(p: Os = osInfo): boolean {
  return ios(p);
}

// ---- names and identifiers ----

/** The platform as the backend and the text keys know it: Android, or iOS (the web counts as iOS). */
export function deviceKind(p: Os = osInfo): 'android' | 'ios' {
  return android(p) ? 'android' : 'ios';
}

/** This platform's app identifier in a build configuration: iOS's, Android's, or the web's `Identifier`. */
export function appIdentifier(config: GlobalConfig['config'], p: Os = osInfo): string | undefined {
  if (ios(p)) return config.app_identifier_IOS;
  if (android(p)) return config.app_identifier_Android;
  return config.Identifier;
}

/** The key of an app launcher's address of its own for this platform, or null on the web. */
export function appUrlKey(p: Os = osInfo): 'ios_url' | 'android_url' | null {
  if (ios(p)) return 'ios_url';
  if (android(p)) return 'android_url';
  return null;
}

/** The version a text variant names after the platform ("@android28"): Android's API level, the app's version on iOS, none on the web. */
export function textVariantVersion(appVersion: () => string, p: PlatformInfo = osInfo): string {
  if (android(p)) return String(p.apiLevel);
  if (ios(p)) return appVersion();
  return '';
}

// ---- permissions and notifications ----

/** Android asks by its manifest permissions and their API-level rules; iOS and the web by the library's permission kinds. */
export function asksAndroidPermissions(p: Os = osInfo): boolean {
  return android(p);
}

/** Android 12 (API 31) and later let the user grant approximate location only, so precise location is checked apart. */
export function grantsApproximateLocation(p: PlatformInfo = osInfo): boolean {
  return android(p) && p.apiLevel >= 31;
}

/** Android's location alert always names the precise-location step of its settings; elsewhere only the emergency one does. */
export function locationSettingsHavePreciseStep(p: Os = osInfo): boolean {
  return android(p);
}

/** Android below API 33 has no permission to post notifications: they are allowed, and there is nothing to ask. */
export function notificationsNeedNoPermission(p: PlatformInfo = osInfo): boolean {
  return android(p) && p.apiLevel < 33;
}

/** Android 13 (API 33) and later grant notifications by the one permission to post them. */
export function notificationsGrantedByPostPermission(p: PlatformInfo = osInfo): boolean {
  return android(p) && p.apiLevel >= 33;
}

/** iOS and the web keep the user's answer about notifications; Android's device record counts them allowed. */
export function keepsNotificationAnswer(p: Os = osInfo): boolean {
  return !android(p);
}

/** iOS may hand the same push on more than once; Android hands each on once. */
export function repeatsPushDelivery(p: Os = osInfo): boolean {
  return ios(p);
}

/** Whose rules a push follows on arrival: iOS's on iOS, Android's elsewhere (so the web runs the same rules). */
export function pushArrivalRules(p: Os = osInfo): 'ios' | 'android' {
  return ios(p) ? 'ios' : 'android';
}

/** Android runs the app's tasks (push, background location) while its script is not otherwise running. */
export function runsHeadlessTasks(p: Os = osInfo): boolean {
  return android(p);
}

/** iOS ends apps that use much memory: on a phone with little, services are told to keep less. */
export function hasLowMemoryMode(p: Os = osInfo): boolean {
  return ios(p);
}

// ---- links, stores, documents, web pages ----

/** Android's system viewer opens or downloads a PDF by its address; iOS and the web preview a downloaded copy. */
export function pdfOpensInSystemViewer(p: Os = osInfo): boolean {
  return android(p);
}

/** "market://" addresses open the Play Store on Android only; elsewhere the App Store page is shown (a browser can open it). */
export function opensPlayStoreLinks(p: Os = osInfo): boolean {
  return android(p);
}

/** On iOS a missing app is found through its fallback address or the App Store; elsewhere through the Play Store. */
export function findsAppsInAppStore(p: Os = osInfo): boolean {
  return ios(p);
}

/** The addresses that dial a number, tried in order: iOS's "tel:" then "telprompt:", elsewhere "tel://". */
export function dialAddresses(number: string, p: Os = osInfo): string[] {
  return ios(p) ? [`tel:${number}`, `telprompt:${number}`] : [`tel://${number}`];
}

/** Android's share sheet gets the address as a field of its own beside the message. */
export function shareTakesUrlField(p: Os = osInfo): boolean {
  return android(p);
}

/** An app invitation carries the app's name and address in its text everywhere but on iOS, whose text is the invitation alone. */
export function inviteTextCarriesLink(p: Os = osInfo): boolean {
  return !ios(p);
}

/** Android's web view has a switch for pages that ask for the position; elsewhere the page's script alone decides. */
export function webViewHasPositionSwitch(p: Os = osInfo): boolean {
  return android(p);
}

/** Android's code for a host that cannot be reached; the web form reports an unreachable address with it too. */
export const NO_CONNECTION_CODE = -2;

/** iOS's code for a load that failed because the phone is offline. */
export const IOS_NO_CONNECTION_CODE = -1009;

/** The code a web view's load error carries when the phone is offline. */
export function offlineLoadErrorCode(p: Os = osInfo): number {
  return ios(p) ? IOS_NO_CONNECTION_CODE : NO_CONNECTION_CODE;
}

/** Android draws the web page's progress in the colour that contrasts with the header; iOS in the header's text colour. */
export function progressContrastsHeader(p: Os = osInfo): boolean {
  return android(p);
}

// ---- tracking ----

/** The strip that screens without a header put under iOS's status bar: 40 on large screens, 24 on others; none elsewhere. */
export function statusBarSpacerHeight(largeScreen: boolean, p: Os = osInfo): number {
  if (!ios(p)) return 0;
  return largeScreen ? 40 : 24;
}

// ---- details ----

/** A plain description's text: Android sets size and line height, iOS leaves room below. */
export function descriptionTextStyle(p: Os = osInfo): { fontSize?: number; lineHeight?: number; marginBottom?: number } {
  return p.os === 'android' ? { fontSize: 15, lineHeight: 16 } : { marginBottom: 20 };
}

// ---- conditions screens ----

/** Swiping between the top tabs of the conditions screens: off on Android below API 26. */
export function conditionsTabSwipe(p: PlatformInfo = osInfo): boolean {
  return !(android(p) && p.apiLevel < 26);
}

/** The refresh button's text sits on a line 20 high on iOS; elsewhere the platform's own line height centres it. */
export function refreshTextLineHeight(p: Os = osInfo): number | undefined {
  return ios(p) ? 20 : undefined;
}

// ---- maps ----

/** iOS opens directions in its own maps application; Android and the web open the map provider's search page. */
export function directionsOpenSystemMaps(p: Os = osInfo): boolean {
  return ios(p);
}

// ---- purple point ----

/**
 * The purple-point location bar's check path: iOS; Android 30 and up (precise and background together); Android 29
 * (background); anything else, the web included, only the foreground permission.
 */
export function purplePointLocationPath(p: PlatformInfo = osInfo): 'ios' | 'android12' | 'androidX' | 'android9' {
  if (ios(p)) return 'ios';
  if (android(p) && p.apiLevel >= 30) return 'android12';
  if (android(p) && p.apiLevel === 29) return 'androidX';
  return 'android9';
}

/** The purple-point bar's texts and alert order: iOS's on iOS, Android's everywhere else (the web too). */
export function purplePointTextsOf(p: Os = osInfo): 'ios' | 'android' {
  return ios(p) ? 'ios' : 'android';
}

/** Android 28 has a purple-point location bar of its own, behind the feature's disclosure gate. */
export function usesGatedPurplePointBar(p: PlatformInfo = osInfo): boolean {
  return android(p) && p.apiLevel === 28;
}

/** A picture in a lift row sits 12 lower on Android, where it would stand above the glyphs beside it. */
export function liftRowPictureTop(p: Os = osInfo): number {
  return android(p) ? 12 : 0;
}

/** The phones have a settings page of the app to send the user to; the web has none, so a check is all there is. */
export function hasAppSettingsPage(p: Os = osInfo): boolean {
  return ios(p) || android(p);
}
