// First form: reports ready; the embedded database arrives with its own module.
import type { Core } from '../types';
import { readyModule } from './simple';

export const databaseModule = (_core: Core) => readyModule('database', () => ({}));
