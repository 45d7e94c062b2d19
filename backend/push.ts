// Push delivery to the web build, where no push service exists: tests send messages through /__control/push;
// the app's web layer long-polls /__push/poll for those sent after the last one it saw.
export type PushMessage = Record<string, unknown>;

export type SentPush = { id: number; time: number; message: PushMessage };

export type PollAnswer = { pushes: SentPush[]; last: number };

export const POLL_PATH = '/__push/poll';
/** How long a poll is held open when nothing is waiting for the caller. */
export const MAX_POLL_WAIT_MS = 25000;
const MAX_KEPT = 1000;

type Waiter = { since: number; timer: NodeJS.Timeout; answer: (answer: PollAnswer) => void };

export class PushOutbox {
  private sent: SentPush[] = [];
  // Ids keep counting across resets, so a page that polls on never mistakes a new message for one it saw.
  private lastId = 0;
  private readonly waiters = new Set<Waiter>();

  send(message: PushMessage): { id: number; waiting: number } {
    const push: SentPush = { id: ++this.lastId, time: Date.now(), message };
    this.sent.push(push);
    if (this.sent.length > MAX_KEPT) this.sent = this.sent.slice(-MAX_KEPT);
    const waiting = this.waiters.size;
    for (const waiter of [...this.waiters]) this.finish(waiter);
    return { id: push.id, waiting };
  }

  /**
   * Without `since` (a page that starts listening) the answer comes at once and only says where the list ends;
   * a `since` beyond the end (from an earlier run of the stand-in) is answered the same way. Otherwise the answer
   * holds what was sent after `since`, waiting up to `waitMs` for something to be sent.
   */
  poll(since: number | null, waitMs: number): { answer: Promise<PollAnswer>; cancel(): void } {
    if (since === null || since > this.lastId) return { answer: Promise.resolve({ pushes: [], last: this.lastId }), cancel: () => undefined };
    if (this.after(since).length > 0 || waitMs <= 0) return { answer: Promise.resolve(this.answerFor(since)), cancel: () => undefined };
    let waiter: Waiter | null = null;
    const answer = new Promise<PollAnswer>((resolve) => {
      const created: Waiter = { since, timer: setTimeout(() => this.finish(created), waitMs), answer: resolve };
      waiter = created;
      this.waiters.add(created);
    });
    return {
      answer,
      cancel: () => {
        if (!waiter) return;
        clearTimeout(waiter.timer);
        this.waiters.delete(waiter);
      },
    };
  }

  list(): SentPush[] {
    return this.sent.map((p) => ({ ...p }));
  }

  /** Polls held open now: pages that will get the next message at once. */
  waiting(): number {
    return this.waiters.size;
  }

  clear(): void {
    this.sent = [];
  }

  /** Answers every held poll, so the server can close. */
  close(): void {
    for (const waiter of [...this.waiters]) this.finish(waiter);
  }

  private after(since: number): SentPush[] {
    return this.sent.filter((p) => p.id > since);
  }

  private answerFor(since: number): PollAnswer {
    return { pushes: this.after(since), last: this.lastId };
  }

  private finish(waiter: Waiter): void {
    clearTimeout(waiter.timer);
    this.waiters.delete(waiter);
    waiter.answer(this.answerFor(waiter.since));
  }
}

/** `since` and `wait` of a poll's query; an error text when they are not whole numbers in range. */
export function pollParams(query: Record<string, unknown>): { since: number | null; waitMs: number } | string {
  const number = (value: unknown): number | null | undefined => {
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
    return Number(value);
  };
  const since = number(query.since);
  const wait = number(query.wait);
  if (since === null) return '"since" must be a whole number';
  if (wait === null) return '"wait" must be a whole number of milliseconds';
  return { since: since ?? null, waitMs: Math.min(wait ?? MAX_POLL_WAIT_MS, MAX_POLL_WAIT_MS) };
}
