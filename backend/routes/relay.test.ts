/*
 * Checks two things that work together in the app: the relay page for a webcam, and the smart
 * banner rows, one of which points to a relayed cam. Both groups share one backend with the sample
 * fixture and only read from it, so no reset is needed between tests.
 */
import type { BackendHandle } from '../server';
import { startBackend } from '../server';
import { request } from '../testClient';

let b: BackendHandle;
beforeAll(async () => {
  b = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => b.close());

describe('webcam relay page', () => {
  it('names the cam it relays, with the query values escaped in the page', async () => {
    // The cam id holds markup and a quote on purpose; it is percent-encoded so that it reaches the
    // page builder as one intact query value.
    const reply = await request('GET', `${b.url}/relay/webcam?destination_id=9001&category_id=0&cam_id=${encodeURIComponent('12<b>"')}&hd_relay_single=1&smartbanner=1`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    const page = reply.body.toString();
    // Escapes are decimal character codes: < is 60, > is 62 and the double quote is 34.
    expect(page).toContain('Live cam 12&#60;b&#62;&#34;');
    expect(page).not.toContain('<b>');
    // Without a cam id the page answers 404, while the bare base address below answers 200.
    expect((await request('GET', `${b.url}/relay/webcam?destination_id=9001`)).status).toBe(404);
    expect((await request('GET', `${b.url}/relay`)).status).toBe(200);
  });
});

describe('smart banner rows by language', () => {
  // Reduces each row to its left titles. A banner without one gives undefined, so a row keeps its
  // length.
  const titles = async (language: string) => {
    const reply = await request('GET', `${b.url}/vantixappapi/alpha/banners?category=0&language_id=${language}`);
    const rows = JSON.parse(reply.body.toString()) as { banners: { titleLeft?: string; type: string }[] }[];
    return rows.map((row) => row.banners.map((banner) => banner.titleLeft));
  };

  it('answers the home rows in the language asked for, else in the first one', async () => {
    const english = await titles('2');
    expect(english[3]).toEqual(['Webcams']);
    expect((await titles('1'))[3]).toEqual(['Webcams']);
    expect((await titles('1'))[2]).toEqual(['Nieve', 'Mañana', 'Lluvia y nieve']);
    expect(english[2]).toEqual(['Snow', 'Tomorrow', 'Rain and snowfall']);
    // The fixture has no rows for language 7, so the whole answer must equal the English one.
    expect(await titles('7')).toEqual(english);
  });

  it('holds a relayed cam, a complete client card, rows of three and four', async () => {
    const reply = await request('GET', `${b.url}/vantixappapi/alpha/banners?category=0&language_id=2`);
    const rows = JSON.parse(reply.body.toString()) as { banners: Record<string, unknown>[] }[];
    // The lengths fix the row positions that the checks below rely on: index 3 is the single
    // relayed cam, index 4 the row of four whose first banner is the client card.
    expect(rows.map((r) => r.banners.length)).toEqual([1, 2, 3, 1, 4]);
    expect(JSON.stringify(rows[3])).toContain('"provider":"hd-relay"');
    const card = rows[4]!.banners[0] as { data: { conditions: { data: Record<string, unknown> }; liftstrails: { elements: unknown[] } } };
    // Sorting makes the order of the keys irrelevant, yet the exact comparison still fails on a
    // missing key as well as on an extra one.
    expect(Object.keys(card.data.conditions.data).sort()).toEqual(
      ['avalancheIcon', 'avalancheRiskColor', 'avalancheValue', 'icon', 'maxSnow', 'minSnow', 'snowType', 'tempUnit', 'temperature'],
    );
    expect(card.data.liftstrails.elements).toHaveLength(5);
  });
});
