import { readFileSync } from 'node:fs';

import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title =
  "from the lists: an offer's hero and map preview, its deal taken and its QR code, consumed once the counter validates it; a restaurant's opening state for now and its table booked against the stand-in";

const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };
const EAT_AND_DRINK = 1;
const OFFERS = 2;
const DEAL = { id: 201, name: 'Early bird rental: 20% off', button: 'Use offer', taken: 'Show this screen at the counter.' };
// Summit Grill: 9:00 to 17:00 every day in the sample's list schedule; a table partner of the stand-in.
const GRILL = { name: 'Summit Grill', opens: 9 * 60, closes: 17 * 60 };

const fixtureFile = (file) => JSON.parse(readFileSync(new URL(`../backend/fixtures/${file}`, import.meta.url), 'utf8'));
/** The accounts fixture's configuration with the providers' open/closed label on (the sample has it off). */
function configWithOpeningState() {
  return { ...fixtureFile('sample/config.json'), ...fixtureFile('sample-accounts/fixture.json').patch.config, scheduleProviderStatus: true };
}

const requestsOf = async (backend, query) => (await control(backend, 'GET', `requests?${query}`)).requests;

/** The lists' location disclosure, when it shows: refused, so that nothing asks the browser for a position. */
async function refuseDisclosure(page) {
  const no = byTestId(page, 'disclosure-no');
  if (await no.isVisible().catch(() => false)) {
    await no.click();
    await byTestId(page, 'prominent-disclosure').waitFor({ state: 'detached', timeout: 5000 });
  }
}

async function openRow(page, rowId, name) {
  const row = byTestId(page, rowId).filter({ hasText: name }).first();
  await row.waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  await refuseDisclosure(page);
  await row.click();
}

async function backHome(page) {
  for (let i = 0; i < 3 && !(await byTestId(page, 'screen-home-0').isVisible().catch(() => false)); i++) {
    await page.getByRole('button', { name: /back/i }).last().click();
    await page.waitForTimeout(300);
  }
  await waitForTestId(page, 'screen-home-0');
}

