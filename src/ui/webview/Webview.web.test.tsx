/*
 * Tests the browser form of the web view against real sockets: a running backend for a page that
 * loads, and a closed port for one that cannot. Each test draws the view through draw, which boots
 * the app and puts a Node-based fetch in place before rendering. The checks then read the
 * callbacks' events and the attributes of the iframe.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import type * as WebviewModule from './Webview.web';

const WEBVIEW = '../src/ui/webview/Webview.web';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; backend.url then carries the real one.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
afterEach(() => jest.restoreAllMocks());

/** The browser's fetch: a GET over Node's sockets, so the probe meets a real server or a closed port. */
function installNodeFetch() {
  // Like the browser's fetch, it resolves on any HTTP status and rejects only when the connection
  // fails, which is the case the view reports as unreachable.
  const nodeFetch = (url: string) =>
    new Promise<Response>((resolve, reject) => {
      http
        .get(url, (res) => {
          // The body is not needed but must be drained, or the open response would hold its
          // socket.
          res.resume();
          resolve({ ok: true, status: res.statusCode } as Response);
        })
        .on('error', reject);
    });
  // Set after the boot: loading the Expo modules installs their own fetch.
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
}

/** A port that nothing listens on any more: the stand-in stopped. */
async function stoppedServer(): Promise<string> {
  const server = http.createServer();
  // Listening first yields a port that was free a moment ago. It has to be read before the close,
  // as a closed server has no address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Waiting for the close makes sure the port already refuses connections when the address is
  // used.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

async function draw(props: Partial<React.ComponentProps<typeof WebviewModule.Webview>>): Promise<Booted> {
  const app = await boot({ preload: [WEBVIEW] });
  installNodeFetch();
  const { Webview } = app.load<typeof WebviewModule>(WEBVIEW);
  // The empty source only satisfies the required prop; it stands before the spread so that a
  // test's own source replaces it.
  render(<Webview source="" {...props} />);
  await act(async () => undefined);
  return app;
}

const frame = () => screen.UNSAFE_root.findByType('iframe' as never);

describe('Webview on the web', () => {
  it('reports no connection when the stand-in is stopped', async () => {
    const onError = jest.fn();
    const url = `${await stoppedServer()}/pages/privacy.html`;
    await draw({ source: url, onError });
    // The refusal comes from real network input, which may take longer than the act in draw, so
    // the check is repeated until it holds.
    await waitFor(() => expect(onError).toHaveBeenCalledWith({ nativeEvent: { code: -2, description: 'The address cannot be reached', url } }));
  });

  it("shows the page in a frame, reports its start and, at the frame's load, the full progress and the end", async () => {
    const events: unknown[] = [];
    const url = `${backend.url}/pages/privacy.html`;
    await draw({
      source: url,
      onLoadStart: () => events.push('start'),
      onLoadProgress: ({ nativeEvent }) => events.push(nativeEvent.progress),
      onLoadEnd: () => events.push('end'),
      // Errors join the same list, so an unexpected one would break the exact sequence checked at
      // the end.
      onError: (e) => events.push(e),
    });
    // Scripts, own origin, forms and windows; never the app's window, never a dialog.
    expect(frame().props).toMatchObject({ src: url, allow: "geolocation 'none'", sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups' });
    // The test renderer loads no frames, so the test fires the load event itself.
    await act(async () => (frame().props as { onLoad(): void }).onLoad());
    // The pause gives late or doubled events time to arrive before the list is compared.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(events).toEqual(['start', 0.1, 1, 'end']);
  });

  it("lets only the given origin ask for the position, and puts https:// before a www. address", async () => {
    // The origin is named in the frame's allow attribute, where the test before, which gave none,
    // found 'none'. The empty onError takes whatever the probe of this host reports.
    await draw({ source: 'www.sample-peaks.example/lifts', positionOrigin: 'https://www.sample-peaks.example', onError: () => undefined });
    expect(frame().props).toMatchObject({ src: 'https://www.sample-peaks.example/lifts', allow: 'geolocation https://www.sample-peaks.example' });
  });
});
