// The addresses of the maker's services and of the image host, as the settings document gives them.
import { ACCESS_PARKING_DEMO_FEED, CONTENT_API_HOST, CONTENT_API_PATHS, IMAGE_HOST_API, PUSH_STORE_HOSTS, SERVICES_HOSTS, SNOW_CONDITIONS_STORE, STATS_HOST, TRACKING_HOSTS, WEB_SERVICE_HOSTS } from '../../config/deployment';
import { SettingsLocalFlags } from './localFlags';
import { environmentOf, mainEnvironmentOf } from './settingsDocument';

/** The addresses of the maker's services: the document's own, else the host of the API address's environment. */
export abstract class SettingsServiceEndpoints extends SettingsLocalFlags {
  // ---- service endpoints: the document's own address, else the host of the API address's environment ----

  protected override(key: string): string | undefined {
    const v = this.doc[key];
    return typeof v === 'string' ? v : undefined;
  }

  protected get contentApiDefault(): string {
    return CONTENT_API_HOST + CONTENT_API_PATHS[mainEnvironmentOf(this.apiUrl)];
  }

  get analyticsEndpoint(): string {
    return this.override('analyticsEndpoint') ?? `${WEB_SERVICE_HOSTS[environmentOf(this.apiUrl, true)]}track.html`;
  }

  get vantixAppApi(): string {
    return this.override('vantixAppApiEndpoint') ?? this.contentApiDefault;
  }

  /** Error reports go to the content API. */
  get errorsEndpoint(): string {
    return this.vantixAppApi;
  }

  get qrCodeScanner(): string {
    return this.override('qrCodeScannerEndpoint') ?? this.contentApiDefault;
  }

  /** Beta builds track against the candidate tracking server. */
  get locationsEndpoint(): string {
    const own = this.override('locationsEndpoint');
    if (own) return own;
    const env = environmentOf(this.apiUrl, true);
    return TRACKING_HOSTS[env === 'beta' ? 'candidate' : env];
  }

  get pushEndpoint(): string {
    return this.override('pushEndpoint') ?? PUSH_STORE_HOSTS[mainEnvironmentOf(this.apiUrl)];
  }

  get opportunityAmazonEndpoint(): string {
    return this.override('notificationAmazonEndpoint') ?? PUSH_STORE_HOSTS[mainEnvironmentOf(this.apiUrl)];
  }

  get emergencyEndpoint(): string {
    return this.override('emergencyEndpoint') ?? `${SERVICES_HOSTS[mainEnvironmentOf(this.apiUrl)]}/api/v2/emergency-call`;
  }

  get notificationEndpoint(): string {
    return this.override('notificationEndpoint') ?? `${SERVICES_HOSTS[mainEnvironmentOf(this.apiUrl)]}/api/v1/notification`;
  }

  get liftsTrailsEndpoint(): string {
    return this.override('liftsTrailsEndpoint') ?? SNOW_CONDITIONS_STORE;
  }

  get accessParkingUrl(): string {
    return this.override('accessParkingUrl') ?? ACCESS_PARKING_DEMO_FEED;
  }

  /** Base address of the webcam relay page; by default the maker's web-service host of the build's environment. */
  get webcamRelayUrl(): string {
    return (this.override('webcamRelayUrl') || WEB_SERVICE_HOSTS[environmentOf(this.apiUrl, true)]).replace(/\/+$/, '');
  }

  // ---- image host ----

  get imageHostApi(): string {
    return (this.override('imageHostApiEndpoint') || IMAGE_HOST_API).replace(/\/+$/, '');
  }

  get imageHostAccount(): string {
    return this.override('imageHostAccount') ?? '';
  }

  get imageHostUploadPreset(): string {
    return this.override('imageHostUploadPreset') ?? '';
  }

  /** The unsigned upload address of the build's image host account; null when the build names no account. */
  get imageHostUploadUrl(): string | null {
    const account = this.imageHostAccount;
    return account ? `${this.imageHostApi}/v1_1/${encodeURIComponent(account)}/image/upload` : null;
  }

  /** The statistics service's root, no trailing "/". */
  get statsEndpoint(): string {
    return (this.override('statsEndpoint') ?? STATS_HOST).replace(/\/+$/, '');
  }

  /** The first and the last day the leaderboard counts. */
  get statsInitDay(): string {
    return this.override('statsInitDay') || '2019-02-18';
  }

  get statsFinishDay(): string {
    return this.override('statsFinishDay') || '2019-09-22';
  }
}
