import { byTestId, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'an alert with a 100 kB message stays within the window: its title and buttons on screen, the message scrolling between them';

const MESSAGE = 'Lift 4 opens at 9 and the blue runs are groomed. '.repeat(2100).slice(0, 100 * 1024);

/** The boxes of the alert's parts, the window's height, and how far the message's scroll view can scroll. */
function layout(page) {
  return page.evaluate(() => {
    const rect = (el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, height: r.height };
    };
    const scroll = document.querySelector('[data-testid="alert-message-scroll"]');
    const title = [...document.querySelectorAll('[data-testid="alert-box"] div')].find((el) => el.textContent === 'Snow report');
    return {
      window: window.innerHeight,
      box: rect(document.querySelector('[data-testid="alert-box"]')),
      title: title ? rect(title) : null,
      buttons: [...document.querySelectorAll('[data-testid="alert-button"]')].map(rect),
      scroll: scroll ? { ...rect(scroll), scrollHeight: scroll.scrollHeight, clientHeight: scroll.clientHeight } : null,
    };
  });
}

export default async function longAlert({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  for (const height of [844, 420]) {
    await page.setViewportSize({ width: 390, height });
    await page.goto(baseUrl);
    await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
    await page.waitForFunction(() => Boolean(window.__e2e?.dialog));
    await page.evaluate((message) => {
      window.__alertOutcome = null;
      window.__e2e.dialog.alert('Snow report', message, 'OK', 'Later').then(
        (value) => (window.__alertOutcome = { resolved: value }),
        (reason) => (window.__alertOutcome = { rejected: reason ?? null }),
      );
    }, MESSAGE);
    await waitForTestId(page, 'alert-modal');

    const seen = await layout(page);
    const where = `in a window ${height} high: ${JSON.stringify(seen)}`;
    assert(seen.window === height, `the window is ${seen.window} high, not ${height}`);
    assert(seen.box.top >= 0 && seen.box.bottom <= height, `the alert box leaves the window ${where}`);
    assert(seen.title && seen.title.top >= seen.box.top && seen.title.bottom <= seen.box.bottom, `the title is off the box ${where}`);
    assert(seen.buttons.length === 2, `the alert shows ${seen.buttons.length} buttons ${where}`);
    for (const button of seen.buttons) assert(button.top >= 0 && button.bottom <= height, `a button is off screen ${where}`);
    assert(seen.scroll && seen.scroll.scrollHeight > seen.scroll.clientHeight, `the message does not scroll ${where}`);

    // The message scrolls inside its view; the buttons stay where they are and answer.
    await byTestId(page, 'alert-message-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const scrolled = await layout(page);
    assert(JSON.stringify(scrolled.buttons) === JSON.stringify(seen.buttons), `scrolling the message moved the buttons: ${JSON.stringify(scrolled)}`);
    await byTestId(page, 'alert-button').filter({ hasText: 'OK' }).click();
    await page.waitForFunction(() => window.__alertOutcome !== null, null, { timeout: 5000 });
    const outcome = await page.evaluate(() => window.__alertOutcome);
    assert(JSON.stringify(outcome) === JSON.stringify({ resolved: 'ok' }), `pressing OK gave ${JSON.stringify(outcome)}`);
    await byTestId(page, 'alert-modal').waitFor({ state: 'detached', timeout: 5000 });
  }
}
