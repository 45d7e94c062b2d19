import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'a long offers list scrolls its rows with pictures and prices; search finds a provider by name; My Notifications lists the sample and a link push opens its opportunity';

/** The sample's offers tile: a list of opportunities. */
const OFFERS = 2;

async function onboard(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
}

const rowNames = (page) => byTestId(page, 'opportunity-row').allInnerTexts();

/** The lists' location disclosure, when it shows: refused, so that nothing asks the browser for a position. */
async function refuseDisclosure(page) {
  const no = byTestId(page, 'disclosure-no');
  if (await no.isVisible().catch(() => false)) {
    await no.click();
    await byTestId(page, 'prominent-disclosure').waitFor({ state: 'detached', timeout: 5000 });
  }
}

export default async function lists({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-long-lists' });
  await onboard(page, baseUrl);

  // The long list: pictures and prices in the first rows, later rows once it scrolls.
  await waitForTestId(page, `cell-${OFFERS}`, { timeout: 20000 });
  await byTestId(page, `cell-${OFFERS}`).click();
  await byTestId(page, 'opportunity-row').first().waitFor({ timeout: 20000 });
  await byTestId(page, 'prominent-disclosure').waitFor({ timeout: 5000 }).catch(() => undefined);
  await refuseDisclosure(page);
  const first = await rowNames(page);
  assert((await byTestId(page, 'row-picture').count()) > 0, 'no row draws a picture');
  assert((await byTestId(page, 'price-tag').count()) > 0, 'no row shows a price');
  const scroll = byTestId(page, 'items-scroll');
  const seen = new Set(first);
  for (let i = 0; i < 60; i++) {
    await scroll.evaluate((node) => node.scrollBy(0, node.clientHeight));
    await page.waitForTimeout(60);
    for (const text of await rowNames(page)) seen.add(text);
  }
  assert(seen.size >= 55, `only ${seen.size} rows were drawn while the list scrolled`);
  const last = await rowNames(page);
  assert(last.length > 0 && last.length < seen.size, `${last.length} rows are drawn at the end of the list, of ${seen.size} seen`);

  // Both kinds of a category as two tabs, services first as the sample orders them; each tab lists its own.
  await byTestId(page, 'header-back').first().click();
  await byTestId(page, 'cell-3').click();
  await byTestId(page, 'provider-row').first().waitFor({ timeout: 20000 });
  await refuseDisclosure(page);
  const tabs = await page.getByRole('tab').allInnerTexts();
  const order = [...new Set(tabs.flatMap((t) => t.split('\n')).map((t) => t.trim()).filter((t) => t === 'Services' || t === 'Offers'))];
  assert(JSON.stringify(order) === JSON.stringify(['Services', 'Offers']), `the tabs read ${JSON.stringify(tabs)}`);
  await page.getByRole('tab').filter({ hasText: 'Offers' }).first().click();
  await until(async () => (await byTestId(page, 'opportunity-row').count()) > 0, "the offers tab's rows");
  await refuseDisclosure(page);

  // Search: a provider by name.
  await byTestId(page, 'tab-Search').click();
  const input = await waitForTestId(page, 'search-input');
  await input.fill('summit grill');
  await until(async () => (await byTestId(page, 'provider-row').allInnerTexts()).some((t) => t.includes('Summit Grill')), 'the search to find Summit Grill', 20000);
  const searches = (await control(backend, 'GET', 'requests?type=search')).requests;
  assert(searches.length === 1 && searches[0].query.q === 'summit grill', `searches sent: ${searches.map((r) => r.query.q).join(', ')}`);

  await refuseDisclosure(page);

  // My Notifications: the sample's text, provider and opportunity.
  await byTestId(page, 'tab-Notifications').click();
  await until(async () => (await page.getByText('Fresh snow overnight: the lifts open at 8:30 tomorrow.').count()) > 0, 'the text notification');
  await until(async () => (await byTestId(page, 'provider-row').count()) > 0, "the provider's notification");

  await refuseDisclosure(page);

  // A link push without a text goes to My Notifications, which opens its opportunity.
  await byTestId(page, 'tab-Home').click();
  await until(async () => (await control(backend, 'GET', 'push')).waiting > 0, 'the web app to listen for pushes');
  const { waiting } = await control(backend, 'POST', 'push', { push_id: 'e2e-list-link', opportunity_id: '203' });
  assert(waiting > 0, 'no page was listening when the push was sent');
  await until(async () => (await byTestId(page, 'opportunity-screen').count()) > 0, 'the opportunity the push names', 20000);
  const opened = await page.evaluate(() => window.__e2e?.myNotifications?.openedRedirects ?? []);
  assert(JSON.stringify(opened.map(String)) === JSON.stringify(['203']), `My Notifications opened ${JSON.stringify(opened)}`);
}
