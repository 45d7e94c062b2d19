// Where the stand-in backend listens: a phone's development bundle of `npm start` is told at bundle time; see the
// web form.
import { devStandInOrigin } from './standInAddress';

/** The stand-in's address this bundle was handed, or null: keep the build configuration's. */
export function servedStandInOrigin(): string | null {
  return devStandInOrigin();
}
