import type { Core } from '../types';
import { readyModule } from './simple';

export const localeModule = (_core: Core) => readyModule('locale', () => ({}));
