/*
 * Checks the reading of frame 0 against the app's two real animations, then against an altered
 * spinner and documents with nothing to draw. The expected values follow from the numbers in the
 * animation documents, so a change of size, colour or trim there must be carried over here.
 */
import { firstFrame } from './firstFrame';
import { loaderAnimation } from './loaderAnimation';
import { spinnerAnimation } from './spinnerAnimation';

describe('firstFrame', () => {
  it("draws the loader's still ring, full, in its colour; the arc, a sliver at frame 0, is left out", () => {
    // The layer's scale of 80 turns the ellipse of 200 into 160 and the stroke of 5 into 4. The
    // arc's trim runs from 98 to 100, that is 352.8 to 360 degrees, and the end does not count, so
    // no quarter's middle is covered.
    expect(firstFrame(loaderAnimation)).toEqual({
      width: 200,
      height: 200,
      rings: [{ x: 100, y: 100, diameter: 160, width: 4, color: 'rgba(203, 192, 219, 1)', sides: [true, true, true, true] }],
    });
  });

  it("draws the spinner's arc over the three quarters its trim keeps, from the top clockwise", () => {
    // A trim of 0 to 75 spans 0 to 270 degrees; the left side's middle, at 270, is the excluded
    // end.
    expect(firstFrame(spinnerAnimation)?.rings).toEqual([{ x: 50, y: 50, diameter: 70, width: 8, color: 'rgba(0, 0, 0, 1)', sides: [true, true, true, false] }]);
  });

  it('reads animated values at their first keyframe, and takes the stroke and layer opacity into the colour', () => {
    // A deep copy, so that the edits below do not reach the shared animation.
    const doc = JSON.parse(JSON.stringify(spinnerAnimation)) as typeof spinnerAnimation;
    const layer = doc.layers[0]!;
    layer.ks.r = { a: 1, k: [{ t: 0, s: [90], e: [450], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }, { t: 30, s: [450] }] };
    layer.ks.o = { a: 0, k: 50 };
    const items = layer.shapes[0]!.it as Record<string, unknown>[];
    // 0 to 25 is 0 to 90 degrees, and the layer's turn makes it 90 to 180.
    items[1] = { ty: 'tm', s: { a: 0, k: 0 }, e: { a: 0, k: 25 }, o: { a: 0, k: 0 } };
    items[2] = { ...items[2], c: { a: 0, k: [1, 0, 0, 1] } };
    // A quarter turned by 90 degrees: the right side only.
    expect(firstFrame(doc)?.rings).toEqual([expect.objectContaining({ color: 'rgba(255, 0, 0, 0.5)', sides: [false, true, false, false] })]);
  });

  it('has no rings for shapes it does not draw, and no frame for a document without a size', () => {
    // It has a size but no stroke item, so the frame exists and stays empty.
    const unstroked = { w: 10, h: 10, layers: [{ ty: 4, ks: {}, shapes: [{ ty: 'gr', it: [{ ty: 'el', s: { a: 0, k: [5, 5] } }, { ty: 'fl' }] }] }] };
    expect(firstFrame(unstroked)).toEqual({ width: 10, height: 10, rings: [] });
    expect(firstFrame({ layers: [] })).toBeNull();
    expect(firstFrame(null)).toBeNull();
  });
});
