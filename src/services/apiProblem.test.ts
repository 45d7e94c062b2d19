/*
 * Checks toApiProblem and replyProblem with two kinds of input: values built by hand, such as
 * client time-outs and bare reply bodies, and real requests sent through the api client to a local
 * server. The requested URL itself tells that server which status or errorCode to answer with.
 * Rejections are turned into plain values by outcome, so one table can hold client errors,
 * responses and bodies side by side and compare each with the exact problem expected.
 */
import { AxiosError } from 'axios';

import { startServer, type TestServer } from './__fixtures__/httpServer';
import { api } from './api';
import { replyProblem, toApiProblem, type ApiProblem } from './apiProblem';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The table below is built while the suite is declared, before a server runs, so its rows may read
 * this only inside their functions.
 */
let server: TestServer;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startServer();
  // The URL picks the reply: "/status/503" gives status 503 with errorCode 503, "/user/code12"
  // gives status 200 with errorCode 12, and other addresses give 200 with errorCode 0.
  server.answer = (r) => {
    const status = Number(/\/status\/(\d+)/.exec(r.url)?.[1] ?? 200);
    return { status, body: { errorCode: r.url.includes('code12') ? 12 : status === 200 ? 0 : status } };
  };
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** What the client rejected with (or, for a reply it resolved, the reply). */
async function outcome(send: () => Promise<unknown>): Promise<unknown> {
  try {
    return await send();
  } catch (error) {
    return error;
  }
}

/** An address where nothing listens: the port of a server that was closed. */
async function deadAddress(): Promise<string> {
  // The port was in use a moment ago and is free again, so a connection to it is refused at once
  // instead of timing out.
  const gone = await startServer();
  await gone.close();
  return `${gone.url}/category/list`;
}

describe('toApiProblem', () => {
  it.each<[string, () => Promise<unknown>, ApiProblem]>([
    [
      'time-out, as the client reports it',
      async () => new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED),
      { kind: 'timeout', retryable: true },
    ],
    ['time-out with clarified codes', async () => new AxiosError('timeout of 3000ms exceeded', AxiosError.ETIMEDOUT), { kind: 'timeout', retryable: true }],
    ['aborted transport', async () => new AxiosError('Request aborted', AxiosError.ECONNABORTED), { kind: 'network', retryable: true, code: 'ECONNABORTED' }],
    ['nothing listens', async () => outcome(async () => api.get(await deadAddress())), { kind: 'network', retryable: true, code: 'ECONNREFUSED' }],
    ['get of a 404: the response itself', () => outcome(() => api.get(`${server.url}/status/404`)), { kind: 'rejected', retryable: false, status: 404 }],
    ['get2 of a 404: the client error', () => outcome(() => api.get2(`${server.url}/status/404`)), { kind: 'rejected', retryable: false, status: 404 }],
    ['post of a 500', () => outcome(() => api.post(`${server.url}/status/500`, {})), { kind: 'rejected', retryable: true, status: 500 }],
    ['get of a 503', () => outcome(() => api.get(`${server.url}/status/503`)), { kind: 'rejected', retryable: true, status: 503 }],
    ['get of a 429', () => outcome(() => api.get(`${server.url}/status/429`)), { kind: 'rejected', retryable: true, status: 429 }],
    ['a reply with errorCode 12', () => outcome(() => api.get(`${server.url}/user/code12`)), { kind: 'error-code', retryable: false, errorCode: 12 }],
    ['its body alone', async () => ({ errorCode: 12, description: 'no such user' }), { kind: 'error-code', retryable: false, errorCode: 12 }],
    ['a fault of the app', async () => new TypeError('x is not a function'), { kind: 'unknown', retryable: false, message: 'x is not a function' }],
    ['a rejection with null', async () => null, { kind: 'unknown', retryable: false, message: 'null' }],
  ])('%s', async (_case, failure, expected) => {
    // The whole object is compared, so a status or code attached to the wrong kind fails the row
    // too.
    expect(toApiProblem(await failure())).toEqual(expected);
  });

  it('a reply whose errorCode is 0, "0" or missing is no problem', () => {
    expect([{ errorCode: 0 }, { errorCode: '0' }, { result: [] }, [1]].map(replyProblem)).toEqual([null, null, null, null]);
    // The code keeps the type it arrived in: the string "7" is not turned into a number.
    expect(replyProblem({ errorCode: '7' })).toEqual({ kind: 'error-code', retryable: false, errorCode: '7' });
  });
});
