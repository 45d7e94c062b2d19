import { startBackend, type BackendHandle } from '../../backend/server';
import { startDirectoryApp, type DirectoryApp } from '../views/directory/__fixtures__/directoryApp';
import type * as TitleModule from './homeHeaderTitle';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const TITLE = '../src/navigation/homeHeaderTitle';

let backend: BackendHandle;
let app: DirectoryApp;
let title: typeof TitleModule.homeDefaultTitle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startDirectoryApp(backend, { preload: [TITLE] });
  title = app.load<typeof TitleModule>(TITLE).homeDefaultTitle;
});
afterAll(() => backend.close());

describe('the home stack default header title', () => {
  it('the category of id, else the title parameter, else the offer or provider of id, else empty', () => {
    const name = (record: { translations: { name?: unknown } } | undefined) => record?.translations.name;
    expect(title({ id: 41, title: 'Given' })).toBe(name(app.s.category.find(41)));
    expect(title({ id: 999999, title: 'Given' })).toBe('Given');
    expect(title({ id: 201 })).toBe(name(app.s.opportunity.get(201)));
    expect(title({ id: 101 })).toBe(name(app.s.serviceProvider.find(101)));
    expect(title({ id: 999999 })).toBe('');
    expect(title(undefined)).toBe('');
    expect(typeof name(app.s.opportunity.get(201))).toBe('string');
  });
});
