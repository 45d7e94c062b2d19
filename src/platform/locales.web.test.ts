import { localesFrom } from './locales.web';

describe('the browser locales', () => {
  it.each([
    ['en-US', 'US'],
    ['de', null],
    ['zh-Hant-TW', 'TW'],
    ['es-419', '419'],
    ['not a tag', null],
  ])('%s has the region %s', (tag, region) => {
    expect(localesFrom([tag])).toEqual([{ languageTag: tag, countryCode: region }]);
  });

  it('keeps the order of preference', () => {
    expect(localesFrom(['fr-CH', 'en']).map((l) => l.languageTag)).toEqual(['fr-CH', 'en']);
  });
});
