// First form: reports ready; the merge of recorded positions arrives with its own module.
import type { Core } from '../types';
import { readyModule } from './simple';

export const trackingModule = (_core: Core) =>
  readyModule('tracking', () => ({
    sync: async (_recorder: unknown): Promise<void> => undefined,
  }));
