/*
 * Takes deal 201 over HTTP, reads it back, tries to take it again and lets the counter validate it
 * through a control route. One backend on a free port serves both cases, so the reset before each
 * test is what gives them an untaken deal to start from.
 */
import type { BackendHandle } from '../server';
import { startBackend } from '../server';
import { request } from '../testClient';

describe('taking a deal', () => {
  let b: BackendHandle;
  const api = (path: string) => request('GET', `${b.url}/services.php/${path}`);
  const detail = async () => (await api('opportunity/get?opportunity_id=201')).json as Record<string, unknown>;

  beforeAll(async () => {
    b = await startBackend({ port: 0 });
  });
  afterAll(() => b.close());
  beforeEach(() => b.reset());

  it('is "consuming" with a code once taken, "consumed" once the counter validates it, and cannot be taken twice', async () => {
    const taken = (await api('opportunity/setStatusDeal?status=0&opportunity_id=201')).json as Record<string, unknown>;
    expect(taken).toMatchObject({ errorCode: 0, status_deal: 0, confirmation_code: expect.stringMatching(/^DEAL-201-/) });
    // The code handed out when taking must come back unchanged in the detail and again after
    // validation, so a fresh code per read would fail here.
    expect(await detail()).toMatchObject({ status_deal: 0, confirmation_code: taken.confirmation_code });
    expect(((await api('opportunity/setStatusDeal?status=0&opportunity_id=201')).json as Record<string, unknown>).errorCode).toBe(2);

    const validated = await request('POST', `${b.url}/__control/deals/201/validate`);
    expect(validated.json).toMatchObject({ id: 201, status_deal: 1, confirmation_code: taken.confirmation_code });
    expect(await detail()).toMatchObject({ status_deal: 1, confirmation_code: taken.confirmation_code });
  });

  it('validates only a deal that was taken', async () => {
    // Nothing has taken 203 since the reset, so the counter finds no deal to validate.
    expect((await request('POST', `${b.url}/__control/deals/203/validate`)).status).toBe(404);
  });
});
