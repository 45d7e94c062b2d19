// First form: reports ready; runtime permissions arrive with their own module.
import type { Core } from '../types';
import { readyModule } from './simple';

export const permissionsModule = (_core: Core) => readyModule('permissions', () => ({}));
