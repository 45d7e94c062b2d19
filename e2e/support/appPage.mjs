// What the flows and the start-up benchmark know about the app's page: testIDs become data-testid on web.

/**
 * Runs in the page before the app's own scripts: notes when each data-testid first enters the DOM
 * (performance.now(), so milliseconds since navigation started) and when it leaves.
 */
function recordTestIds() {
  const seen = new Map();
  const log = [];
  const note = (el) => {
    const id = el.getAttribute('data-testid');
    if (id && !seen.has(id)) {
      seen.set(id, true);
      log.push({ id, event: 'added', at: performance.now() });
    }
  };
  const scan = (node) => {
    if (node.nodeType !== 1) return;
    note(node);
    node.querySelectorAll('[data-testid]').forEach(note);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scan(record.target);
      record.addedNodes.forEach(scan);
      record.removedNodes.forEach((node) => {
        if (node.nodeType !== 1) return;
        const gone = [node, ...node.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid')).filter(Boolean);
        for (const id of gone) if (!document.querySelector(`[data-testid="${CSS.escape(id)}"]`)) log.push({ id, event: 'removed', at: performance.now() });
      });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  Object.defineProperty(window, '__testIdLog', { value: log });
}

/** Call before the first navigation. */
export async function recordTestIdTimeline(page) {
  await page.addInitScript(recordTestIds);
}

/** [{ id, event: 'added' | 'removed', at }] in the order seen. */
export function testIdTimeline(page) {
  return page.evaluate(() => window.__testIdLog ?? []);
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** Waits until the element with this testID is visible, and returns its locator. */
export async function waitForTestId(page, id, { timeout = 15000 } = {}) {
  const locator = byTestId(page, id);
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch (error) {
    const ids = await page
      .evaluate(() => [...document.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid')))
      .catch(() => []);
    throw new Error(`"${id}" not visible within ${timeout} ms; testIDs on the page: ${ids.join(', ') || 'none'}`, { cause: error });
  }
  return locator;
}

/** Presses `<step>-confirm` on a visible step and waits for the step to hand over to `next`. */
export async function confirmStep(page, step, next) {
  await waitForTestId(page, step);
  await byTestId(page, `${step}-confirm`).click();
  return waitForTestId(page, next);
}

/** Answers the three onboarding steps of a fresh profile, from the privacy step to the home screen. */
export async function passOnboarding(page) {
  await confirmStep(page, 'onboarding-privacy', 'onboarding-location');
  await confirmStep(page, 'onboarding-location', 'onboarding-notifications');
  await confirmStep(page, 'onboarding-notifications', 'screen-home-0');
}

/** Polls `check` until it gives a truthy value, which it resolves with; fails naming `what` after `timeoutMs`. */
export async function until(check, what, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
