// The season-pass client's shop: the page that reloads the scanned lift tickets. The flows serve it under the shop's
// own name (its "/shop/" path is the sign-on shop page here).
import type { Route } from '../http';
import { param, text } from '../http';

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const clientShopRoutes: Route[] = [
  {
    type: 'ticket reload page',
    methods: ['GET'],
    pattern: '/client-shop/refills/add_multi/',
    handle: (ctx) => {
      const tickets = param(ctx, 'n') ?? '';
      const email = param(ctx, 'm') ?? '';
      return text(
        `<!doctype html><title>Reload tickets</title><h1>Reload tickets</h1>` +
          `<p id="tickets">${escapeHtml(tickets)}</p><p id="email">${escapeHtml(email)}</p>`,
        'text/html; charset=utf-8',
      );
    },
  },
];
