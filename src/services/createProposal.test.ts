import { startBackend, type BackendHandle } from '../../backend/server';
import { settle, startListsApp } from './__fixtures__/listsApp';
import type { ProposalRequest } from './createProposal';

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

const REQUEST: ProposalRequest = {
  category_id: 8,
  title: 'Full moon snowshoe walk',
  description: 'Two hours under the full moon',
  opp_address: 'Village square',
  user_email: 'guest@sample-peaks.example',
  opp_image: false,
  opp_latitude: 42.56,
  opp_longitude: 1.53,
};

describe('createProposal.sendRequest', () => {
  it('posts the request with the destination, language, installation and user as JSON and resolves with nothing', async () => {
    const app = await startListsApp(backend);
    await expect(settle(app.s.createProposal.sendRequest(REQUEST))).resolves.toBeUndefined();
    const [sent] = backend.requests({ type: 'set proposal' });
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual({ ...REQUEST, destination_id: '9001', language_id: app.s.device.language, installation_id: app.s.device.id, user_id: app.s.user.id });
  });

  it.each([
    ['a reply whose errorCode is not 0', { ...REQUEST, title: ' ' }, undefined],
    ['an errorCode as text', REQUEST, { type: 'set proposal', status: 200, body: { errorCode: '12', description: 'refused' } }],
    ['a failed request', REQUEST, { type: 'set proposal', status: 500 }],
  ])('%s rejects without a reason', async (_case, request, rule) => {
    const app = await startListsApp(backend);
    if (rule) backend.fail(rule);
    await expect(settle(app.s.createProposal.sendRequest(request))).rejects.toBeUndefined();
  });

  it('an errorCode of "0" is a success', async () => {
    const app = await startListsApp(backend);
    backend.fail({ type: 'set proposal', status: 200, body: { errorCode: '0' } });
    await expect(settle(app.s.createProposal.sendRequest(REQUEST))).resolves.toBeUndefined();
  });
});