export default async function details({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-accounts', documents: { config: configWithOpeningState() } });
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.auth));
  const login = await page.evaluate((values) => window.__e2e.auth.login(values), GUEST);
  assert(login === 'ok', `the sign-in gave ${JSON.stringify(login)}`);
  await passOnboarding(page);

  // An offer from its list: the hero is its gallery (media may name the stand-in's IPv4 host), no placeholder; the
  // map preview follows, with its one marker.
  await byTestId(page, `cell-${OFFERS}`).click();
  await openRow(page, 'opportunity-row', DEAL.name);
  const screen = await waitForTestId(page, 'opportunity-screen', { timeout: 20000 });
  await until(async () => (await screen.locator('[data-testid="hero-gallery-page"]').count()) > 0, "the offer's hero gallery");
  assert((await byTestId(page, 'hero-placeholder').count()) === 0, 'an offer with pictures shows the placeholder');
  await waitForTestId(page, 'map-preview');

  // The deal: confirmed in its prompt, taken with status 0, the toast, then the code panel with its QR code.
  await control(backend, 'DELETE', 'requests');
  const cta = await waitForTestId(page, 'opportunity-cta-button');
  assert((await cta.innerText()).includes(DEAL.button), `the offer's button reads ${await cta.innerText()}`);
  await cta.click();
  await waitForTestId(page, 'message-modal');
  await byTestId(page, 'modal-button').filter({ hasText: DEAL.button }).click();
  await until(async () => (await page.getByText(DEAL.taken).count()) > 0, 'the toast of the taken deal');
  const panel = await waitForTestId(page, 'deal-code-panel', { timeout: 20000 });
  await waitForTestId(page, 'deal-qr');
  assert((await byTestId(page, 'deal-qr').locator('svg').count()) > 0, 'the QR code is not drawn');
  const consuming = await waitForTestId(page, 'deal-code-consuming');
  const [taken] = await requestsOf(backend, 'type=opportunity%20deal');
  assert(taken && String(taken.query.status ?? taken.body?.status) === '0', `the deal was taken with ${JSON.stringify(taken?.query ?? null)}`);
  const opportunityDetail = await until(async () => {
    const got = await control(backend, 'GET', 'requests');
    return got.requests.find((r) => r.time >= taken.time && r.id > taken.id && /opportunit/i.test(String(r.type)) && r.type !== 'opportunity deal');
  }, 'the refetch of the offer after the deal');
  assert(opportunityDetail, 'the offer was not fetched again');
  const code = (await consuming.innerText()).trim();
  assert(code.length > 0, 'the code panel shows no confirmation code');
  // A taken deal takes no further presses.
  if ((await byTestId(page, 'opportunity-cta-button').count()) > 0) {
    await byTestId(page, 'opportunity-cta-button').click();
    await page.waitForTimeout(500);
    assert((await byTestId(page, 'message-modal').count()) === 0, 'a press on the taken deal opened its prompt again');
  }
  assert(await panel.isVisible(), 'the code panel went away');
  assert((await requestsOf(backend, 'type=opportunity%20deal')).length === 1, 'the deal was asked for more than once');

  // The counter validates it: opened again, the panel says "consumed".
  await control(backend, 'POST', `deals/${DEAL.id}/validate`);
  await backHome(page);
  await byTestId(page, `cell-${OFFERS}`).click();
  await openRow(page, 'opportunity-row', DEAL.name);
  await waitForTestId(page, 'deal-code-consumed', { timeout: 20000 });

  // A restaurant from its list: today's opening state for the time of the browser.
  await backHome(page);
  await byTestId(page, `cell-${EAT_AND_DRINK}`).click();
  await openRow(page, 'provider-row', GRILL.name);
  const provider = await waitForTestId(page, 'provider-screen', { timeout: 20000 });
  const scheduleStatus = provider.locator('[data-testid="schedule-status"]');
  await scheduleStatus.waitFor();
  await provider.locator('[data-testid="provider-map"]').waitFor({ timeout: 5000 });
  const minutes = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
  const open = minutes >= GRILL.opens && minutes < GRILL.closes;
  const status = (await scheduleStatus.innerText()).replace(/\s+/g, ' ').trim();
  const expected = open ? 'Open now Closes at 17:00h.' : 'Closed Opening hours';
  assert(status === expected, `at ${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')} the schedule reads "${status}", not "${expected}"`);
  await provider.locator('[data-testid="schedule-line"]').click();
  const week = provider.locator('[data-testid="opening-hours"]');
  await until(async () => ((await week.boundingBox())?.height ?? 0) > 0, 'the week of opening hours to open');
  const days = await provider.locator('[data-testid="opening-hours-row"]').count();
  assert(days === 7, `the week shows ${days} rows`);

  // A table: a free day and hour in the picker, the contact form, the confirmation; the stand-in got the booking.
  await control(backend, 'DELETE', 'requests');
  await (await waitForTestId(page, 'provider-book', { timeout: 20000 })).click();
  await waitForTestId(page, 'reservation-picker');
  await until(async () => (await byTestId(page, 'day-strip').count()) > 0, 'the days of the month');
  const booked = await chooseSlot(page);
  await byTestId(page, 'reservation-confirm').click();
  const form = await waitForTestId(page, 'reservation-contact-form');
  const inputs = form.locator('input');
  await until(async () => (await inputs.count()) >= 3, 'the contact fields');
  const values = { name: 'Ada', phone: '+34 600 123 456' };
  await inputs.nth(0).fill(values.name);
  await inputs.nth(0).blur();
  const email = await inputs.nth(1).inputValue();
  assert(email === GUEST.email, `the form starts with the e-mail ${JSON.stringify(email)}`);
  await inputs.nth(2).fill(values.phone);
  await inputs.nth(2).blur();
  await byTestId(page, 'reservation-book').click();
  await waitForTestId(page, 'confirmation-message', { timeout: 20000 });
  assert((await page.getByText('Your table is booked.').count()) > 0, 'the confirmation does not say the table is booked');
  const bookings = await requestsOf(backend, 'path=%2Frevo%2Fbook&method=POST');
  assert(bookings.length === 1, `${bookings.length} bookings were sent`);
  const body = bookings[0].body;
  assert(
    body?.booking?.date === booked.date && body.booking.time === booked.time && body.booking.guests === 2 &&
      body.customer?.name === values.name && body.customer.email === GUEST.email && body.customer.phone === values.phone,
    `the stand-in got ${JSON.stringify(body)}, not ${JSON.stringify(booked)}`,
  );
  assert(bookings[0].reply?.status === 200, `the booking was answered ${JSON.stringify(bookings[0].reply)}`);
  await byTestId(page, 'modal-button').click();
  await byTestId(page, 'confirmation-message').waitFor({ state: 'detached' });
}

/** Two guests, then the first day from today on that offers an hour; answers {date, time}. */
async function chooseSlot(page) {
  await byTestId(page, 'guests-more').click();
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  for (let month = 0; month < 2; month++) {
    // The month's days are in once its cells are drawn and nothing loads any more.
    const ids = await until(async () => {
      if ((await byTestId(page, 'days-loading').count()) > 0) return null;
      const found = await page.locator('[data-testid^="day-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
      return found.some((id) => /^day-\d{4}-\d{2}-\d{2}$/.test(id)) ? found : null;
    }, 'the days of the month');
    const days = ids.filter((id) => /^day-\d{4}-\d{2}-\d{2}$/.test(id)).map((id) => id.slice(4)).filter((date) => date >= today);
    for (const date of days) {
      await byTestId(page, `day-${date}`).click();
      // The day's answer: its hours, or the text that it has none.
      const hour = page.locator('[data-testid^="time-"]').first();
      const none = page.getByText('There is no free table on this day.');
      const found = await until(async () => {
        if ((await byTestId(page, 'hours-loading').count()) > 0) return null;
        if ((await hour.count()) > 0) return 'hours';
        return (await none.count()) > 0 ? 'none' : null;
      }, `the hours of ${date}`);
      if (found === 'none') continue;
      const time = (await hour.getAttribute('data-testid')).slice(5);
      await hour.click();
      return { date, time };
    }
    await byTestId(page, 'month-next').click();
  }
  throw new Error('no day with a free hour this month or the next');
}
