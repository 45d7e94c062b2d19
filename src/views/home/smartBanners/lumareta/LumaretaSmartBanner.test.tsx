/*
 * Covers the conditions card in two stages: first the mapper alone, with simple functions in place
 * of the theme and router, then the whole banner drawn through `SmartBannerView`. `card` builds a
 * complete banner, and each test changes only the part it is about. The translation service is
 * partly replaced before each test, and presses are read back from `app.links` in the order they
 * were made.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SmartBannerItem } from '../../../../services/banners';
import { bannerApp, type BannerApp } from '../__fixtures__/bannerApp';
import { mapLumaretaBannerData } from './mapLumaretaBannerData';

const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * Values and labels carry the index, while the total stays at 10 in all of them, so the text "/10"
 * can be counted to find how many counters were drawn.
 */
const counters = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `counter_${i}`, value: String(i), total: '10', color: '#31AC0D' }));
const SNOW_LINK = { to: 'category', id: 41 };
const COUNTERS_LINK = { to: 'category', id: 46 };

/**
 * Overrides are spread after the defaults and replace whole fields: a new `link` or `elements` is
 * not merged with the old one. `liftstrails: null` is a special case that leaves the key out of
 * the data, which is not the same as passing an empty object.
 */
function card(more: { conditions?: Record<string, unknown>; liftstrails?: Record<string, unknown> | null; theme?: Record<string, unknown> } = {}): SmartBannerItem {
  const liftstrails = more.liftstrails === null ? undefined : { link: COUNTERS_LINK, elements: counters(4), ...more.liftstrails };
  return {
    type: 'lumareta',
    titleLeft: 'Conditions',
    theme: { cardsBackground: '#ffffff', ...more.theme },
    data: {
      conditions: {
        link: SNOW_LINK,
        snowLabel: 'snow_key',
        data: { temperature: '-4', tempUnit: 'C', icon: 'cloud-snow', minSnow: '80', maxSnow: '145', snowType: 'type_key', avalancheValue: '2', avalancheRiskColor: '#F2B700', avalancheIcon: 'https://pictures.example/risk.png' },
        ...more.conditions,
      },
      ...(liftstrails ? { liftstrails } : {}),
    },
  };
}

let app: BannerApp;
beforeEach(async () => {
  app = await bannerApp({ width: 400 });
  // The real function is bound before the spy replaces it. Looking it up inside the mock would
  // find the mock itself and never end; this way keys other than the two test keys still get their
  // normal translation.
  const translate = app.$services.translation.translate.bind(app.$services.translation);
  jest.spyOn(app.$services.translation, 'translate').mockImplementation((key, language) => (key === 'snow_key' ? 'FRESH SNOW' : key === 'type_key' ? 'Powder' : translate(key, language)));
});
afterEach(() => jest.restoreAllMocks());

function draw(item: SmartBannerItem) {
  const { SmartBannerView } = app.m.view;
  render(<SmartBannerView banner={item} loading={false} pkey="b_" />);
}

describe('mapLumaretaBannerData', () => {
  // `color` returns its key inside the text, so a result such as `colour:Grey_5` shows which theme
  // colour was asked for.
  const deps = { color: (key: string) => `colour:${key}`, link: jest.fn() };

  it('returns exactly the view values, with the defaults and link states', () => {
    // Here `disabled` is the text 'true', and the link still counts as enabled further down,
    // because only the boolean true disables a link.
    const values = mapLumaretaBannerData({ data: card({ liftstrails: { link: { ...COUNTERS_LINK, disabled: 'true' } } }).data, theme: {} }, deps);
    // Both lists are sorted, so the order of the keys is free, but an added or missing key fails
    // the test.
    expect(Object.keys(values).sort()).toEqual(
      [
        'avalancheIcon', 'avalancheRiskColor', 'avalancheValue', 'backgroundColor', 'cardsBackground', 'countersLink', 'disabledCountersLink', 'disabledSnowLink',
        'icon', 'maxSnow', 'minSnow', 'redirect', 'skiCountersValues', 'snowLabel', 'snowLink', 'snowType', 'snowUnit', 'tempUnit', 'temperature', 'textColor',
      ].sort(),
    );
    expect(values).toMatchObject({ snowUnit: 'cm', textColor: 'colour:Grey_5', backgroundColor: 'colour:Grey_1', disabledSnowLink: false, disabledCountersLink: false });
    // The empty `liftstrails` has no link at all, which also counts as disabled; the conditions
    // link is disabled by its own flag.
    expect(mapLumaretaBannerData({ data: { conditions: { snowUnit: 'in', link: { disabled: true } }, liftstrails: {} }, theme: { textColor: '#101010' } }, deps)).toMatchObject({
      snowUnit: 'in',
      textColor: '#101010',
      disabledSnowLink: true,
      disabledCountersLink: true,
    });
    // No navigation was given to the mapper, so `redirect` passes undefined as the second
    // argument.
    values.redirect(SNOW_LINK);
    expect(deps.link).toHaveBeenCalledWith(SNOW_LINK, undefined);
  });
});

