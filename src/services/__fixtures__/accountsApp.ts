// Boots the services with the account settings of the "sample-accounts" stand-in: the app's own sign-in, the
// account service and the image host at the backend.
import type { BackendHandle } from '../../../backend/server';
import { boot, type BootOptions } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import { settle } from './listsApp';

export { settle } from './listsApp';

export const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };

/** Every address of the build pointed at the backend, sign-in offered; `settings` may add or replace keys. */
export async function startAccountsApp(backend: BackendHandle, settings: Record<string, unknown> = {}, options: BootOptions = {}) {
  const app = await boot(options);
  const s = app.$services;
  const at = backend.url;
  await settle(
    s.settings.loadData({
      ...buildConfig,
      apiUrl: `${at}/services.php/`,
      analyticsEndpoint: `${at}/track.html`,
      vantixAppApiEndpoint: `${at}/vantixappapi/alpha/`,
      imageHostApiEndpoint: at,
      accountServiceAddress: at,
      inntopiaSalesId: '7001',
      userLoggin: 'yes',
      integration: {},
      ...settings,
    }),
  );
  await settle(s.api.initialize());
  return Object.assign(app, { s });
}
