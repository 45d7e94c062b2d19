import { readFileSync } from 'node:fs';

import { until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the connection drops on the privacy step before the icon fonts are in: no page error, and the icons draw once it is back';

const glyphs = JSON.parse(readFileSync(new URL('../src/ui/icons/icomoonGlyphs.json', import.meta.url), 'utf8'));
const PRIVACY_GLYPH = String.fromCodePoint(glyphs.PrivacyPolicy);
const EARLY_FONTS = ['icomoon', 'feather'];
const FONT_FILE = /\.(ttf|otf|woff2?)(\?.*)?$/;
// What the browser reports for each request the dropped connection refuses; any other error fails the flow.
const REFUSED = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/;

/** The state of each family's font faces in the page: "loaded", "error", "loading", "unloaded" or none. */
function fontStates(tab) {
  return tab.evaluate((families) => {
    const states = {};
    for (const face of document.fonts) {
      const family = face.family.replace(/^["']|["']$/g, '');
      if (families.includes(family)) states[family] = [...(states[family] ?? []), face.status];
    }
    return states;
  }, EARLY_FONTS);
}

/** The privacy step's icon: drawn when an element shows its glyph in the app font and that font is in. */
function privacyIcon(tab) {
  return tab.evaluate((glyph) => {
    const screen = document.querySelector('[data-testid="onboarding-privacy"]');
    const element = [...(screen?.querySelectorAll('div, span') ?? [])].find((el) => el.textContent === glyph && el.children.length === 0);
    const family = element ? getComputedStyle(element).fontFamily.replace(/["']/g, '') : null;
    const fontIn = [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'icomoon' && face.status === 'loaded');
    const box = element?.getBoundingClientRect();
    return { shown: Boolean(element), family, fontIn, width: box?.width ?? 0 };
  }, PRIVACY_GLYPH);
}

export default async function offlineFonts({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  // The browser reports every refused request as a console error, so the offline part runs in a second tab of the
  // same profile whose errors must all be such reports, and which fails on any page error.
  await page.goto('about:blank');
  const tab = await page.context().newPage();
  const unexpected = [];
  const warnings = [];
  tab.on('console', (msg) => {
    if (msg.type() === 'error' && !REFUSED.test(msg.text())) unexpected.push(`console error: ${msg.text()}`);
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  tab.on('pageerror', (error) => unexpected.push(`page error: ${error.message}`));

  // The font files wait until the privacy step is on screen; then the connection drops and takes them with it, and
  // every font file asked for while it is down.
  let network = 'holding';
  const held = [];
  await tab.route(FONT_FILE, (route) => {
    if (network === 'holding') return held.push(route);
    return network === 'offline' ? route.abort('internetdisconnected') : route.continue();
  });
  // Not until "load": a font asked for while the page still loads would hold that event back.
  await tab.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await waitForTestId(tab, 'onboarding-privacy', { timeout: 20000 });
  await until(() => held.length >= EARLY_FONTS.length, 'the app to ask for its icon fonts');
  const before = await privacyIcon(tab);
  assert(!before.shown, `the privacy icon showed its glyph before its font came in: ${JSON.stringify(before)}`);

  network = 'offline';
  await tab.context().setOffline(true);
  for (const route of held.splice(0)) await route.abort('internetdisconnected');
  // The app says so for each font it could not load: the failure was caught, not left to the page.
  await until(
    () => EARLY_FONTS.every((font) => warnings.some((w) => w.includes(`"${font}" did not load`))),
    `the app to note that ${EARLY_FONTS.join(' and ')} did not load`,
  ).catch((error) => {
    throw new Error(`${error.message}; its warnings: ${warnings.join(' | ') || 'none'}; besides: ${unexpected.join(' | ') || 'nothing'}`);
  });
  const offline = await privacyIcon(tab);
  assert(!offline.shown && !offline.fontIn, `offline, the privacy icon is drawn without its font: ${JSON.stringify(offline)}`);
  assert(unexpected.length === 0, `with the fonts cut off the page logged: ${unexpected.join(' | ')}`);

  // Back online: the fonts are asked for again and the icon draws in the app font.
  network = 'online';
  await tab.context().setOffline(false);
  const drawn = await until(async () => {
    const icon = await privacyIcon(tab);
    return icon.shown && icon.fontIn ? icon : null;
  }, 'the privacy icon to draw once the connection is back');
  assert(drawn.family === 'icomoon' && drawn.width > 0, `the privacy icon draws as ${JSON.stringify(drawn)}`);
  // The face that failed stays in the page; a fresh one of the same file is in beside it.
  let faces = {};
  await until(async () => {
    faces = await fontStates(tab);
    return EARLY_FONTS.every((font) => faces[font]?.includes('loaded'));
  }, 'both early fonts to be in').catch((error) => {
    throw new Error(`${error.message}; their faces: ${JSON.stringify(faces)}`);
  });
  assert(unexpected.length === 0, `besides refused requests the page logged: ${unexpected.join(' | ')}`);
  await tab.close();
}
