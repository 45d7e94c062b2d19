// A booted app whose settings point at the stand-in backend, for the widget data tests.
import type { BackendHandle } from '../../../../backend/server';
import { boot, type Booted } from '../../../../jest/harness';
import { buildConfig } from '../../../config/buildConfig';
import { Widget, type WidgetInput } from '../../models/widget';

export type WidgetApp = Booted & { s: Booted['$services'] };

export async function startWidgetApp(backend: BackendHandle, settings: Record<string, unknown> = {}): Promise<WidgetApp> {
  const app = await boot();
  const s = app.$services;
  await s.settings.loadData({
    ...buildConfig,
    apiUrl: `${backend.url}/services.php/`,
    vantixAppApiEndpoint: `${backend.url}/vantixappapi/alpha/`,
    ...settings,
  });
  await s.api.initialize();
  return Object.assign(app, { s });
}

/** A widget of a category as the category tree would make it. */
export function makeWidget(app: WidgetApp, input: Partial<WidgetInput> & { type: string }): Widget {
  return new Widget(
    { services: () => app.s as never, os: 'ios' },
    { categoryId: 1, text: '', track: false, raw: {}, extraData: undefined, ...input },
  );
}

/** A feed copy as the services store it. */
export const copyText = (timestamp: number, response: unknown) => JSON.stringify({ timestamp, response });
