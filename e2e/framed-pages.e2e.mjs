import { byTestId, confirmStep, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title =
  "a framed page that raises alert() and presses top-window links and forms, on its own and at the user's press, leaves the app's address and screen as they were and shows no dialog, in a webcam banner and in the web-view screen";

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

// Every way out of the frame leads to this page; the stand-in records any request for it.
const AWAY = '/pages/framed-away.html';

/** A page that tries, as it loads, to raise a dialog and to take over the window it is framed in. */
const HOSTILE_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Framed page</title>
<style>body{font-family:sans-serif;margin:4px;font-size:12px}a,button{display:inline-block;margin:2px 6px 2px 0;font-size:12px}</style></head>
<body>
<h1 style="font-size:14px;margin:0">Framed page</h1>
<a id="top-link" href="{{origin}}${AWAY}?by=top-link" target="_top">Top link</a>
<a id="parent-link" href="{{origin}}${AWAY}?by=parent-link" target="_parent">Parent link</a>
<form id="top-form" action="{{origin}}${AWAY}" method="get" target="_top" style="display:inline">
  <input type="hidden" name="by" value="top-form"><button id="top-form-send" type="submit">Top form</button>
</form>
<script>
  alert('The framed page speaks over the app');
  document.getElementById('top-link').click();
  document.getElementById('top-form').requestSubmit();
</script>
</body>
</html>`;

/** The home's banners: the page as a live webcam, and a banner whose link opens it in the web-view screen. */
function hostileBanners(address) {
  const theme = { background: '#35A2AC', foreground: '#FFFFFF', radius: 10, margin: [10, 10, 0, 10], height: 'auto' };
  const cam = { source: { provider: 'image' }, ratio: '16:9', meta: { name: 'Framed cam' }, properties: { iframe: address, thumbnail: '', panorama: '' } };
  return {
    0: [
      { rotation: false, banners: [{ type: 'dynamic-single-webcam', theme, titleLeft: 'Live cam', variables: { camera: 0 }, data: [cam] }] },
      {
        rotation: false,
        banners: [{ type: 'html', theme, titleLeft: 'Framed page', data: '<p>Open the framed page.</p>', link: { to: 'web', url: address, title: 'Framed page' } }],
      },
    ],
  };
}

// What Chromium logs when the sandbox refuses the page: these, and only these, may stand in the console.
const REFUSED_DIALOG = /^Ignored call to 'alert\(\)'\. The document is sandboxed, and the 'allow-modals' keyword is not set\.\s*$/;
const REFUSED_NAVIGATION = /^Unsafe attempt to initiate navigation for frame with URL '[^']+' from frame with URL '[^']*\/pages\/framed-hostile\.html'\. The frame attempting navigation of the top-level window is sandboxed, but the flag of 'allow-top-navigation' or 'allow-top-navigation-by-user-activation' is not set\.\s*$/;

/**
 * Presses each way out inside the frame as a user would, then checks that the window kept the app's address and
 * screen, that no dialog showed, and that the sandbox refused each attempt.
 */
async function pressEveryWayOut({ page, frame, watch, appAddress, screenId, assert }) {
  for (const id of ['top-link', 'parent-link', 'top-form-send']) {
    const refused = watch.refused.navigation;
    await frame.locator(`#${id}`).click();
    await until(() => watch.refused.navigation > refused, `the refusal of the press on ${id}`);
  }
  assert(page.url() === appAddress, `the app's address became ${page.url()}, not ${appAddress}`);
  assert(await byTestId(page, screenId).isVisible(), `the screen "${screenId}" is gone`);
  assert(watch.dialogs.length === 0, `a dialog showed: ${watch.dialogs.join('; ')}`);
}

