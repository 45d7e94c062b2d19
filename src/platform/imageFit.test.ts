import { fitWithin } from './imageFit';

describe('fitWithin', () => {
  it.each<[string, [number, number], { width: number; height: number }]>([
    ['a landscape photo', [1200, 900], { width: 256, height: 192 }],
    ['a portrait photo', [3000, 4000], { width: 192, height: 256 }],
    ['a small picture is never enlarged', [100, 50], { width: 100, height: 50 }],
    ['a very thin strip keeps a pixel', [10000, 10], { width: 256, height: 1 }],
    ['no size', [0, 0], { width: 0, height: 0 }],
  ])('%s', (_, [width, height], expected) => {
    expect(fitWithin(width, height, 256, 256)).toEqual(expected);
  });
});
