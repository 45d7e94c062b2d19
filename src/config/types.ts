import type { ColorTable } from './colorKeys';

/** A settings document: the build's own, or one fetched online in the same form. */
export type ProfileMenuEntry = {
  icon: { type: string; value: string; size?: number };
  text: string;
  route: { route: string; multilanguage?: boolean; params?: Record<string, unknown>[] | Record<string, unknown> };
  position: number;
  visible: boolean;
  hideInLogin?: boolean;
  disabled?: boolean;
};

export type ProfileMenu = ProfileMenuEntry[] | { title: string; menu: ProfileMenuEntry[] };

export type Language = { name: string; id: string; termsURL: string; dateFormat: string };

export type HomeBanner = {
  image: string;
  url_type: string;
  url_id: string;
  full_url: string;
  language_id: string;
  name: string;
  numSons: number;
};

export type ImageFile = { offline_key: string; image: string };

export type OnboardingStep = 'languages' | 'privacy' | 'location' | 'notifications';

export type TabKey =
  | 'explore'
  | 'search'
  | 'notifications'
  | 'me'
  | 'lumareta-ticket-reload'
  | 'lumareta-forfaits'
  | 'quick-help'
  | 'settings'
  | 'puntolila'
  | 'more';

export type GlobalConfig = {
  destination: string;
  name: string;
  apiUrl: string;
  compilation: {
    nightly: boolean;
    ios_team_id: string;
    branch: string;
    repository: string;
    apple_id: string;
    flavoured: boolean;
    webcredentials: string[];
  };
  capabilities: { audio: boolean; location: boolean; fetch: boolean; 'remote-notification': boolean; ipad: boolean };
  onBoarding: string[];
  navigator: (string | Record<string, unknown>)[];
  units: string;
  userLoggin: string;
  showPreferences: boolean;
  scheduleProviderStatus: boolean | string;
  bannerTimer: number;
  apprateEnabled: boolean;
  apprateFeedbackEmail: string;
  share: { url: string };
  languages: Language[];
  defaultLanguage: { id: number; name: string } | number;
  /** Typed by the build's keys; an online document may carry more, which the theme keeps at run time. */
  colors: ColorTable;
  integration: Record<string, unknown>;
  config: {
    app_arn_aws_sns_apns: string;
    app_arn_aws_sns_gcm: string;
    DisplayName: string;
    app_identifier_Android: string;
    app_identifier_IOS: string;
    Name: string;
    AndroidVersionBuild: string;
    Build: string;
    AndroidVersionName: string;
    ShortVersionString: string;
    FacebookAppID?: string;
    Identifier?: string;
  };
  userProfileMenu: ProfileMenu;
  commonProfileMenu: ProfileMenu;
  bannerHeight: number;
  catBannerHeight: number;
  bannerSettings: { timer: number; height?: number };
  assets: {
    splash: { portrait: string | null; landscape: string | null };
    icon: { normal: string | null; monochrome: string | null };
    logo: { topbar: string | null; topbaronboarding: string | null };
    bigLoader: string | null;
    imagePlaceholder: string | null;
  };
  google_services: { android: string; ios: string };
  large_images: ImageFile[];
  trail_map_images: ImageFile[];
  version: string;
  appstore_screenshots: unknown;
  banners: { language_id: string; banners: HomeBanner[] }[];
  smart_banners: boolean;
  destinationInfo: { latitude: string; longitude: string; radius: number; timezone: string };
  /** Map tiles for the web build, a `{z}/{x}/{y}` address; without it maps draw on a plain background. */
  mapTilesUrl?: string;
  /** The image host's API address (scheme and host), its account and the unsigned upload preset of that account. */
  imageHostApiEndpoint?: string;
  imageHostAccount?: string;
  imageHostUploadPreset?: string;
  /** Base address of the webcam relay page that shows relayed webcams (its `/webcam` page). */
  webcamRelayUrl?: string;
  [optional: string]: unknown;
};
