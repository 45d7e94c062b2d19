import { recordTestIdTimeline, testIdTimeline, waitForTestId } from './support/appPage.mjs';

export const title = 'a fresh start shows the loader, then the first onboarding step, without console errors';

export default async function startup({ page, baseUrl, assert }) {
  await recordTestIdTimeline(page);
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });

  const timeline = await testIdTimeline(page);
  const first = (id, event = 'added') => timeline.find((e) => e.id === id && e.event === event);
  const loader = first('app-loader');
  const step = first('onboarding-privacy');
  assert(loader, `the loader never appeared (seen: ${timeline.map((e) => e.id).join(', ') || 'nothing'})`);
  assert(loader.at < step.at, `the onboarding step appeared (${step.at.toFixed(0)} ms) before the loader (${loader.at.toFixed(0)} ms)`);
  assert(!first('start-error'), 'the start error screen was shown');
  assert(await page.locator('[data-testid="app-loader"]:visible').count() === 0, 'the loader is still visible over the onboarding step');
}
