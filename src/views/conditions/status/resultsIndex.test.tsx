/*
 * Renders the result list and the filter row with small hand-written records and checks what they
 * draw, their default sizes and the keys that presses report. The app is booted once before all
 * tests, and the components are taken from that booted app, not imported directly; the imports of
 * the module under test are types only. The tests share those loaded modules, so none of them can
 * run before the boot has finished.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot } from '../../../../jest/harness';
import type * as Index from './resultsIndex';

const INDEX = '../src/views/conditions/status/resultsIndex';
const CIRCLE = '../src/ui/CircularProgressBar';
let kit: typeof Index;
/**
 * Held so that rings can be found by component type. That search compares identity, so the
 * component has to come from the same booted app as the filter row that renders it.
 */
let circle: typeof import('../../../ui/CircularProgressBar');
beforeAll(async () => {
  // Both modules are named for preloading here and then fetched through app.load with the same
  // path constants.
  const app = await boot({ preload: [INDEX, CIRCLE] });
  kit = app.load<typeof Index>(INDEX);
  circle = app.load(CIRCLE);
});

/**
 * All three titles are filled in, so the info title is drawn in the header and both row columns
 * get a spacer with text.
 */
const TITLES = { headerTitle: 'Lift', infoTitle: 'Opening hours', statusTitle: 'Status' };

describe('Results', () => {
  it('an image address draws a 20 by 20 image, a glyph name a glyph of 20; an item without status keeps both columns at the header widths', () => {
    const { Results } = kit;
    render(
      <Results
        resultTitles={TITLES}
        elements={[
          { name: 'Gondola', sector: 'Village', leftIcon: { icon: 'https://cdn.example/lift.png' }, status: { icon: 'Lift_Status_OK', info: { icon: 'clock', text: '' } } },
          { name: 'Chair', leftIcon: { icon: 'Lift_Type_4' } },
        ]}
      />,
    );
    // The record gives no iconSize, so this is the default of 20 applied to width and height.
    expect(StyleSheet.flatten(screen.getByTestId('result-left-image').props.style)).toMatchObject({ width: 20, height: 20 });
    // The glyph draws once its font has loaded; its element carries the size.
    expect(screen.UNSAFE_getByProps({ testID: 'result-left-icon' }).props.size).toBe(20);
    // The columns hold invisible copies of the header titles, so the badges stand under them.
    expect(screen.getAllByTestId('result-info-spacer').map((el) => el.props.children)).toEqual(['Opening hours', 'Opening hours']);
    expect(screen.getAllByTestId('result-status-spacer').map((el) => el.props.children)).toEqual(['Status', 'Status']);
    // An info text that translates to nothing shows no text; its badge still shows.
    expect(screen.queryAllByTestId('result-info-text')).toHaveLength(0);
    // Two rows but one badge of each sort: the second item has no status record, so both of its
    // icons are empty and only its spacers remain.
    expect(screen.getAllByTestId('result-info-badge')).toHaveLength(1);
    expect(screen.getAllByTestId('result-status-badge')).toHaveLength(1);
    // Only the first item names a sector; the second leaves the line out instead of drawing an
    // empty one.
    expect(screen.getAllByTestId('result-sector')).toHaveLength(1);
  });

  it('resultItemLook applies the icon sizes of 20 and 16', () => {
    // Only the status has its own iconSize, so 22 must come through while the left icon and the
    // info badge fall back to 20 and 16.
    const look = kit.resultItemLook({ name: 'x', leftIcon: { icon: 'a' }, status: { icon: 'b', iconSize: 22, info: { icon: 'c' } } });
    expect([look.leftSize, look.status.size, look.info.size]).toEqual([20, 22, 16]);
  });
});

describe('TopBarFilter', () => {
  it('draws every ring at radius 29, marks the selected filter with a chevron and reports presses, the active one included', () => {
    const { TopBarFilter } = kit;
    const pressed: string[] = [];
    // The first record asks for a size of 60 to show that the radius ignores it. The last has
    // nothing but its key, which puts every default to work.
    const filters = [{ filter: 'all', label: 'All', percentage: 50, text: '1/2', size: 60 }, { filter: 'open', label: 'Open', icon: 'Lift_Status_OK' }, { filter: 'none' }];
    const { rerender } = render(<TopBarFilter filters={filters} selectedFilterIndex="all" setFilter={(k) => pressed.push(k)} />);
    const rings = screen.UNSAFE_getAllByType(circle.CircularProgressBar);
    expect(rings.map((r) => r.props.radius)).toEqual([29, 29, 29]);
    // No percentage: an empty ring; neither icon nor text: nothing inside.
    expect(rings.map((r) => r.props.progress)).toEqual([50, 0, 0]);
    expect(rings[2]!.props.inner).toBeNull();
    expect(screen.getAllByTestId('filter-chevron')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('filter-all'));
    fireEvent.press(screen.getByTestId('filter-open'));
    // 'all' is already selected and is still reported, in the order of the presses.
    expect(pressed).toEqual(['all', 'open']);
    // A key that no record carries leaves every button inactive; the row does not fall back to its
    // first filter.
    rerender(<TopBarFilter filters={filters} selectedFilterIndex="gone" setFilter={() => undefined} />);
    expect(screen.queryAllByTestId('filter-chevron')).toHaveLength(0);
  });

  it('the spacers between five, six and four filters make gaps of 12 (small screen), 14 and 20', () => {
    const { filterSpacing } = kit;
    // The function returns one side's margin, so 6, 7 and 10 are doubled to compare whole gaps.
    expect([filterSpacing(5, true), filterSpacing(6, false), filterSpacing(4, false)].map((m) => m * 2)).toEqual([12, 14, 20]);
  });
});
