// The large loading animation: a moving arc over a still ring, 1.5 s per loop.

const ease = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };
const still = (k: unknown) => ({ a: 0, k });

/** Keyframes in the Lottie 4 form: each holds its start value and, but for the last, its end value. */
function keys(frames: readonly (readonly [time: number, value: number])[]) {
  return {
    a: 1,
    k: frames.map(([t, s], i) => {
      const next = frames[i + 1];
      return next ? { t, s: [s], e: [next[1]], ...ease } : { t, s: [s] };
    }),
  };
}

const circle = { ty: 'el', d: 1, s: still([200, 200]), p: still([0, 0]), nm: 'Ellipse Path 1' };
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
};
const stroke = (c: number[]) => ({ ty: 'st', c: still(c), o: still(100), w: still(5), lc: 2, lj: 1, ml: 4, nm: 'Stroke 1' });

function layer(ind: number, nm: string, rotation: unknown, items: unknown[]) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: still(100), r: rotation, p: still([100, 100, 0]), a: still([0, 0, 0]), s: still([80, 80, 100]) },
    ao: 0,
    shapes: [{ ty: 'gr', it: [...items, groupTransform], nm: 'Ellipse 1', np: items.length, cix: 2, ix: 1 }],
    ip: 0,
    op: 45,
    st: 0,
    bm: 0,
  };
}

const arcTrim = {
  ty: 'tm',
  s: keys([
    [23, 100],
    [45, 42],
  ]),
  e: keys([
    [6, 98],
    [13, 60],
    [23, 40],
  ]),
  o: still(0),
  m: 1,
  nm: 'Trim Paths 1',
};

/** The arc comes first in the layer list, so it is drawn above the ring. */
export const loaderAnimation = {
  v: '4.6.9',
  fr: 30,
  ip: 0,
  op: 45,
  w: 200,
  h: 200,
  nm: 'loader',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'arc',
      keys([
        [0, 0],
        [15, 360],
        [34, 510],
      ]),
      [circle, arcTrim, stroke([0.294, 0.145, 0.506, 1])],
    ),
    layer(2, 'ring', still(0), [circle, stroke([0.796, 0.753, 0.859, 1])]),
  ],
};
