// The webcam relay page that relayed cams of the smart banners open: it names the cam it would stream.
import type { Context, Reply, Route } from '../http';
import { param, text } from '../http';

export const RELAY_PATH = '/relay/webcam';

const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function relayPage(ctx: Context): Reply {
  const cam = param(ctx, 'cam_id') ?? '';
  const destination = param(ctx, 'destination_id') ?? '';
  const body =
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><title>Webcam</title></head>' +
    '<body style="margin:0;background:#223;color:#fff;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">' +
    `<p data-cam="${escape(cam)}" data-destination="${escape(destination)}">Live cam ${escape(cam)}</p></body></html>`;
  return text(body, 'text/html; charset=utf-8', cam ? 200 : 404);
}

export const relayRoutes: Route[] = [
  // The base address itself, which the build names.
  { type: 'webcam relay index', methods: ['GET'], pattern: '/relay', handle: () => text('<!doctype html><title>Webcam relay</title><p>Webcam relay</p>', 'text/html; charset=utf-8') },
  { type: 'webcam relay', methods: ['GET'], pattern: RELAY_PATH, handle: relayPage },
];