describe('LumaretaSmartBanner', () => {
  it('five counters give three lines, the 1st, 3rd and 5th with right padding 7', () => {
    draw(card({ liftstrails: { elements: counters(5) } }));
    const lines = screen.getAllByTestId('lumareta-counter-line');
    // The same testID is found on the component and on the host view beneath it. Keeping only
    // nodes whose type is a string counts each counter once, giving lines of 2, 2 and 1.
    expect(lines.map((line) => line.findAllByProps({ testID: 'lumareta-counter' }).filter((n: { type: unknown }) => typeof n.type === 'string').length)).toEqual([2, 2, 1]);
    // The padding marks the left counter of each line, so the lone fifth one has it as well.
    expect(screen.getAllByTestId('lumareta-counter').map((c) => flat(c).paddingRight)).toEqual([7, 0, 7, 0, 7]);
    expect(flat(screen.getAllByTestId('lumareta-counter')[0]!)).toMatchObject({ flexBasis: '50%', flexGrow: 1, alignItems: 'flex-end' });
    expect(screen.getAllByText('/10')).toHaveLength(5);
  });

  it('a snow label translated "FRESH SNOW" shows "Fresh snow"', () => {
    draw(card());
    expect(screen.getByTestId('lumareta-snow-label').props.children).toBe('Fresh snow');
    expect(screen.getByTestId('lumareta-snow-type').props.children).toBe('Powder');
  });

  it('no snowUnit gives "cm" at size 13 at the bottom; "in" size 18 at the top', () => {
    draw(card());
    // There are two entries because the unit is drawn once for the minimum and once for the
    // maximum snow.
    expect(screen.getAllByTestId('lumareta-snow-unit').map((u) => [u.props.children, flat(u).fontSize])).toEqual([['cm', 13], ['cm', 13]]);
    expect(flat(screen.getAllByTestId('lumareta-snow-value')[0]!)).toMatchObject({ alignItems: 'flex-end' });
    screen.unmount();
    draw(card({ conditions: { snowUnit: 'in' } }));
    expect(screen.getAllByTestId('lumareta-snow-unit').map((u) => [u.props.children, flat(u).fontSize])).toEqual([['in', 18], ['in', 18]]);
    expect(flat(screen.getAllByTestId('lumareta-snow-value')[0]!)).toMatchObject({ alignItems: 'flex-start' });
  });

  it('a disabled counters link leaves the right card inert while the left opens the conditions link; a press through it reaches the frame', () => {
    const own = { to: 'category', id: 8 };
    draw({ ...card({ liftstrails: { link: { ...COUNTERS_LINK, disabled: true } } }), link: own });
    // The inert card lets the press through to the frame, which follows the banner's own link.
    fireEvent.press(screen.getByTestId('lumareta-counters-card'));
    // This also shows that the counters link itself was not opened, as the list would otherwise
    // hold it.
    expect(app.links).toEqual([own]);
    fireEvent.press(screen.getByTestId('lumareta-snow-card'));
    expect(app.links).toEqual([own, SNOW_LINK]);
  });

  it('without liftstrails only the frame is drawn', () => {
    // The body returns null without `liftstrails`, but the title belongs to the frame and stays.
    draw(card({ liftstrails: null }));
    expect(screen.getByText('Conditions')).toBeTruthy();
    expect(screen.queryByTestId('lumareta')).toBeNull();
  });

  it('no textColor gives the theme colour "Grey_5" to the card texts; a given one wins', () => {
    draw(card());
    const grey = app.$services.theme.color('Grey_5');
    expect(flat(screen.getByTestId('lumareta-snow-label')).color).toBe(grey);
    expect(flat(screen.getByTestId('lumareta-temperature')).color).toBe(grey);
    screen.unmount();
    draw(card({ theme: { textColor: '#101010' } }));
    expect(flat(screen.getByTestId('lumareta-snow-label')).color).toBe('#101010');
    // The temperature unit keeps the theme grey even when the banner sets its own text colour,
    // unlike the label.
    expect(flat(screen.getByTestId('lumareta-temp-unit')).color).toBe(grey);
  });
});
