// Where the stand-in backend listens, for the builds that do not ship. The flows' web export (EXPO_PUBLIC_E2E_HOOKS=1)
// reads it from its page, into which the flows' static server writes it (scripts/lib/serveStatic.mjs); a development
// bundle of `npm start` gets it from EXPO_PUBLIC_STAND_IN_ORIGIN. In any other export both are dead code and the
// build keeps the addresses of its build configuration.
import { devStandInOrigin, standInOriginOf } from './standInAddress';

/** The stand-in's address this page was handed, or null: keep the build configuration's. */
export function servedStandInOrigin(): string | null {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && typeof document !== 'undefined') {
    const served = standInOriginOf(document.querySelector('meta[name="stand-in-origin"]')?.getAttribute('content'));
    if (served !== null) return served;
  }
  return devStandInOrigin();
}
