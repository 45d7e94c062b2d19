/*
 * Pins how icon names are translated and sorted into icon sets, with tables of pairs run through
 * `iconNameMap`, then holds the two name lists to their exact contents. The last check compares
 * the Feather list with the glyph map that the icon package itself ships, so a misspelt name shows
 * up here rather than on a screen.
 */
import Feather from '@expo/vector-icons/Feather';

import { CUSTOM_ICONS, FEATHER_ICONS, iconNameMap } from './iconNameMap';

describe('iconNameMap', () => {
  it.each([
    ['partly-cloudy', 'icon-partly-cloudy'],
    ['fa-phone', 'phone'],
    ['fa-send', 'mail'],
    ['fa-share-alt', 'share-2'],
    ['fa-heart', 'heart'],
    ['fa-globe', 'globe'],
    ['fa-map', 'map'],
    ['fa-info', 'info'],
    ['fa-google-plus', 'google'],
    ['fa-youtube', 'youtube'],
    ['fa-facebook', 'facebook'],
    ['facebook-f', 'facebook'],
    ['fa-twitter', 'twitter'],
    ['fa-linkedin', 'linkedin'],
    ['fa-external-link', 'external-link'],
    ['fa-tags', 'tag'],
    ['fa-tripadvisor', 'tripadvisor'],
    ['fa-instagram', 'instagram'],
    ['fa-pinterest', 'pinterest'],
    ['bell', 'bell'],
    ['constructor', 'constructor'],
  ])('mapOldIconsToNewIcons(%p) is %p', (legacy, current) => {
    // The 'constructor' row guards the own-property test: a bare lookup in the table would return
    // the function every object inherits.
    expect(iconNameMap.mapOldIconsToNewIcons(legacy)).toBe(current);
  });

  it.each([
    ['search', 'custom'],
    ['triangle', 'custom'],
    ['upload-cloud', 'custom'],
    ['lumareta-snow', 'custom'],
    ['Trails_Black', 'custom'],
    ['bell', 'feather'],
    ['chevrons-down', 'feather'],
    ['google', 'default'],
    ['star', 'default'],
    ['Search', 'default'],
  ])('whichIconset(%p) is %p', (name, set) => {
    // Matching is case-sensitive: 'search' is listed, 'Search' is not and falls to 'default'.
    expect(iconNameMap.whichIconset(name)).toBe(set);
  });

  it('keeps the lists whole, repeats included', () => {
    expect(CUSTOM_ICONS).toHaveLength(130);
    expect(FEATHER_ICONS).toHaveLength(83);
    expect(CUSTOM_ICONS.filter((n) => n === 'lumareta-snow')).toHaveLength(2);
    expect(FEATHER_ICONS.filter((n) => n === 'sun')).toHaveLength(2);
  });

  it('every Feather name but the retired "google-plus" is a glyph of the Feather font', () => {
    const glyphs = Feather.getRawGlyphMap() as Record<string, number>;
    // An exact match, so one more unknown name fails it, and so does dropping 'google-plus'.
    expect(FEATHER_ICONS.filter((name) => !(name in glyphs))).toEqual(['google-plus']);
  });
});
