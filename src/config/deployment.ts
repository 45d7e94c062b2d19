// The maker's services by environment. Deployment values: replace these hosts per deployment of the platform.

/** The environments an API address can point at; its words pick one ("candidate", then "omega", then "beta"). */
export type Environment = 'candidate' | 'omega' | 'beta' | 'production';

/** Environments of services that have no beta address of their own. */
export type MainEnvironment = Exclude<Environment, 'beta'>;

/** The maker's API host per environment (scheme and host, no path). */
export const API_HOSTS: Record<Environment, string> = {
  candidate: 'https://candidate.api.kestrin.example',
  omega: 'https://omega.api.kestrin.example',
  beta: 'https://beta.api.kestrin.example',
  production: 'https://api.kestrin.example',
};

/** The web-service host that serves the usage-event page; ends with "/". */
export const WEB_SERVICE_HOSTS: Record<Environment, string> = {
  candidate: 'https://candidate.ws.kestrin.example/',
  omega: 'https://omega.ws.kestrin.example/',
  beta: 'https://beta.ws.kestrin.example/',
  production: 'https://ws.kestrin.example/',
};

/** The content API host; the environment is in its path. Ends with "/". */
export const CONTENT_API_HOST = 'https://content.kestrin.example/';

export const CONTENT_API_PATHS: Record<MainEnvironment, string> = {
  candidate: 'vantixappapi-candidate/alpha/',
  omega: 'vantixappapi-omega/alpha/',
  production: 'vantixappapi/alpha/',
};

/** The tracking server's root per environment; ends with "/". */
export const TRACKING_HOSTS: Record<MainEnvironment, string> = {
  candidate: 'https://candidate.tracks.kestrin.example/',
  omega: 'https://omega.tracks.kestrin.example/',
  production: 'https://tracks.kestrin.example/',
};

/** The push content store per environment; no trailing "/". */
export const PUSH_STORE_HOSTS: Record<MainEnvironment, string> = {
  candidate: 'https://candidate.push.kestrin.example',
  omega: 'https://omega.push.kestrin.example',
  production: 'https://push.kestrin.example',
};

/** The host of the emergency-call and notification services; no trailing "/". */
export const SERVICES_HOSTS: Record<MainEnvironment, string> = {
  candidate: 'https://candidate.services.kestrin.example',
  omega: 'https://omega.services.kestrin.example',
  production: 'https://services.kestrin.example',
};

/** The snow-conditions file store, one for every environment. */
export const SNOW_CONDITIONS_STORE = 'https://snow.kestrin.example/liftstrails/';

/** The purple-point service; ends with "/". */
export const PURPLE_POINT_SERVICE = 'https://purplepoint.kestrin.example/';

/** The maker's public help page, shown as quick help when a build names none. */
export const HELP_PAGE = 'https://help.kestrin.example/';

/** The season-pass client's shop and account-registration page. */
export const CLIENT_SHOP = 'https://shop.lumareta.example';
export const CLIENT_REGISTRATION_PAGE = 'https://shop.lumareta.example/account/register';

/** The season-pass client's destination id; its builds get the shorter built-in user menu. Placeholder: a real deployment sets it. */
export const CLIENT_DESTINATION_ID = '9201';

/** A demonstration feed of the maker's integration service, for builds without an access-and-parking feed. */
export const ACCESS_PARKING_DEMO_FEED = 'https://integrations.kestrin.example/demo/access-parking.json';

/** The image host's API address, for builds that name none of their own. */
export const IMAGE_HOST_API = 'https://api.cloudinary.com';

/** The client-kind word the global-configuration requests carry in `part`. */
export const CONFIG_PART = 'app';

/** The maker's account service (external accounts, the ticketing shop's login), for builds that name none; no trailing "/". */
export const ACCOUNT_SERVICE_HOST = 'https://accounts.kestrin.example';

/** The maker's statistics service (the ski leaderboard); no trailing "/". */
export const STATS_HOST = 'https://stats.kestrin.example';
