import { startBackend, type BackendHandle } from '../../backend/server';
import { fakeCatalogue, settle, startListsApp } from './__fixtures__/listsApp';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('search.search', () => {
  it('sends the query and resolves opportunities and service providers by their kind', async () => {
    const app = await startListsApp(backend);
    Object.assign(app.s.opportunity, fakeCatalogue({ 202: { id: 202 } }));
    Object.assign(app.s.serviceProvider, fakeCatalogue({ 101: { id: 101 } }));
    backend.fail({ type: 'search', status: 200, body: { errorCode: 0, result: [{ type: 'opportunity', id: 202 }, { type: 'service_provider', id: 101 }] } });
    const list = await settle(app.s.search.search('torch grill'));
    expect(list).toEqual([
      { type: 'opportunity', item: { id: 202 } },
      { type: 'service provider', item: { id: 101 } },
    ]);
    expect(backend.requests({ type: 'search' })[0]?.query).toMatchObject({ q: 'torch grill', noCache: 'true' });
  });

  it('no hits give an empty list; a failed request rejects with its error', async () => {
    const app = await startListsApp(backend);
    await expect(settle(app.s.search.search('nothing like this'))).resolves.toEqual([]);
    backend.fail({ type: 'search', status: 500 });
    await expect(settle(app.s.search.search('grill'))).rejects.toMatchObject({ status: 500 });
  });
});
