// First form: reports ready; one-shot and background positions arrive with their own module.
import type { Core } from '../types';
import { readyModule } from './simple';

export const geolocationModule = (_core: Core) => readyModule('geolocation', () => ({}));
