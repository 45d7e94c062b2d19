/*
 * Checks the pose arithmetic as pure functions, mostly on one frame whose map fills the view's
 * height exactly at the least scale. Poses are chained from the opening one through pans and
 * zooms, so each expected number can be worked out by hand. Results of scaling are compared
 * loosely because 0.35 has no exact binary form, while values held at a limit such as 0 or 1 can
 * be compared exactly.
 */
import { clampAxis, openingPose, panBy, poseTransform, scaleLimits, zoomAbout, type Frame } from './panZoomMath';

/** A map twice as wide as high in a view taller than wide. */
const wide = (): Frame => {
  const { min, max } = scaleLimits(700, 2000);
  return { viewWidth: 400, viewHeight: 700, contentWidth: 4000, contentHeight: 2000, minScale: min, maxScale: max };
};

describe('pan-zoom maths', () => {
  it('a 4000 x 2000 map in a 400 x 700 view opens at 0.35 with its full height in view and its middle centred', () => {
    const frame = wide();
    expect(frame.minScale).toBeCloseTo(0.35);
    const pose = openingPose(frame);
    expect(pose.scale).toBeCloseTo(0.35);
    expect(pose.y).toBeCloseTo(0);
    // 1400 wide on screen: 500 off each side.
    expect(pose.x).toBeCloseTo(-500);
    // The middle of the map on screen: -500 + 1400 / 2 = 200, half the view's width.
    expect(pose.x + (4000 * pose.scale) / 2).toBeCloseTo(200);
  });

  it('panning stops at the edges on both sides and in height', () => {
    const frame = wide();
    const open = openingPose(frame);
    expect(panBy(open, 10000, 0, frame).x).toBe(0);
    expect(panBy(open, -10000, 0, frame).x).toBeCloseTo(400 - 1400);
    // At this scale the map is 2000 * 0.35 = 700 high, the same as the view, so the only y allowed
    // is 0.
    expect(panBy(open, 0, 300, frame).y).toBeCloseTo(0);
    expect(panBy(open, 120, 0, frame).x).toBeCloseTo(-380);
  });

  it('zoom reaches 1 and no further, nor below the opening scale, keeping the point under the fingers', () => {
    const frame = wide();
    const open = openingPose(frame);
    // The asked scale, 0.35 * 100 = 35, is cut to 1 first, and the offsets then use the ratio
    // really applied, 1 / 0.35; with the raw factor the point under the fingers would drift.
    const inward = zoomAbout(open, 100, 200, 350, frame);
    expect(inward.scale).toBe(1);
    // The map point under (200, 350) stays there: (200 + 500) / 0.35 = 2000, 350 / 0.35 = 1000.
    expect(inward.x).toBeCloseTo(200 - 2000);
    expect(inward.y).toBeCloseTo(350 - 1000);
    expect(zoomAbout(inward, 0.01, 200, 350, frame).scale).toBeCloseTo(0.35);
    // Zoomed out near an edge, the map is pulled back inside its edges.
    const nearEdge = zoomAbout(panBy(inward, 10000, 10000, frame), 0.01, 0, 0, frame);
    expect(nearEdge).toEqual({ scale: expect.closeTo(0.35), x: 0, y: expect.closeTo(0) });
  });

  it('a map lower than its view opens above 1 and its maximum is that opening scale', () => {
    // 700 / 350 = 2 is already above 1, so both limits meet and no zooming is left.
    expect(scaleLimits(700, 350)).toEqual({ min: 2, max: 2 });
    expect(scaleLimits(700, 1400)).toEqual({ min: 0.5, max: 1 });
  });

  // Columns are offset, view, content, scale and expected offset. Content 1000 in a view of 400
  // may sit from 400 - 1000 = -600 to 0; content 200 may sit from 0 to 400 - 200 = 200.
  it.each([
    ['wider content, inside range', -50, 400, 1000, 1, -50],
    ['wider content, past the left edge', 20, 400, 1000, 1, 0],
    ['wider content, past the right edge', -700, 400, 1000, 1, -600],
    ['narrower content stays inside the view, not centred', 30, 400, 200, 1, 30],
    ['narrower content past the far side', 300, 400, 200, 1, 200],
  ])('%s', (_case, offset, view, content, scale, expected) => {
    expect(clampAxis(offset, view, content, scale)).toBe(expected);
  });

  it('the transform puts the scaled box at the pose although it scales about its centre', () => {
    // translateX is -500 + 4000 * (0.35 - 1) / 2 = -1800, so the left edge comes to 2000 - 1800 -
    // 700 = -500.
    const t = poseTransform({ x: -500, y: 0, scale: 0.35 }, 4000, 2000);
    // The box's left edge: centre 2000 + translate - half the scaled width 700.
    expect(2000 + t.translateX - (4000 * t.scale) / 2).toBeCloseTo(-500);
    expect(1000 + t.translateY - (2000 * t.scale) / 2).toBeCloseTo(0);
  });
});
