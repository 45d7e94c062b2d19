import { settle, SETTLE_LIMIT_MS } from './settle';

const FIVE_MINUTES = 5 * 60 * 1000;

describe('settle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with a clear message when the promise never settles, after ten minutes of fake time', async () => {
    const start = Date.now();
    await expect(settle(new Promise<never>(() => {}))).rejects.toThrow(
      'settle: the promise did not settle within 600000 ms of fake time',
    );
    expect(Date.now() - start).toBe(SETTLE_LIMIT_MS);
  });

  it('hands on a promise that settles after five minutes of fake time, at that moment', async () => {
    const start = Date.now();
    const late = new Promise<string>((resolve) => setTimeout(() => resolve('late'), FIVE_MINUTES));
    await expect(settle(late)).resolves.toBe('late');
    expect(Date.now() - start).toBe(FIVE_MINUTES);
  });

  it("hands on a rejection with the promise's own reason", async () => {
    const failing = new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('late failure')), 10));
    await expect(settle(failing)).rejects.toThrow('late failure');
  });
});
