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

const CHOCOLATE = { id: 203, name: 'Free hot chocolate' };

describe('coupons.myCoupons', () => {
  it('resolves each coupon as an opportunity and keeps the list', async () => {
    const app = await startListsApp(backend);
    Object.assign(app.s.opportunity, fakeCatalogue({}, { 203: CHOCOLATE }));
    const list = await settle(app.s.coupons.myCoupons());
    expect(list).toEqual([{ type: 'opportunity', item: CHOCOLATE }]);
    expect(app.s.coupons.couponsId).toBe(list);
  });

  it('a reply without result gives an empty list; a failed request rejects without a reason', async () => {
    const app = await startListsApp(backend);
    backend.fail({ type: 'listCoupons', status: 200, body: { errorCode: 0 }, times: 1 });
    await expect(settle(app.s.coupons.myCoupons())).resolves.toEqual([]);
    backend.fail({ type: 'listCoupons', status: 503 });
    await expect(settle(app.s.coupons.myCoupons())).rejects.toBeUndefined();
  });
});