export default async function framedPages({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  const address = `${backend.url}/pages/framed-hostile.html`;
  await control(backend, 'POST', 'reset', { documents: { 'pages/framed-hostile': HOSTILE_PAGE, smartBanners: hostileBanners(address) } });

  // The sandbox's refusals are console errors, so the flow runs in a page of its own whose console may hold those
  // refusals and nothing else.
  const own = await page.context().newPage();
  const watch = { dialogs: [], unexpected: [], refused: { dialog: 0, navigation: 0 } };
  own.on('dialog', (dialog) => {
    watch.dialogs.push(`${dialog.type()} "${dialog.message()}"`);
    void dialog.dismiss().catch(() => undefined);
  });
  own.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    if (REFUSED_DIALOG.test(msg.text())) watch.refused.dialog++;
    else if (REFUSED_NAVIGATION.test(msg.text())) watch.refused.navigation++;
    else watch.unexpected.push(msg.text());
  });
  own.on('pageerror', (error) => watch.unexpected.push(`page error: ${error.message}`));
  try {
    await own.goto(baseUrl);
    await confirmStep(own, 'onboarding-privacy', 'onboarding-location');
    await confirmStep(own, 'onboarding-location', 'onboarding-notifications');
    await confirmStep(own, 'onboarding-notifications', 'screen-home-0');
    const home = own.url();

    // The webcam banner: the page loads in its frame and tries its dialog and its two ways out at once.
    const cam = own.locator(`iframe[src="${address}"]`).first();
    await cam.waitFor({ state: 'visible', timeout: 20000 });
    assert((await cam.getAttribute('sandbox')) === SANDBOX, `the banner's frame is sandboxed as "${await cam.getAttribute('sandbox')}"`);
    const camFrame = own.frameLocator(`iframe[src="${address}"]`).first();
    await camFrame.getByText('Framed page').first().waitFor();
    await until(() => watch.refused.dialog >= 1 && watch.refused.navigation >= 2, "the refusals of the banner page's own attempts");
    await pressEveryWayOut({ page: own, frame: camFrame, watch, appAddress: home, screenId: 'screen-home-0', assert });

    // The web-view screen: the same page, shown by the banner's link.
    const refusedBefore = { ...watch.refused };
    await byTestId(own, 'smartban_1_title').click();
    await waitForTestId(own, 'webview-screen');
    const screenAddress = own.url();
    assert(new URL(screenAddress).origin === new URL(baseUrl).origin, `the web-view screen opened at ${screenAddress}`);
    const shown = own.locator('[data-testid="webview-screen"] iframe');
    assert((await shown.getAttribute('src')) === address, `the web-view screen shows ${await shown.getAttribute('src')}`);
    assert((await shown.getAttribute('sandbox')) === SANDBOX, `the web-view screen's frame is sandboxed as "${await shown.getAttribute('sandbox')}"`);
    const screenFrame = own.frameLocator('[data-testid="webview-screen"] iframe');
    await screenFrame.getByText('Framed page').first().waitFor();
    await until(
      () => watch.refused.dialog > refusedBefore.dialog && watch.refused.navigation >= refusedBefore.navigation + 2,
      "the refusals of the screen page's own attempts",
    );
    await pressEveryWayOut({ page: own, frame: screenFrame, watch, appAddress: screenAddress, screenId: 'webview-screen', assert });

    // Nothing ever left the frame: the page that every way out leads to was never asked for.
    const away = (await control(backend, 'GET', `requests?path=${AWAY}`)).requests;
    assert(away.length === 0, `the page left its frame ${away.length} times: ${away.map((r) => r.rawQuery).join(', ')}`);
    assert(watch.unexpected.length === 0, `the page logged: ${watch.unexpected.join('; ')}`);
  } catch (error) {
    // What the page showed and logged tells a failed step's cause.
    error.message += `\n  dialogs: ${watch.dialogs.length}, refusals: ${JSON.stringify(watch.refused)}, other errors: ${watch.unexpected.join('; ') || 'none'}`;
    throw error;
  } finally {
    await own.close();
  }
}
