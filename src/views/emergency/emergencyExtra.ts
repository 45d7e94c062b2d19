import { isRecord } from '../../lib/isRecord';

/** A key that the widget's extra record holds is taken as it is, null and false too; else the default. */
export function extraValue(extra: unknown, key: string, fallback: unknown): unknown {
  return isRecord(extra) && Object.prototype.hasOwnProperty.call(extra, key) ? extra[key] : fallback;
}

/** The three switches of an emergency widget, read once when its screen is made. */
export function callSwitches(extra: unknown): { enableCall: unknown; enableApiCall: unknown; apiUrl: unknown } {
  return {
    enableCall: extraValue(extra, 'enableCall', true),
    enableApiCall: extraValue(extra, 'enableApiCall', false),
    apiUrl: extraValue(extra, 'apiUrl', null),
  };
}
