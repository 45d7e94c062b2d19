// The sample destination's build configuration points at the local stand-in backend on its default address. A run
// that starts the stand-in on another port moves those addresses to where it listens.

/** Where build configurations expect the stand-in (backend/server.ts's default port). */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

// The stand-in listens on 127.0.0.1 only, so nothing else is taken for its address.
const STAND_IN_FORM = /^http:\/\/127\.0\.0\.1:(\d{1,5})$/;
// The default origin wherever it stands in a text, but not as the start of a longer port ("...:87870").
const DEFAULT_ORIGIN = new RegExp(`${STAND_IN_ORIGIN.replace(/\./g, '\\.')}(?![0-9])`, 'g');

/** `value` when it is an address the stand-in can listen on ("http://127.0.0.1:<port>"), else null. */
export function standInOriginOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = STAND_IN_FORM.exec(value.trim());
  const port = match ? Number(match[1]) : 0;
  return port > 0 && port < 65536 ? `http://127.0.0.1:${port}` : null;
}

/** The address `npm start` hands its development bundles (EXPO_PUBLIC_STAND_IN_ORIGIN); a release build reads none. */
export function devStandInOrigin(): string | null {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return null;
  return standInOriginOf(process.env.EXPO_PUBLIC_STAND_IN_ORIGIN);
}

function moved(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.replace(DEFAULT_ORIGIN, origin);
  if (Array.isArray(value)) return value.map((item) => moved(item, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, moved(item, origin)]));
  }
  return value;
}

/**
 * `config` with every address on the stand-in's default origin moved to `origin`; `config` itself when `origin` is
 * null or the default.
 */
export function withStandInAt<T>(config: T, origin: string | null): T {
  if (origin === null || origin === STAND_IN_ORIGIN) return config;
  return moved(config, origin) as T;
}
