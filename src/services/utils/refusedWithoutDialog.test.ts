import { refusedWithoutDialog, timedRequest } from './refusedWithoutDialog';

/** A request whose answer comes back after `ms` on the fake clock. */
const answerAfter = <T,>(answer: T, ms: number) => () => new Promise<T>((resolve) => setTimeout(() => resolve(answer), ms));

async function timed<T>(answer: T, ms: number) {
  const pending = timedRequest(answerAfter(answer, ms));
  await jest.advanceTimersByTimeAsync(ms);
  return pending;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('refused without a dialog', () => {
  it.each<[unknown, number, boolean]>([
    // answer, ms until it came back, refused without a dialog
    ['denied', 40, true],
    ['blocked', 600, true],
    ['blocked', 601, false],
    ['denied', 4000, false],
    [false, 100, true],
    ['unavailable', 0, true],
    ['granted', 50, false],
    ['limited', 50, false],
    [true, 50, false],
  ])('%p after %s ms: %p', async (answer, ms, refused) => {
    expect(await timed(answer, ms)).toEqual({ answer, refusedWithoutDialog: refused });
  });

  it('tells a refusal the system gave at once from one the user gave in its dialog', async () => {
    const system = await timed('blocked', 30);
    const user = await timed('blocked', 2500);
    expect([system.refusedWithoutDialog, user.refusedWithoutDialog]).toEqual([true, false]);
  });

  it('a failing request rejects as it is, with nothing to tell', async () => {
    const failing = timedRequest(() => Promise.reject(new Error('no facility')));
    await expect(failing).rejects.toThrow('no facility');
  });

  it('the rule on its own takes the time a caller measured', () => {
    expect(refusedWithoutDialog('denied', 599)).toBe(true);
    expect(refusedWithoutDialog('denied', 1200)).toBe(false);
  });
});
