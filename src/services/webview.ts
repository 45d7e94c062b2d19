// Web pages outside the app's screens: the in-app browser, and the scripts that patch pages in the app's web view.
import { inAppBrowser } from '../platform/inAppBrowser';
import type { InAppBrowser } from '../platform/inAppBrowser.types';
import { canOpenUrl, openUrl } from '../platform/linking';
import { statusBarStyledPerScreen } from '../platform/platformFacts';
import { WEB_ADDRESS_WITH_SCHEME } from './models/webAddress';

/** What the web-view service reads of its neighbours in the registry. */
export type WebviewNeighbours = {
  api: { getWebViewHeaders(url: string | null | undefined): Record<string, string> };
  theme: { color(key: string): string; setStatusBarToWhite(): void; setStatusBarColor(background: unknown): void };
  business: { getCurrentHeaderColor(): string };
};

/** The platform facilities the service opens addresses with; tests hand it fakes. */
export type WebviewPlatform = {
  browser: InAppBrowser;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
};

/** Anything that looks like an address: a scheme, "www." or user information, then a host character. */
export const LOOSE_ADDRESS = /(?:[A-Za-z]{3,9}:(?:\/\/)?(?:[-;:&=+$,\w]+@)?[A-Za-z0-9.-]+|(?:www\.|[-;:&=+$,\w]+@)[A-Za-z0-9.-]+)/;

/** A whole web address: http(s), a lower-case host with a top-level label of letters, an optional port and path. */
export const STRICT_ADDRESS = WEB_ADDRESS_WITH_SCHEME;

/** The address with `scheme` in front when it looks like one but names neither http nor https. */
export function withScheme(address: string, scheme: 'http://' | 'https://'): string {
  return LOOSE_ADDRESS.test(address) && !address.includes('http://') && !address.includes('https://') ? scheme + address : address;
}

/** Escapes what an address may not hold as it stands; escapes already in it stay as they are. */
export function encodeAddress(address: string): string {
  return address
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

export const webview = {
  $services: undefined as WebviewNeighbours | undefined,
  platform: { browser: inAppBrowser, canOpenUrl, openUrl } as WebviewPlatform,

  /**
   * Opens the address in the in-app browser, or with the system where there is none. Resolves whether a page opened;
   * every failure is a false, never a rejection.
   */
  async inmersiveLink(address: string): Promise<boolean> {
    const { browser } = webview.platform;
    try {
      if (!(await browser.isAvailable())) {
        if (!(await webview.platform.canOpenUrl(address))) return false;
        await webview.platform.openUrl(address);
        return true;
      }
      const url = encodeAddress(withScheme(String(address), 'http://'));
      if (!STRICT_ADDRESS.test(url)) return false;
      const services = webview.$services;
      if (!services) return false;
      const { api, theme, business } = services;
      // The browser's bar is in the header colour; its status bar text is white.
      if (statusBarStyledPerScreen()) theme.setStatusBarToWhite();
      await browser.open(url, {
        headers: api.getWebViewHeaders(url),
        toolbarColor: theme.color('topTabBackgroundColor'),
        controlsColor: theme.color('topTabForegroundColor'),
        secondaryToolbarColor: theme.color('topTabForegroundColor'),
      });
      theme.setStatusBarColor(business.getCurrentHeaderColor());
      return true;
    } catch {
      // Nothing to report: the page simply does not open.
      return false;
    }
  },

  /** One script that runs each script in a guarded block of its own, so one that throws or does not parse stops none after it. */
  getInjectedJavascript(scripts: readonly string[]): string {
    // Each script is passed as text to a global eval, so a syntax error is thrown inside its own block.
    const blocks = scripts.map((script) => `    try { (0, eval)(${JSON.stringify(String(script))}); } catch (e) {}`);
    return ['(function () {', '  try {', ...blocks, '  } catch (e) {}', '  return true;', '})();', 'true;'].join('\n');
  },
};
