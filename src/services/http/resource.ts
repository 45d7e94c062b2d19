// A backend document that the app asks for and keeps, declared once: its address, its parse, its stored copy and
// its freshness. Every resource answers the same way: the parsed value, or why there is none beside the stored copy.
import { EventEmitter } from '../../core/EventEmitter';
import { errorText } from '../../lib/errorText';
import { isRecord } from '../../lib/isRecord';
import { replyProblem, toApiProblem, type ApiProblem } from '../apiProblem';
import { readSplit, storeSplit, type TextStore } from '../utils/splitRecord';
import { refreshDue } from '../utils/refreshDue';

/** What a parse gives for a body that is not the document: the reason, for the problem it becomes. */
export type Refusal = { refused: string };

export const refuse = (reason: string): Refusal => ({ refused: reason });

/** A list whose every entry passes `test`, else the refusal that names the first entry that does not (its place, never its value). */
export function listOf<T>(body: unknown, test: (entry: unknown) => boolean, what: string): T[] | Refusal {
  if (!Array.isArray(body)) return refuse(`the reply is no list of ${what}`);
  const at = body.findIndex((entry) => !test(entry));
  return at < 0 ? (body as T[]) : refuse(`entry [${at}] is no ${what}`);
}

const isRefusal = (value: unknown): value is Refusal => isRecord(value) && typeof value.refused === 'string' && Object.keys(value).length === 1;

/** The stored copy as read back: its value, and the time of its fetch when the copy is stamped. */
export type StoredCopy<T> = { value: T; timestamp?: number };

export type ResourceRead<T> =
  | { ok: true; value: T; source: 'reply' | 'copy'; timestamp?: number }
  | { ok: false; problem: ApiProblem; copy: StoredCopy<T> | null };

export type ResourceNeighbours = {
  api: { get(url: string, config?: { timeout?: number }): Promise<{ data?: unknown }> };
  /** `remove` only for split copies, whose parts a shorter write removes. */
  storage: Omit<TextStore, 'remove'> & Partial<Pick<TextStore, 'remove'>>;
};

function splitStore(storage: ResourceNeighbours['storage']): TextStore {
  const { remove } = storage;
  if (!remove) throw new Error('a split copy needs a storage that removes');
  return { store: (key, value) => storage.store(key, value), getData: (key) => storage.getData(key), remove: (key) => remove.call(storage, key) };
}

export type CopyRule<T, A extends unknown[]> = {
  /** The storage key of the copy for these arguments. */
  key(...args: A): string;
  /** Kept as "-1" and "-2" parts when longer than one record holds. */
  split?: boolean;
  /**
   * Kept with the time of its fetch, and served without a request while younger than this many ms; a copy of
   * any age answers when the request fails.
   */
  freshMs?: number;
  /** Whether a value replaces the copy; every value does unless this says no. */
  keep?(value: T): boolean;
  /** The text stored for a value that came in `body`; the body's JSON by default. */
  write?(value: T, body: unknown): string;
  /** The value of a stored document; the resource's parse by default. */
  read?(stored: unknown): T | Refusal;
};

export type ResourceDefinition<T, A extends unknown[]> = {
  /** Named in log lines. */
  name: string;
  neighbours(): ResourceNeighbours;
  /** The address of the GET for these arguments. */
  address(...args: A): string;
  /** The document in a reply body, or why the body is none. */
  parse(body: unknown): T | Refusal;
  /** `errorCode`s whose bodies go to the parse instead of failing the reply (a 404 that means "none"). */
  valueCodes?: readonly number[];
  copy?: CopyRule<T, A>;
  /** A time-out of its own for the GET. */
  timeoutMs?: number;
};

function errorCodeOf(body: unknown): number | null {
  if (!isRecord(body) || body.errorCode === undefined || body.errorCode === null) return null;
  return Number(body.errorCode);
}

/** A body that carries nothing: no reply can be read from it. */
const emptyBody = (body: unknown) => body === undefined || body === null || body === '';

export class Resource<T, A extends unknown[] = []> {
  /** Emits "change" with the value and the arguments whenever a reply gives a new value. */
  readonly channel = new EventEmitter();
  /** Milliseconds of the last timed fetch that the 300-second rule let through. */
  lastfetch = 0;

  constructor(private readonly definition: ResourceDefinition<T, A>) {}

  /** True, and the fetch time set to now, when more than 300 whole seconds passed since the last one. */
  refreshDue(now = Date.now()): boolean {
    if (!refreshDue(this.lastfetch, now)) return false;
    this.lastfetch = now;
    return true;
  }

