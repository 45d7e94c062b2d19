import { buildConfig } from './buildConfig';
import { COLOR_KEYS, isColorKey } from './colorKeys';

describe('isColorKey', () => {
  it.each([
    ['Grey_5', true],
    ['bagdeBackgroundColor', true],
    ['tabForegroundColorOpacity', true],
    ['badgeBackgroundColor', false],
    ['grey_5', false],
    ['Grey_6', false],
    ['#35A2AC', false],
    ['toString', false],
    ['__proto__', false],
    [5, false],
    [undefined, false],
  ])('%p is a colour key: %p', (value, expected) => {
    expect(isColorKey(value)).toBe(expected);
  });
});

describe('the build colour table', () => {
  it('holds only known keys, so a key the table spells otherwise is caught here rather than drawn black', () => {
    expect(Object.keys(buildConfig.colors).filter((key) => !isColorKey(key))).toEqual([]);
    const required = Object.entries(COLOR_KEYS).filter(([, kind]) => kind === 'build').map(([key]) => key);
    expect(required.filter((key) => !(key in buildConfig.colors))).toEqual([]);
  });
});
