import { startBackend, type BackendHandle } from '../../backend/server';
import { boot } from '../../jest/harness';
import sampleBuild from '../config/destinations/sample/buildConfig.json';
import type * as CloudinaryModule from './cloudinary';
import { api } from './api';
import { createCloudinary } from './cloudinary';
import { createSettings } from './settings';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const HOST = 'https://res.cloudinary.com/kestrin/image/upload/v17/peaks/summit.jpg';
const OTHER = 'http://127.0.0.1:8787/media/upload/summit.jpg';
const PICTURE = { data: '/9j/4AAQSkZJRgABAQ' };

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('Cloudinary.get', () => {
  const host = createCloudinary(() => ({ settings: createSettings(), api }));

  it.each<[string, string, Record<string, number>, string]>([
    ['height then width', HOST, { height: 150, width: 200 }, 'https://res.cloudinary.com/kestrin/image/upload/h_150,w_200/v17/peaks/summit.jpg'],
    ['width then height', HOST, { width: 200, height: 150 }, 'https://res.cloudinary.com/kestrin/image/upload/w_200,h_150/v17/peaks/summit.jpg'],
    ['no options', HOST, {}, HOST],
    ['an address encoded as a whole', encodeURIComponent(HOST), { height: 150 }, 'https://res.cloudinary.com/kestrin/image/upload/h_150/v17/peaks/summit.jpg'],
    ['another host, encoded', encodeURIComponent(`${OTHER}?name=a b`), { height: 150 }, `${OTHER}?name=a b`],
    ['a stray percent sign', `${OTHER}?off=50%`, { height: 150 }, `${OTHER}?off=50%`],
  ])('%s', (_, address, options, expected) => {
    expect(host.get(address, options)).toBe(expected);
  });

  it('throws for an option it cannot map, and maps nothing for no options', () => {
    expect(() => host.get(HOST, { crop: 1 } as never)).toThrow('Cloudinary(Service):: Cannot map property crop');
    expect(host.parseOptions()).toBe('');
  });
});

describe('Cloudinary.upload', () => {
  it('the sample build names the account and the preset, and the upload address is under its API address', () => {
    const settings = createSettings();
    expect(sampleBuild).toMatchObject({ imageHostAccount: 'kestrin', imageHostUploadPreset: 'tnzkwpr4' });
    expect(settings.imageHostUploadUrl).toBe('http://127.0.0.1:8787/v1_1/kestrin/image/upload');
    expect(createSettings({ ...sampleBuild, imageHostApiEndpoint: undefined }).imageHostUploadUrl).toBe('https://api.cloudinary.com/v1_1/kestrin/image/upload');
  });

  it("posts the picture with the build's preset to the build's image host and resolves with its reply", async () => {
    const { $services, load } = await boot({ preload: ['../src/services/cloudinary'] });
    await $services.settings.loadData({ ...sampleBuild, imageHostApiEndpoint: backend.url });
    const { Cloudinary } = load<typeof CloudinaryModule>('../src/services/cloudinary');
    const reply = await Cloudinary.upload(PICTURE);
    expect(reply).toEqual({ secure_url: `${backend.url}/media/uploads/1.jpg`, bytes: `data:image/jpg;base64,${PICTURE.data}`.length });
    const [sent, ...more] = backend.requests({ method: 'POST' });
    expect(more).toHaveLength(0);
    expect(sent).toMatchObject({
      path: '/v1_1/kestrin/image/upload',
      headers: { 'content-type': 'application/json' },
      body: { file: `data:image/jpg;base64,${PICTURE.data}`, upload_preset: 'tnzkwpr4' },
    });
    expect(Object.keys(sent?.body as object)).toEqual(['file', 'upload_preset']);
  });

  it('follows another account and preset of the build', async () => {
    const settings = createSettings({ ...sampleBuild, imageHostApiEndpoint: `${backend.url}/`, imageHostAccount: 'other', imageHostUploadPreset: 'abcd1234' });
    await expect(createCloudinary(() => ({ settings, api })).upload(PICTURE)).rejects.toThrow();
    expect(backend.requests({ method: 'POST' })).toMatchObject([{ path: '/v1_1/other/image/upload', body: { upload_preset: 'abcd1234' } }]);
  });

  it('rejects without sending for a missing picture, missing data or a build without an account', async () => {
    const settings = createSettings({ ...sampleBuild, imageHostApiEndpoint: backend.url });
    const host = createCloudinary(() => ({ settings, api }));
    await expect(host.upload(undefined)).rejects.toThrow('No picture data');
    await expect(host.upload({ data: '' })).rejects.toThrow('No picture data');
    const noAccount = createSettings({ ...sampleBuild, imageHostApiEndpoint: backend.url, imageHostAccount: undefined });
    await expect(createCloudinary(() => ({ settings: noAccount, api })).upload(PICTURE)).rejects.toThrow('no image host account');
    expect(backend.requests({ method: 'POST' })).toHaveLength(0);
  });

  it('rejects when the connection drops', async () => {
    const settings = createSettings({ ...sampleBuild, imageHostApiEndpoint: backend.url });
    backend.fail({ path: '/v1_1/kestrin/image/upload', drop: true });
    await expect(createCloudinary(() => ({ settings, api })).upload(PICTURE)).rejects.toThrow();
  });
});
