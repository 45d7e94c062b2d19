import { startBackend, type BackendHandle } from '../../../backend/server';
import { request } from '../../../backend/testClient';
import sampleBuild from '../../config/destinations/sample/buildConfig.json';
import { configRefusal, globalConfigSchema } from './globalConfigSchema';

/** The cases edit the sample document at any depth. */
type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A deep copy of the sample build with `change` applied to it. */
function sampleWith(change: (document: Doc) => void): unknown {
  const document = JSON.parse(JSON.stringify(sampleBuild)) as Doc;
  change(document);
  return document;
}

describe('the settings document schema', () => {
  let backend: BackendHandle;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, fixture: 'sample' });
  });
  afterAll(() => backend.close());

  it('accepts the sample build configuration', () => {
    expect(configRefusal(sampleBuild)).toBeNull();
  });

  it("accepts the stand-in backend's global configuration as it serves it", async () => {
    const reply = await request('GET', `${backend.url}/services.php/destination/getGlobalConfig?destination_id=9001`);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ apiUrl: `${backend.url}/services.php/` });
    expect(configRefusal(reply.json)).toBeNull();
  });

  it.each<[string, (d: Doc) => void, { path: string; message: RegExp } | null]>([
    ['a version that is a number', (d) => (d.config.ShortVersionString = 3), { path: 'config.ShortVersionString', message: /expected string, received number/ }],
    ['no API address', (d) => delete d.apiUrl, { path: 'apiUrl', message: /expected string, received undefined/ }],
    ['a config that is text', (d) => (d.config = 'none'), { path: 'config', message: /expected object/ }],
    ['an integration switch that is text', (d) => (d.integration.orveklogin.enabled = 'yes'), { path: 'integration.orveklogin.enabled', message: /expected boolean/ }],
    ['a colour that is a number', (d) => (d.colors.primaryColor = 0x35a2ac), { path: 'colors.primaryColor', message: /expected string/ }],
    ['a banner height that is text', (d) => (d.bannerSettings.height = 'tall'), { path: 'bannerSettings.height', message: /expected number/ }],
    ['languages that are not a list', (d) => (d.languages = { name: 'English' }), { path: 'languages', message: /expected array/ }],
    ['a supplier without a record', (d) => (d.integration.revo = { enabled: true, suppliers: ['s1'] }), { path: 'integration.revo.suppliers.0', message: /expected object/ }],
    ['no bannerSettings, capabilities, share or integration', (d) => ['bannerSettings', 'capabilities', 'share', 'integration'].forEach((k) => delete d[k]), null],
    ['null for the optional blocks', (d) => ['bannerSettings', 'puntLila', 'listsConfig', 'gps_tracking'].forEach((k) => (d[k] = null)), null],
    ['unknown keys at the top and inside blocks', (d) => {
      d.newFeature = { on: true };
      d.config.NewKey = 7;
      d.integration.orveklogin.data.scope = ['openid'];
      d.languages[0].flag = 'gb';
    }, null],
    ['ids and coordinates as numbers or their text', (d) => {
      d.languages[0].id = 2;
      d.destinationInfo = { latitude: 42.5, longitude: '1.5', radius: '30', timezone: 1 };
      d.lumaretaForfaitCategory = 31533;
      d.gridCellMargin = '2.5';
      d.quickHelpVersion = 3;
    }, null],
    ['fields the app never reads in any form', (d) => {
      d.version = 3;
      d.large_images = 'none';
      d.assets.splash = 5;
      d.google_services = null;
      d.gpsTrackingConfigOverride = 'fast';
      d.forceUpdate = 'soon';
    }, null],
  ])('%s', (_name, change, refusal) => {
    const found = configRefusal(sampleWith(change));
    if (refusal === null) expect(found).toBeNull();
    else expect(found).toEqual({ path: refusal.path, message: expect.stringMatching(refusal.message) });
  });

  it('refuses what is not a record at all, with an empty path', () => {
    for (const value of [undefined, null, [sampleBuild], 'settings']) {
      expect(configRefusal(value)).toMatchObject({ path: '', message: expect.stringMatching(/expected (object|record)/) });
    }
  });

  it('keeps unknown keys at every level in what it parses', () => {
    const document = sampleWith((d) => {
      d.extra = { nested: { deeper: [1, 'two'] } };
      d.integration.orveklogin.extra = true;
    });
    const parsed = globalConfigSchema().parse(document);
    expect(parsed).toEqual(document);
  });
});