  on(listener: (value: T, ...args: A) => void): () => void {
    this.channel.on('change', listener);
    return () => this.channel.off('change', listener);
  }

  /** The value of a body by the one "reply failed" rule, then the parse. */
  parseReply(body: unknown): { value: T } | { problem: ApiProblem } {
    const { parse, valueCodes = [] } = this.definition;
    const code = errorCodeOf(body);
    if (code === null || !valueCodes.includes(code)) {
      const failed = replyProblem(body);
      if (failed) return { problem: failed };
    }
    if (emptyBody(body)) return { problem: { kind: 'bad-reply', retryable: true, reason: 'empty body' } };
    let parsed: T | Refusal;
    try {
      parsed = parse(body);
    } catch (error) {
      return { problem: { kind: 'bad-reply', retryable: false, reason: errorText(error) } };
    }
    if (isRefusal(parsed)) {
      console.warn(`${this.definition.name}: reply refused: ${parsed.refused}`);
      return { problem: { kind: 'bad-reply', retryable: false, reason: parsed.refused } };
    }
    return { value: parsed };
  }

  /** The stored copy for the arguments; null when there is none or it does not read. */
  async stored(...args: A): Promise<StoredCopy<T> | null> {
    const rule = this.definition.copy;
    if (!rule) return null;
    try {
      const { storage } = this.definition.neighbours();
      const key = rule.key(...args);
      const text = rule.split ? await readSplit(splitStore(storage), key) : await storage.getData(key);
      if (!text) return null;
      let document: unknown = JSON.parse(text);
      let timestamp: number | undefined;
      if (rule.freshMs !== undefined) {
        if (!isRecord(document) || typeof document.timestamp !== 'number' || !Number.isFinite(document.timestamp) || !('response' in document)) {
          return null;
        }
        timestamp = document.timestamp;
        document = document.response;
      }
      const value = (rule.read ?? this.definition.parse)(document);
      if (isRefusal(value)) return null;
      return timestamp === undefined ? { value } : { value, timestamp };
    } catch {
      return null;
    }
  }

  /** Replaces the stored copy with a value that came in `body`. */
  async keep(value: T, body: unknown, ...args: A): Promise<void> {
    const rule = this.definition.copy;
    if (!rule || (rule.keep && !rule.keep(value))) return;
    const { storage } = this.definition.neighbours();
    const key = rule.key(...args);
    const document = rule.write ? rule.write(value, body) : JSON.stringify(body);
    const text = rule.freshMs !== undefined ? `{"timestamp":${Date.now()},"response":${document}}` : document;
    if (rule.split) await storeSplit(splitStore(storage), key, text);
    else await storage.store(key, text);
  }

  /**
   * The value: a fresh stamped copy without a request unless forced; else the reply, stored before it is
   * handed on; else the problem with the stored copy beside it. Never rejects.
   */
  async read(args: A, options: { force?: boolean } = {}): Promise<ResourceRead<T>> {
    const rule = this.definition.copy;
    let copy: StoredCopy<T> | null | undefined;
    if (rule?.freshMs !== undefined && !options.force) {
      copy = await this.stored(...args);
      if (copy && copy.timestamp !== undefined && Date.now() - copy.timestamp < rule.freshMs) {
        return { ok: true, value: copy.value, source: 'copy', timestamp: copy.timestamp };
      }
      // A stale copy read here is the one a failed request falls back on: storage is read once.
    }
    const outcome = await this.request(args);
    if ('value' in outcome) {
      try {
        await this.keep(outcome.value, outcome.body, ...args);
      } catch (error) {
        console.warn(`${this.definition.name}: copy not stored: ${errorText(error)}`);
      }
      this.channel.emit('change', outcome.value, ...args);
      return { ok: true, value: outcome.value, source: 'reply' };
    }
    return { ok: false, problem: outcome.problem, copy: copy === undefined ? await this.stored(...args) : copy };
  }

  /** The GET and its parse, without the copy. */
  async request(args: A): Promise<{ value: T; body: unknown } | { problem: ApiProblem }> {
    let body: unknown;
    try {
      const { api } = this.definition.neighbours();
      const url = this.definition.address(...args);
      const { timeoutMs } = this.definition;
      const reply = timeoutMs === undefined ? await api.get(url) : await api.get(url, { timeout: timeoutMs });
      body = reply?.data;
    } catch (error) {
      return { problem: toApiProblem(error) };
    }
    const parsed = this.parseReply(body);
    return 'value' in parsed ? { value: parsed.value, body } : parsed;
  }
}

export function defineResource<T, A extends unknown[] = []>(definition: ResourceDefinition<T, A>): Resource<T, A> {
  return new Resource(definition);
}
