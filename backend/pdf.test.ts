import { makePdf } from './pdf';
import type { BackendHandle } from './server';
import { startBackend } from './server';
import { request } from './testClient';

/** Every object the cross-reference table names starts at its offset, and startxref points at the table. */
function checkStructure(bytes: Buffer): number {
  const text = bytes.toString('latin1');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
  expect(first).toBe('0');
  const entries = text.slice(startxref).split('\n').slice(2, 2 + Number(count));
  expect(entries[0]).toBe('0000000000 65535 f ');
  entries.slice(1).forEach((entry, i) => {
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  // Each stream is as long as its dictionary says.
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
  }
  return Number(count);
}

describe('makePdf', () => {
  it('writes a valid file, the same bytes for the same pages, with one page object per page', () => {
    const pages = [{ title: 'Trail (guide) \\ 1', lines: ['Green runs', 'Crème'] }, { title: 'Two', lines: [] }];
    const bytes = makePdf(pages);
    expect(bytes.equals(makePdf(pages))).toBe(true);
    expect(bytes.toString('latin1').startsWith('%PDF-1.4\n')).toBe(true);
    expect(checkStructure(bytes)).toBe(8);
    expect(bytes.toString('latin1')).toContain('/Count 2');
    expect(bytes.toString('latin1')).toContain('(Trail \\(guide\\) \\\\ 1) Tj');
    expect(checkStructure(makePdf([]))).toBe(6);
  });
});

describe('the documents route', () => {
  let b: BackendHandle;
  beforeAll(async () => {
    b = await startBackend({ port: 0, fixture: 'sample' });
  });
  afterAll(() => b.close());

  it('serves the sample trail guide as a PDF and answers 404 for an unknown document', async () => {
    const reply = await request('GET', `${b.url}/documents/trail-guide.pdf`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(checkStructure(reply.body)).toBe(8);
    expect(reply.text).toContain('(Sample Peaks trail guide) Tj');
    expect((await request('GET', `${b.url}/documents/missing.pdf`)).status).toBe(404);
    expect((await request('GET', `${b.url}/documents/trail-guide`)).status).toBe(404);
  });
});
