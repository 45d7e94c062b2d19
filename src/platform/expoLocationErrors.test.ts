import { classifyExpoLocationError } from './expoLocationErrors';

/** expo-location's coded errors as its Android and iOS modules raise them. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('classifyExpoLocationError', () => {
  it.each([
    ['Android: not authorized', coded('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services'), 'denied'],
    ['iOS: foreground permission denied', coded('ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'Location permission is required to do this operation'), 'denied'],
    ['Android: settings dialog declined', coded('ERR_LOCATION_SETTINGS_UNSATISFIED', 'Location request failed due to unsatisfied device settings'), 'settings'],
    ['Android: no current location', coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'Current location is unavailable. Make sure that location services are enabled'), 'unavailable'],
    ['iOS: location services off', coded('ERR_LOCATION_SERVICES_DISABLED', 'Location services are disabled'), 'unavailable'],
    ['Android: unknown location', coded('ERR_LOCATION_UNKNOWN', 'Current location is unknown'), 'unavailable'],
    ['Google Play services missing', coded('ERR_GOOGLE_PLAY_SERVICES', 'Google Play services are not available'), 'play-services'],
    ['a rejected request', coded('ERR_LOCATION_REQUEST_REJECTED', 'Location request has been rejected: x'), 'unknown'],
    ['no error at all', undefined, 'unknown'],
  ])('%s', (_case, error, kind) => {
    expect(classifyExpoLocationError(error)).toBe(kind);
  });
});
