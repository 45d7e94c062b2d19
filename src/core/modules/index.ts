import type { Core, CoreModule } from '../types';
import { appModule } from './app';
import { databaseModule } from './database';
import { geolocationModule } from './geolocation';
import { localeModule } from './locale';
import { permissionsModule } from './permissions';
import { pushModule } from './push';
import { themeModule } from './theme';
import { trackingModule } from './tracking';

export type CoreModules = {
  app: ReturnType<ReturnType<typeof appModule>['lib']['exports']>;
  database: ReturnType<ReturnType<typeof databaseModule>['lib']['exports']>;
  geolocation: ReturnType<ReturnType<typeof geolocationModule>['lib']['exports']>;
  permissions: ReturnType<ReturnType<typeof permissionsModule>['lib']['exports']>;
  push: ReturnType<ReturnType<typeof pushModule>['lib']['exports']>;
  locale: ReturnType<ReturnType<typeof localeModule>['lib']['exports']>;
  theme: ReturnType<ReturnType<typeof themeModule>['lib']['exports']>;
  tracking: ReturnType<ReturnType<typeof trackingModule>['lib']['exports']>;
};

/** The eight modules, in their fixed order. */
export function coreModules(core: Core): CoreModule[] {
  return [
    appModule(core),
    databaseModule(core),
    geolocationModule(core),
    permissionsModule(core),
    pushModule(core),
    localeModule(core),
    themeModule(core),
    trackingModule(core),
  ] as CoreModule[];
}
