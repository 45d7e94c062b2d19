// The small busy animation: a quarter-open arc turning once a second; its one colour is the spinner's.

const still = (k: unknown) => ({ a: 0, k });

/**
 * The layer turns from 0 to 360 over 30 frames at 30 a second, so the last frame meets the first
 * without a jump; its straight easing handles keep the speed even. The trim keeps 0 to 75 percent
 * of the circle, or 270 degrees. The tests of firstFrame change the trim and the stroke by their
 * places in `it`, second and third, so keep that order.
 */
export const spinnerAnimation = {
  v: '4.6.9',
  fr: 30,
  ip: 0,
  op: 30,
  w: 100,
  h: 100,
  nm: 'spinner',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'arc',
      sr: 1,
      ks: {
        o: still(100),
        r: { a: 1, k: [{ t: 0, s: [0], e: [360], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }, { t: 30, s: [360] }] },
        p: still([50, 50, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'el', d: 1, s: still([70, 70]), p: still([0, 0]), nm: 'Ellipse Path 1' },
            { ty: 'tm', s: still(0), e: still(75), o: still(0), m: 1, nm: 'Trim Paths 1' },
            { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(8), lc: 2, lj: 1, ml: 4, nm: 'Stroke 1' },
            { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0), nm: 'Transform' },
          ],
          nm: 'Ellipse 1',
          np: 3,
          cix: 2,
          ix: 1,
        },
      ],
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
};
