import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'webcam feed tabs refresh, a still opens full screen and turned, the village cams show every kind and the relay page, the trail map zooms and pans held at its edges';

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`);
const back = (page) => page.getByRole('button', { name: /back/i }).first().click();

/** The map's box and the view's box on the page. */
async function boxes(page) {
  const map = await byTestId(page, 'trail-map-content').boundingBox();
  const view = await byTestId(page, 'trail-map').boundingBox();
  return { map, view };
}

export default async function webcamsTrailmap({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await page.goto(baseUrl);
  await passOnboarding(page);

  // The feed of four groups: four tabs, the first tab's cameras by position.
  await waitForTestId(page, 'cell-9', { timeout: 20000 });
  await byTestId(page, 'cell-9').click();
  await waitForTestId(page, 'webcams-tabbed-screen', { timeout: 20000 });
  // A tab's label is drawn twice (the active and the idle colour): the distinct labels, in order.
  const tabs = async () => [...new Set((await page.locator('[role="tab"]:visible').allInnerTexts()).flatMap((t) => t.split('\n')).map((t) => t.trim()).filter((t) => /\w/.test(t)))].join('|');
  await until(async () => (await tabs()) === 'Summit|Village|Slopes|Valley', 'the four tabs', 15000).catch(async (error) => {
    throw new Error(`${error.message}; tabs: ${await tabs()}`);
  });
  const titles = async () => (await visible(page, 'webcam-title').allInnerTexts()).map((t) => t.trim());
  const tabTitles = async () => (await page.locator('[data-testid="webcams-tab-0"] [data-testid="webcam-title"]').allInnerTexts()).map((t) => t.trim());
  await until(async () => (await tabTitles()).join('|') === 'Summit two|Summit three|Summit ten', 'the cameras by position').catch(async (error) => {
    throw new Error(`${error.message}; cameras: ${(await tabTitles()).join('|')}`);
  });
  await control(backend, 'DELETE', 'requests');
  await page.locator('[data-testid="webcams-tab-0"] [data-testid="refresh-timestamp"]').click();
  await until(async () => (await control(backend, 'GET', 'requests?path=/feeds/webcams-groups.json')).requests.length === 1, 'the refresh to ask for the feed');

  // A still camera full screen, then turned in its modal, which its button closes.
  await page.locator('[data-testid="webcams-tab-0"] [data-testid="webcam-picture-area"]').first().click();
  const picture = await waitForTestId(page, 'fullscreen-cam-picture');
  await until(async () => /summit-two\.jpg\?w=1920&h=1080&ttts=\d+/.test((await picture.locator('img').first().getAttribute('src').catch(() => '')) ?? ''), 'the largest picture with its minute stamp');
  await byTestId(page, 'fullscreen-cam-rotate').click();
  await waitForTestId(page, 'fullscreen-webcam');
  await byTestId(page, 'fullscreen-webcam').locator('[data-testid="rotate-button"]').click();
  await until(async () => (await byTestId(page, 'fullscreen-webcam').count()) === 0, 'the turned view to close');
  await back(page);
  await waitForTestId(page, 'webcams-tabbed-screen');
  await back(page);

  // The village cams: two locations, every kind; the relay page is asked with its query in order.
  await waitForTestId(page, 'cell-4');
  await control(backend, 'DELETE', 'requests');
  await byTestId(page, 'cell-4').click();
  await waitForTestId(page, 'cell-54');
  await byTestId(page, 'cell-54').click();
  await waitForTestId(page, 'webcams-screen');
  await until(async () => (await visible(page, 'webcam-section-header').allInnerTexts()).join('|') === 'Village|Base', 'the two location headers');
  await until(async () => (await titles()).join('|') === 'Village square|Village live|Base station|Base panorama', 'the cameras by location');
  const relay = await until(async () => (await control(backend, 'GET', 'requests?path=/relay/webcam')).requests.find((r) => r.method === 'GET'), 'the relay page request');
  assert(relay.rawQuery === 'destination_id=9001&category_id=0&cam_id=0a1b-2c3d&hd_relay_single', `the relay page was asked as ${relay.rawQuery}`);
  await back(page);

  // The trail map: shipped tiles, no request; the wheel zooms about the pointer; a drag stops at the edges.
  await waitForTestId(page, 'cell-51');
  await control(backend, 'DELETE', 'requests');
  await byTestId(page, 'cell-51').click();
  await waitForTestId(page, 'trail-map');
  await until(async () => page.locator('[data-testid="trail-map-content"] img').evaluateAll((imgs) => imgs.length === 2 && imgs.every((img) => img.complete && img.naturalWidth > 0)), 'both tiles drawn');
  const opened = await boxes(page);
  assert(Math.abs(opened.map.height - opened.view.height) < 1.5, `the map opens ${opened.map.height} high in a view ${opened.view.height} high`);
  assert(Math.abs(opened.map.x + opened.map.width / 2 - (opened.view.x + opened.view.width / 2)) < 1.5, 'the map opens centred');
  const trailRequests = (await control(backend, 'GET', 'requests?path=/media/trailmap*')).requests;
  assert(trailRequests.length === 0, `the trail map asked for ${trailRequests.length} pictures`);

  const cx = opened.view.x + opened.view.width / 2;
  const cy = opened.view.y + opened.view.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.wheel(0, -300);
  await until(async () => (await boxes(page)).map.width > opened.map.width * 1.2, 'the wheel to zoom in');
  const zoomed = await boxes(page);
  // The map point under the pointer stays under it.
  const under = (b) => (cx - b.map.x) / b.map.width;
  assert(Math.abs(under(zoomed) - under(opened)) < 0.01, `the point under the pointer moved from ${under(opened)} to ${under(zoomed)}`);

  const drag = async (dx) => {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(cx + (dx * step) / 20, cy);
    await page.mouse.up();
  };
  await drag(3000);
  await until(async () => Math.abs((await boxes(page)).map.x - zoomed.view.x) < 1.5, 'a drag right to stop at the left edge');
  await drag(-6000);
  await until(async () => {
    const b = await boxes(page);
    return Math.abs(b.map.x + b.map.width - (b.view.x + b.view.width)) < 1.5;
  }, 'a drag left to stop at the right edge');
}
