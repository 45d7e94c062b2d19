/*
 * Checks how the short layout and text properties become React Native styles, first on the plain
 * function and then on rendered components. Each suite boots the app in its own hook and takes
 * what it tests from the loaded modules. Exact comparisons prove that no further style appears,
 * while partial ones look only at the properties in question.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text as RNText } from 'react-native';

import { boot } from '../../jest/harness';

type FlexModule = typeof import('./Flex');
type TextModule = typeof import('./Text');

async function kit() {
  const app = await boot({ preload: ['../src/ui/Flex', '../src/ui/Text'] });
  return { ...app.load<FlexModule>('../src/ui/Flex'), ...app.load<TextModule>('../src/ui/Text') };
}

/**
 * Flattening a missing style gives undefined; the fallback lets a view without style be compared
 * like the others.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('flexStyle', () => {
  let flexStyle: FlexModule['flexStyle'];
  beforeAll(async () => {
    ({ flexStyle } = await kit());
  });

  // "row false" still gets the flex defaults because a given false counts as given. The last row
  // names no flex property, so none of the defaults may appear.
  it.each([
    ['grow true', { grow: true }, { flexGrow: 1, flexDirection: 'column', flexShrink: 1, flexBasis: 'auto' }],
    ['grow 2', { grow: 2 }, { flexGrow: 2, flexDirection: 'column', flexShrink: 1, flexBasis: 'auto' }],
    ['row false still flex, column', { row: false }, { flexDirection: 'column', flexGrow: 0, flexShrink: 1, flexBasis: 'auto' }],
    ['row with shrink 0', { row: true, shrink: 0 }, { flexDirection: 'row', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }],
    ['margin and padding alone', { margin: 4, padding: 6 }, { margin: 4, padding: 6 }],
  ] as const)('%s', (_, props, expected) => {
    expect(flexStyle(props)).toEqual(expected);
  });

  it('lets later properties win: lmargin over xmargin, width over percentage, justify over maincenter, last cross alignment', () => {
    // The pairs collide on one target each: xmargin sets both sides to 5 and lmargin replaces the
    // left with 9; percentage writes the width and 30 replaces it; crosscenter gives way to
    // mainend. The column direction comes from `justify`, which switches the flex defaults on.
    const style = flexStyle({ xmargin: 5, lmargin: 9, percentage: '50%', width: 30, maincenter: true, justify: 'flex-end', crosscenter: true, mainend: true });
    expect(style).toMatchObject({ marginLeft: 9, marginRight: 5, width: 30, justifyContent: 'flex-end', alignItems: 'flex-end', flexDirection: 'column' });
  });

  it('gives a border colour width 1', () => {
    expect(flexStyle({ border: 'red', radius: 3 })).toEqual({ borderColor: 'red', borderWidth: 1, borderRadius: 3 });
  });
});

describe('Flex', () => {
  let Flex: FlexModule['Flex'];
  beforeAll(async () => {
    ({ Flex } = await kit());
  });

  it('draws grow true as grow 1, column, shrink 1, basis auto', () => {
    render(<Flex testID="box" grow />);
    expect(styleOf('box')).toEqual({ flexGrow: 1, flexDirection: 'column', flexShrink: 1, flexBasis: 'auto' });
  });

  it('lays a box template over the computed style', () => {
    render(<Flex testID="box" template="headingRow" height={20} />);
    // Both values are the template's: its height 110 wins over the 20 passed in.
    expect(styleOf('box')).toMatchObject({ height: 110, marginTop: 10 });
  });

  it('with a layer ignores the template and press handler, and draws the layer above the content', () => {
    const onPress = jest.fn();
    render(
      <Flex testID="box" template="headingRow" height={20} onPress={onPress} layer={<RNText>over</RNText>} layerposition="top-left">
        <RNText>under</RNText>
      </Flex>,
    );
    // An exact match, so neither the template's height nor its margin has been applied.
    expect(styleOf('box')).toEqual({ height: 20 });
    expect(screen.getByTestId('box').props.onPress).toBeUndefined();
    // Two steps up the tree from the text lies the layer's own box, which carries the position.
    const layer = screen.getByText('over').parent?.parent;
    expect(StyleSheet.flatten(layer?.props.style)).toMatchObject({ position: 'absolute', zIndex: 10, top: 10, left: 10 });
  });

  it('becomes a touchable with onPress and passes touches through with nopointers', () => {
    render(<Flex testID="touch" onPress={() => undefined} margin={3} />);
    // TouchableOpacity marks its view as accessible by default and a plain View does not, so this
    // flag tells which of them was drawn.
    expect(screen.getByTestId('touch').props.accessible).toBe(true);
    render(<Flex testID="through" nopointers margin={3} />);
    // The margin is gone too: `nopointers` draws a bare view before any style is computed.
    expect(styleOf('through')).toEqual({ pointerEvents: 'none' });
  });
});

describe('Text', () => {
  let Text: TextModule['Text'];
  beforeAll(async () => {
    ({ Text } = await kit());
  });

  it.each([
    [undefined, 1],
    [false, 1],
    [true, 2],
    [3, 3],
  ] as const)('multiline %s shows at most %i lines', (multiline, lines) => {
    render(<Text multiline={multiline}>words</Text>);
    expect(screen.getByText('words').props.numberOfLines).toBe(lines);
  });

  it('lays the template, then the colour, then the style over "default"; an unknown template adds nothing', () => {
    render(
      <Text testID="t" template="t-heading" color="#123" style={{ fontSize: 30 }}>
        x
      </Text>,
    );
    // Weight 700 comes from the template, the colour from the property, and size 30 from the
    // style, which is laid last.
    expect(styleOf('t')).toMatchObject({ fontSize: 30, fontWeight: '700', color: '#123' });
    render(<Text testID="u" template="no-such">y</Text>);
    expect(styleOf('u')).toEqual({ fontSize: 14, fontWeight: 'normal' });
  });
});
