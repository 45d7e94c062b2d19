// Only takes its place among the core modules: every check and request goes through the `permissions` service,
// and the notification permission through the push module, so start-up never waits on the device's answers.
import type { Core } from '../types';
import { readyModule } from './simple';

export type PermissionsModuleExports = Record<string, never>;

export const permissionsModule = (_core: Core) => readyModule<PermissionsModuleExports>('permissions', () => ({}));
