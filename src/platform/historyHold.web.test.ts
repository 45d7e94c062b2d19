/**
 * @jest-environment jsdom
 */
import { holdHistory } from './historyHold.web';

const wentBack = () =>
  new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });

describe('holdHistory (web)', () => {
  it('keeps an entry of its own ahead, so back stays on the page, until released', async () => {
    const start = window.history.length;
    const release = holdHistory();
    expect(window.history.length).toBe(start + 1);
    expect(window.history.state).toEqual({ held: true });

    await wentBack();
    // Back from the held entry landed on the page's own entry, and the hold pushed a fresh one.
    expect(window.history.state).toEqual({ held: true });

    release();
    await wentBack();
    expect(window.history.state).toBeNull();
  });
});
