import vm from 'node:vm';

import { boot, type Booted } from '../../jest/harness';
import type { InAppBrowserOptions } from '../platform/inAppBrowser.types';

type Services = Booted['$services'];

/** The platform side of the web-view service, recorded: the browser and the system cannot run in Jest. */
function fakePlatform(s: Services, available = true) {
  const opened: { url: string; options: InAppBrowserOptions }[] = [];
  const system: string[] = [];
  s.webview.platform = {
    browser: {
      isAvailable: async () => available,
      open: async (url, options) => {
        opened.push({ url, options });
      },
    },
    canOpenUrl: async (url) => !url.startsWith('nothing:'),
    openUrl: async (url) => {
      system.push(url);
    },
  };
  return { opened, system };
}

afterEach(() => jest.restoreAllMocks());

describe('webview.inmersiveLink', () => {
  it.each<[string, string | null]>([
    ['www.sample-peaks.com/lifts', 'http://www.sample-peaks.com/lifts'],
    ['https://sample-peaks.com/a b?q=1', 'https://sample-peaks.com/a%20b?q=1'],
    ['https://shop.sample-peaks.com/?n=1-2&m=ana%2Bski%40mail.example', 'https://shop.sample-peaks.com/?n=1-2&m=ana%2Bski%40mail.example'],
    ['https://shop.sample-peaks.com/?m=100% sure', 'https://shop.sample-peaks.com/?m=100%25%20sure'],
    ['http://shop.sample-peaks.com:8443/pass', 'http://shop.sample-peaks.com:8443/pass'],
    ['sample-peaks.com/lifts', null],
    ['https://Sample-Peaks.com/', null],
    ['http://127.0.0.1:8787/pages/privacy.html', null],
    ['javascript:alert(1)', null],
    ['https://sample-peaks.example/', null],
  ])('%s opens %s in the in-app browser', async (address, expected) => {
    const { $services: s } = await boot();
    const { opened, system } = fakePlatform(s);
    await expect(s.webview.inmersiveLink(address)).resolves.toBe(expected !== null);
    expect(opened.map((o) => o.url)).toEqual(expected ? [expected] : []);
    expect(system).toEqual([]);
  });

  it("sends the address's sign-on headers and the header colours, and sets the status bar for the header when the browser closes", async () => {
    const { $services: s } = await boot();
    const { opened } = fakePlatform(s);
    jest.spyOn(s.api, 'getWebViewHeaders').mockImplementation((url) => ({ Authorization: `Bearer for ${String(url)}` }));
    jest.spyOn(s.business, 'getCurrentHeaderColor').mockReturnValue('#123456');
    const statusBar = jest.spyOn(s.theme, 'setStatusBarColor');
    await s.webview.inmersiveLink('https://shop.sample-peaks.com/');
    expect(opened).toEqual([
      {
        url: 'https://shop.sample-peaks.com/',
        options: {
          headers: { Authorization: 'Bearer for https://shop.sample-peaks.com/' },
          toolbarColor: s.theme.color('topTabBackgroundColor'),
          controlsColor: s.theme.color('topTabForegroundColor'),
          secondaryToolbarColor: s.theme.color('topTabForegroundColor'),
        },
      },
    ]);
    expect(statusBar).toHaveBeenCalledWith('#123456');
  });

  it('without an in-app browser hands the unchanged address to the system when it can open it', async () => {
    const { $services: s } = await boot();
    const { opened, system } = fakePlatform(s, false);
    await expect(s.webview.inmersiveLink('www.sample-peaks.com')).resolves.toBe(true);
    await expect(s.webview.inmersiveLink('nothing:here')).resolves.toBe(false);
    expect(system).toEqual(['www.sample-peaks.com']);
    expect(opened).toEqual([]);
  });

  it('ignores a browser that fails', async () => {
    const { $services: s } = await boot();
    fakePlatform(s);
    s.webview.platform.browser.open = () => Promise.reject(new Error('no activity'));
    await expect(s.webview.inmersiveLink('https://sample-peaks.com/')).resolves.toBe(false);
  });
});

describe('webview.getInjectedJavascript', () => {
  const run = (text: string) => {
    const context = vm.createContext({ ran: [] as string[] });
    const value: unknown = vm.runInContext(text, context);
    return { value, ran: context.ran as string[] };
  };

  it('runs every script in turn; one that throws or does not parse stops none after it', async () => {
    const { $services: s } = await boot();
    const text = s.webview.getInjectedJavascript([
      "ran.push('first');",
      "ran.push('throws'); throw new Error('broken page');",
      'ran.push( "unclosed";',
      "ran.push('last with \"quotes\" and \\n');",
    ]);
    expect(run(text)).toEqual({ value: true, ran: ['first', 'throws', 'last with "quotes" and \n'] });
  });

  it('ends with a statement whose value is true, for no scripts as well', async () => {
    const { $services: s } = await boot();
    const text = s.webview.getInjectedJavascript([]);
    expect(text.endsWith('\ntrue;')).toBe(true);
    expect(run(text).value).toBe(true);
  });
});
