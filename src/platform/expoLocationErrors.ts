// expo-location reports failures as coded errors ("ERR_" and the exception's name); the app only needs their kind.
export type ExpoLocationFailure = 'denied' | 'settings' | 'unavailable' | 'play-services' | 'unknown';

export function classifyExpoLocationError(error: unknown): ExpoLocationFailure {
  const code = error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : '';
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const text = `${code} ${message}`.toUpperCase();
  if (/SETTINGS_UNSATISFIED|UNSATISFIED DEVICE SETTINGS/.test(text)) return 'settings';
  if (/PLAY.?SERVICE|GOOGLE.?PLAY/.test(text)) return 'play-services';
  if (/UNAUTHORIZED|PERMISSION|DENIED|NOT AUTHORIZED/.test(text)) return 'denied';
  if (/UNAVAILABLE|SERVICES_DISABLED|LOCATION_UNKNOWN|IS UNKNOWN|SERVICES ARE ENABLED/.test(text)) return 'unavailable';
  return 'unknown';
}
