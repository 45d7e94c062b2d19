/*
 * Boots the app services for a banner test and hands back the banner modules loaded from that same
 * app, so the views and services under test belong together. Settings are loaded first, then the
 * API is started if a backend address was given, then the window size and the router openers are
 * replaced, and the modules are loaded last. Tests draw from `m` and read what was opened from
 * `links` and `hrefs`.
 */
import { boot, type Booted } from '../../../../../jest/harness';
import { buildConfig } from '../../../../config/buildConfig';
import type * as OsModule from '../../../../platform/os';
import type * as ListModule from '../../SmartBanners';
import type * as LiftsModule from '../LiftsTrailsSmartBanner';
import type * as LumaretaModule from '../lumareta';
import type * as CarouselModule from '../SmartBannerCarousel';
import type * as ElementModule from '../SmartBannerElement';
import type * as ViewModule from '../SmartBannerView';
import type * as WebcamsModule from '../webcams';

/**
 * The paths start from a folder beside `src`, not from this file. The keys must match those of
 * `Modules`, as the cast in `bannerApp` would hide a missing one.
 */
export const MODULES = {
  view: '../src/views/home/smartBanners/SmartBannerView',
  carousel: '../src/views/home/smartBanners/SmartBannerCarousel',
  list: '../src/views/home/SmartBanners',
  lumareta: '../src/views/home/smartBanners/lumareta',
  lifts: '../src/views/home/smartBanners/LiftsTrailsSmartBanner',
  element: '../src/views/home/smartBanners/SmartBannerElement',
  webcams: '../src/views/home/smartBanners/webcams',
  os: '../src/platform/os',
} as const;

export type Modules = {
  view: typeof ViewModule;
  carousel: typeof CarouselModule;
  list: typeof ListModule;
  lumareta: typeof LumaretaModule;
  lifts: typeof LiftsModule;
  element: typeof ElementModule;
  webcams: typeof WebcamsModule;
  /** The platform the facts read; a test may set it before drawing. */
  os: typeof OsModule;
};

export type BannerApp = Booted & { m: Modules; links: unknown[]; hrefs: string[] };

/**
 * The services with the sample build (on the given stand-in when there is one), a window and screen of the given
 * width, and the router's link and page openers recording what they are asked.
 */
export async function bannerApp(options: { backendUrl?: string; width?: number } = {}): Promise<BannerApp> {
  const app = await boot({ preload: Object.values(MODULES) });
  const s = app.$services;
  const urls = options.backendUrl
    ? { apiUrl: `${options.backendUrl}/services.php/`, vantixAppApiEndpoint: `${options.backendUrl}/vantixappapi/alpha/`, webcamRelayUrl: `${options.backendUrl}/relay` }
    : {};
  // `urls` is spread last so that its three addresses override the build's; without a backend it
  // is empty and the build's own addresses stay.
  await s.settings.loadData({ ...buildConfig, ...urls });
  if (options.backendUrl) await s.api.initialize();
  const size = { width: options.width ?? 400, height: 800 };
  jest.spyOn(s.theme, 'windowSize', 'get').mockReturnValue(size);
  jest.spyOn(s.theme, 'screenSize', 'get').mockReturnValue(size);
  const links: unknown[] = [];
  const hrefs: string[] = [];
  // Resolves without navigating, so a press in a test only leaves a record in `links`.
  jest.spyOn(s.router, 'link').mockImplementation(async (link) => {
    links.push(link);
    return undefined;
  });
  jest.spyOn(s.router, 'openHref').mockImplementation(async (href) => {
    hrefs.push(String(href));
    return undefined;
  });
  const m = Object.fromEntries(Object.entries(MODULES).map(([k, path]) => [k, app.load(path)])) as Modules;
  return { ...app, m, links, hrefs };
}
