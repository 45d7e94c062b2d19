/*
 * Checks how a colour key or colour text becomes a colour, for code (themeColor) and for documents
 * (documentColor). All cases share one booted app, whose theme table is filled once before them.
 */
import { boot, type Booted } from '../../jest/harness';

type Kit = typeof import('./themeColor');

let app: Booted;
let kit: Kit;
beforeAll(async () => {
  app = await boot({ preload: ['../src/ui/themeColor'] });
  kit = app.load<Kit>('../src/ui/themeColor');
  // The two entries pull apart "known key" and "in the table": KestrinPurple is in the table but
  // is no colour key, so it is never looked up.
  app.$services.theme.$onSettings({ colors: { Grey_5: '#242426', KestrinPurple: '#800080' } });
});

describe('colours by key or text', () => {
  it.each([
    ['a key of the table', 'Grey_5', '#242426'],
    ['a known key the table lacks, which stays the key', 'KestrinRed', 'KestrinRed'],
    ['a colour text', '#00ff00', '#00ff00'],
    ['a colour name', 'transparent', 'transparent'],
  ] as const)('themeColor of %s', (_case, value, expected) => {
    expect(kit.themeColor(value)).toBe(expected);
  });

  it.each([
    ['a key of the table', 'Grey_5', '#242426'],
    ['a colour text', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['a name that is no colour key, even one the online table carries', 'KestrinPurple', 'KestrinPurple'],
  ])('a document colour that is %s', (_case, value, expected) => {
    expect(kit.documentColor(value)).toBe(expected);
  });

  // If the type ever accepted this key, the unused directive would itself fail the type check.
  it('takes no unknown key from code', () => {
    // @ts-expect-error a misspelt key fails the type check
    expect(kit.themeColor('Grey5')).toBe('Grey5');
  });
});
