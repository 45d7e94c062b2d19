/*
 * Checks the small views of the UI folder against one booted app, shared by all suites. The hook
 * loads the modules under test and fills the variables that the tests read, so nothing may use
 * them while the suites are still being declared. Most expected colours and texts are asked from
 * the app's own theme and translation services, so a changed palette or wording does not break the
 * tests. Each test renders a view, finds it by testID or text, and compares its flattened style,
 * its place in the tree or the calls its handler got.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot } from '../../jest/harness';
import type { ColorKey } from '../config/colorKeys';

/**
 * All modules are merged into one object, hence the intersection; a new module has to be added
 * both here and in PATHS.
 */
type Kit = typeof import('./ChipsBar') & typeof import('./FAButton') & typeof import('./NetworkStatusBanner') & typeof import('./ConnectionErrorView') & typeof import('./IconMessageView') & typeof import('./Divider') & typeof import('./ListFooterSpacer') & typeof import('./UiKit');
/**
 * Written relative to a folder beside src, as the harness's own folder is, and not relative to
 * this test.
 */
const PATHS = ['../src/ui/ChipsBar', '../src/ui/FAButton', '../src/ui/NetworkStatusBanner', '../src/ui/ConnectionErrorView', '../src/ui/IconMessageView', '../src/ui/Divider', '../src/ui/ListFooterSpacer', '../src/ui/UiKit'];

