/*
 * Renders the trail map screen in a started app and checks how a category's tile description
 * becomes sized, placed tiles. The app and its categories are loaded once and shared, so each test
 * only opens the screen with its own description. Nothing is drawn before a layout event, which
 * the tests fire by hand; after it they read the resulting styles. The last test calls the layout
 * function directly, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadFixture, type Json } from '../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import type * as TrailMapModule from './TrailMapScreen';
import type * as LayoutModule from './trailMapLayout';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const TRAIL = '../src/views/trailmap/TrailMapScreen';
const LAYOUT = '../src/views/trailmap/trailMapLayout';

let backend: BackendHandle;
let app: DirectoryApp;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
  app = await startDirectoryApp(backend, { preload: [TRAIL, LAYOUT], catalogue: false });
  // The categories must be loaded before a screen opens, as the header title is looked up among
  // them by id.
  await app.s.category.refresh(true);
});
afterAll(() => backend.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

type Row = { id: string; CategoriesAttr: Record<string, Json> };
/**
 * The fixture keeps ids as text, so the row is found by '51', while open() passes the number 51.
 */
const sampleMap = () => (loadFixture('sample').documents.get('categories') as Row[]).find((row) => row.id === '51')!.CategoriesAttr.trailmap_images;

function open(trailmapImages: unknown) {
  const { TrailMapScreen } = app.load<typeof TrailMapModule>(TRAIL);
  return renderStack({ name: 'Trail Map', component: TrailMapScreen as never, params: { id: 51, trailmapImages } });
}
/**
 * The test renderer computes no layout, so the size of the screen has to be sent as an event.
 */
const layout = (width: number, height: number) => fireEvent(screen.getByTestId('trail-map-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
/**
 * Flattening merges style arrays into one object, so the checks don't depend on how a style is
 * composed.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('Trail Map', () => {
  it('draws nothing until laid out, then the sample map tiles side by side at their sizes, under the category name', async () => {
    const view = open(sampleMap());
    expect(await screen.findByTestId('trail-map-screen')).toBeTruthy();
    expect(screen.queryByTestId('trail-map')).toBeNull();
    layout(400, 700);
    expect(styleOf('trail-map')).toMatchObject({ width: 400, height: 700 });
    expect(styleOf('trail-map-content')).toMatchObject({ width: 4000, height: 2000 });
    // Opening at 0.35: the box's left edge 500 left of the view, its top at the view's.
    const [tx, ty, s] = styleOf('trail-map-content').transform as [{ translateX: number }, { translateY: number }, { scale: number }];
    // Scaling works about the centre of the 4000 x 2000 content, which lies at (2000, 1000). At
    // 0.35 the half width shrinks to 700, so a left edge at -500 needs a translateX of -1800; the
    // half height shrinks to 350, so a top edge at 0 needs a translateY of -650.
    expect(s.scale).toBeCloseTo(0.35);
    expect(2000 + tx.translateX - 2000 * s.scale).toBeCloseTo(-500);
    expect(1000 + ty.translateY - 1000 * s.scale).toBeCloseTo(0);
    expect(styleOf('trail-tile-0-0')).toMatchObject({ width: 2000, height: 2000 });
    expect(screen.getByTestId('trail-tile-0-1').props.source).toBeTruthy();
    expect(view.ref.getCurrentOptions()).toMatchObject({ title: 'Trail map' });
    // Shipped pictures: nothing is asked of the network.
    expect(backend.requests({ path: '/media/trailmap/*' })).toEqual([]);
  });

  // The second event swaps the sides, and the map must take the new box instead of keeping the
  // first.
  it('a new layout (a turned phone) lays the map out again for the new size', async () => {
    open(sampleMap());
    await screen.findByTestId('trail-map-screen');
    layout(400, 700);
    layout(700, 400);
    expect(styleOf('trail-map')).toMatchObject({ width: 700, height: 400 });
  });

  // The blank has to keep its 200 x 100, or the known tile to its right would move left and no
  // longer fit the 300 wide map.
  it('an unknown tile key leaves a blank of its size; numeric texts work as numbers', async () => {
    open({ size: { width: '300', height: 100 }, images: [[{ uri: 'nowhere_0_0', width: '200', height: '100' }, { uri: 'samplepeaks_samplepeakstrailmap1_0_0', width: 100, height: 100 }]] });
    await screen.findByTestId('trail-map-screen');
    layout(300, 500);
    const blank = screen.getByTestId('trail-tile-0-0');
    expect(blank.props.source).toBeUndefined();
    expect(styleOf('trail-tile-0-0')).toEqual({ width: 200, height: 100 });
    expect(styleOf('trail-map-content')).toMatchObject({ width: 300, height: 100 });
  });

  // The layout event is fired in these cases as well, so the missing map is due to the description
  // and not to an unknown size.
  it.each([
    ['no description', null],
    ['no size', { images: [[]] }],
    ['no images', { size: { width: 10, height: 10 } }],
    ['a size that is no positive number', { size: { width: 'wide', height: 0 }, images: [[]] }],
  ])('%s: the screen stays empty', async (_case, description) => {
    open(description);
    await screen.findByTestId('trail-map-screen');
    layout(400, 700);
    expect(screen.queryByTestId('trail-map')).toBeNull();
  });

  it('reads sizes as whole base-10 numbers', () => {
    const { trailMapLayout } = app.load<typeof LayoutModule>(LAYOUT);
    // '2000.7' loses its fraction and '08' is read as 8, not as an octal number. Numbers that are
    // already whole, such as 12, stay as they are.
    expect(trailMapLayout({ size: { width: '4000', height: '2000.7' }, images: [[{ uri: 'k', width: '08', height: 12 }]] })).toEqual({
      width: 4000,
      height: 2000,
      rows: [[{ uri: 'k', width: 8, height: 12 }]],
    });
  });
});