/**
 * A style prop may be a nested array with false entries; flattening gives the single object in
 * which later entries have won.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let kit: Kit;
let color: (key: ColorKey) => string;
let translate: (key: string) => string;
// The modules come from `app.load` after the boot; the `typeof import` types above are erased and
// load nothing.
beforeAll(async () => {
  const app = await boot({ preload: PATHS });
  // Where two modules export the same name the later path wins, so UiKit, being last, supplies
  // names such as Icon and ChipsBar.
  kit = Object.assign({}, ...PATHS.map((p) => app.load(p)));
  color = (key) => app.$services.theme.color(key);
  translate = (key) => app.$services.translation.translate(key);
  // Icons draw once their font has loaded; load the fonts up front so each test sees its icons at once.
  const { Icon } = kit;
  const { unmount } = render(
    <>
      <Icon testID="f" name="sun" />
      <Icon testID="m" name="no-such" />
    </>,
  );
  // `findByTestId` retries until the element appears, so a font that fails to load stops the run
  // here and not in some unrelated test.
  await screen.findByTestId('f');
  await screen.findByTestId('m');
  unmount();
});

describe('ChipsBar', () => {
  // The third route repeats the first one's title, so their labels can be told apart only by
  // order.
  const routes = [
    { key: 'daily', title: 'weather.daily', icon: 'sun' },
    { key: 'hourly', title: 'weather.hourly' },
    { key: 'dummy', title: 'weather.daily' },
  ];

  it('marks the chip whose key matches chipIndex ignoring case, and hands pressed keys on', () => {
    const { ChipsBar } = kit;
    const handlePress = jest.fn();
    render(<ChipsBar chipRoutes={routes} chipIndex="Daily" handlePress={handlePress} />);
    expect(styleOf('chip-daily')).toMatchObject({ backgroundColor: color('secondaryColor'), borderRadius: 14 });
    expect(styleOf('chip-hourly')).toMatchObject({ backgroundColor: 'white', borderWidth: 1.5, borderColor: color('Grey_1') });
    fireEvent.press(screen.getByTestId('chip-hourly'));
    expect(handlePress).toHaveBeenCalledWith('hourly');
    // Two matches: the "daily" chip and the placeholder, whose label stays in the tree although it
    // is transparent.
    expect(screen.getAllByText(translate('weather.daily')).length).toBe(2);
  });

  it('keeps a "dummy" chip in place, invisible, taking no presses', () => {
    const { ChipsBar } = kit;
    const handlePress = jest.fn();
    // `chipIndex` names the placeholder itself, so the test also shows that the dummy look wins
    // over the active one.
    render(<ChipsBar chipRoutes={routes} chipIndex="dummy" handlePress={handlePress} />);
    fireEvent.press(screen.getByTestId('chip-dummy'));
    expect(handlePress).not.toHaveBeenCalled();
    expect(styleOf('chip-dummy')).toMatchObject({ borderColor: 'transparent' });
    // `toMatchObject` would not notice an extra property, so the missing background needs a check
    // of its own.
    expect(styleOf('chip-dummy').backgroundColor).toBeUndefined();
    const label = screen.getAllByText(translate('weather.daily'))[1]!;
    expect(StyleSheet.flatten(label.props.style).color).toBe('transparent');
  });

  it('is exported by the kit index', () => {
    expect(kit.ChipsBar).toBe((kit as unknown as typeof import('./ChipsBar')).ChipsBar);
    // The full list of names makes any export added to or removed from the index fail here;
    // sorting makes their order irrelevant.
    expect(Object.keys(require('./UiKit')).sort()).toEqual(['ChipsBar', 'CircularProgressBar', 'Flex', 'Icon', 'Text']);
  });
});

describe('FAButton', () => {
  // Each row holds a title, the props and the expected edges. The second passes right 0 and still
  // expects 20, because 0 counts as absent.
  it.each([
    ['bottom-left with bottom 30', { position: 'bottom-left', bottom: 30 }, { bottom: 30, left: 20 }],
    ['default position with right 0', { right: 0 }, { right: 20, bottom: 20 }],
    ['top-right', { position: 'top-right', top: 5 }, { right: 20, top: 5 }],
    ['top-left', { position: 'top-left' }, { left: 20, top: 20 }],
  ] as const)('%s', (_, props, place) => {
    const { FAButton } = kit;
    render(<FAButton testID="fab" name="plus" {...props} />);
    expect(styleOf('fab')).toMatchObject({ position: 'absolute', borderRadius: 40, ...place });
  });

  it('keeps its position offsets over a style that sets them, and takes a background', () => {
    const { FAButton } = kit;
    const onPress = jest.fn();
    render(<FAButton testID="fab" name="plus" bottom={30} style={{ bottom: 200, opacity: 0.5 }} background="KestrinRed" onPress={onPress} />);
    // The style asks for bottom 200, but the position is laid over it and gives 30; opacity, which
    // no position sets, survives.
    expect(styleOf('fab')).toMatchObject({ bottom: 30, right: 20, opacity: 0.5, backgroundColor: color('KestrinRed') });
    fireEvent.press(screen.getByTestId('fab'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('offline views', () => {
  it('NetworkStatusBanner shows both translated lines and calls onPress for the strip', () => {
    const { NetworkStatusBanner } = kit;
    const onPress = jest.fn();
    render(<NetworkStatusBanner onPress={onPress} />);
    expect(screen.getByText(translate('vx.no_connection.message'))).toBeTruthy();
    expect(screen.getByText(translate('vx.no_connection.link'))).toBeTruthy();
    expect(styleOf('network-status-banner')).toMatchObject({ backgroundColor: '#EE8600', borderBottomLeftRadius: 8, marginLeft: 30, marginRight: 30 });
    fireEvent.press(screen.getByTestId('network-status-banner'));
    expect(onPress).toHaveBeenCalled();
  });

  it('ConnectionErrorView is the icon-and-message view with "wifi-off" and the translated message', async () => {
    const { ConnectionErrorView } = kit;
    render(<ConnectionErrorView />);
    const label = screen.getByText(translate('connectionErrorMsgKey'));
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontWeight: 'bold', fontSize: 16, marginTop: 20, color: color('spinnerTextColor') });
    expect(styleOf('connection-error')).toMatchObject({ flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 15, paddingBottom: 15 });
    // A vector icon is a text node holding one character of its font, so the glyph map turns the
    // name into the character to search for.
    const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json') as Record<string, number>;
    const icon = await screen.findByText(String.fromCodePoint(glyphs['wifi-off']!));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 125, color: color('spinnerTextColor').toLowerCase() });
  });

  it('IconMessageView draws given elements unchanged, children after the label, and aligns to the bottom on request', () => {
    const { IconMessageView } = kit;
    const { Text } = require('react-native') as typeof import('react-native');
    render(
      <IconMessageView testID="m" icon={<Text>ICON</Text>} label={<Text>LABEL</Text>} iconPosition="bottom" background="#eee">
        <Text>CHILD</Text>
      </IconMessageView>,
    );
    expect(styleOf('m')).toMatchObject({ justifyContent: 'flex-end', backgroundColor: '#eee' });
    // Matches come back in tree order, so comparing the whole array checks the sequence as well as
    // the presence.
    const texts = screen.getAllByText(/ICON|LABEL|CHILD/).map((t) => t.props.children);
    expect(texts).toEqual(['ICON', 'LABEL', 'CHILD']);
  });
});

describe('small views', () => {
  it('Divider is a faint Grey_2 rule of the given width; ListFooterSpacer is 100 high', () => {
    const { Divider, ListFooterSpacer } = kit;
    render(<Divider width={120} />);
    expect(styleOf('divider')).toMatchObject({ width: 120, backgroundColor: color('Grey_2'), opacity: 0.3, padding: 0.3, alignSelf: 'center' });
    render(<ListFooterSpacer />);
    // `toEqual` and not `toMatchObject`: the spacer may carry no style besides its height.
    expect(styleOf('list-footer-spacer')).toEqual({ height: 100 });
  });
});
