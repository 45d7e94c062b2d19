/*
 * Checks the pure layout helpers with plain values; no services are booted and nothing is drawn.
 * The tables pair ordinary input with malformed input, because theme fields arrive untyped and the
 * size and timing helpers answer a wrong type with a default instead of throwing.
 */
import { bodyHeight, dotColors, frameBox, INACTIVE_DOT_ALPHA, loopClones, relayAddress, rotationInterval } from './bannerLayout';

describe('frame box on a 400-wide window', () => {
  it.each([
    ['margin 10', { margin: 10 }, {}, { width: 383, top: 10, bottom: 10 }],
    ['margin [5, 20, 5, 10]', { margin: [5, 20, 5, 10] }, {}, { width: 370, top: 5, bottom: 5 }],
    ['no margin', {}, {}, { width: 400, top: 0, bottom: 0 }],
    ['a margin of three numbers', { margin: [5, 5, 5] }, {}, { width: 400, top: 0, bottom: 0 }],
    ['a margin as text', { margin: '10' }, {}, { width: 400, top: 0, bottom: 0 }],
    ['the row margin over the banner one', { margin: 10 }, { margin: [5, 20, 5, 10] }, { width: 370, top: 5, bottom: 5 }],
    ['a row margin of 0 leaves the banner one', { margin: 10 }, { margin: 0 }, { width: 383, top: 10, bottom: 10 }],
  ])('%s', (_, theme, row, expected) => {
    // Margin 10 gives 400 - 1.7 × 10 = 383. The list [5, 20, 5, 10] reads top, right, bottom,
    // left, so the width is 400 - (20 + 10) = 370.
    expect(frameBox(400, theme, row)).toEqual(expected);
  });

  it('the row height wins where set and not 0; otherwise the banner height, else auto', () => {
    expect(bodyHeight({ height: 60 }, { height: 120 })).toBe(120);
    // A row height of 0 counts as not set, so the banner's 60 comes through.
    expect(bodyHeight({ height: 60 }, { height: 0 })).toBe(60);
    expect(bodyHeight({}, {})).toBe('auto');
  });
});

describe('page dot colours', () => {
  // Writes its arguments into the result, which shows whether the fallback through the theme was
  // taken and with which alpha.
  const opacity = (color: string, alpha: number) => `faded(${color},${alpha})`;
  it.each([
    ['#336699', '#336699', '#33669955'],
    ['#000000', '#000000', '#00000055'],
  ])('foreground %s: active %s, inactive %s', (fg, active, inactive) => {
    expect(dotColors(fg, opacity)).toEqual({ active, inactive });
  });

  it.each(['#369', 'white', 'rgb(10,20,30)', '#33669980'])('%s is no six-digit colour: the inactive dots get the same alpha through the theme', (fg) => {
    expect(dotColors(fg, opacity)).toEqual({ active: fg, inactive: `faded(${fg},${85 / 255})` });
    expect(INACTIVE_DOT_ALPHA).toBeCloseTo(0.3333, 3);
  });
});

describe('carousel timing and loop copies', () => {
  it.each([
    [5, 5000],
    [false, null],
    ['5', 10000],
    [undefined, 10000],
    [null, 10000],
    [0, 10000],
    [-3, 10000],
    [Number.NaN, 10000],
    [Number.POSITIVE_INFINITY, 10000],
  ])('rotation %p gives %p ms', (rotation, ms) => {
    // Only `false` turns rotation off. The text '5' is not a number, so it gets the default 10000
    // and not 5000.
    expect(rotationInterval(rotation)).toBe(ms);
  });

  it.each([
    [1, 0],
    [2, 3],
    [3, 2],
    [4, 3],
    [5, 2],
  ])('%p banners get %p copies on each side', (n, clones) => {
    expect(loopClones(n)).toBe(clones);
  });
});

describe('webcam relay address', () => {
  it('joins the destination and the cam id as query values', () => {
    expect(relayAddress('https://relay.example', '9001', '12345')).toBe(
      'https://relay.example/webcam?destination_id=9001&category_id=0&cam_id=12345&hd_relay_single=1&smartbanner=1',
    );
    // Both values hold characters with a meaning in a query or in markup. Reading the address back
    // must give them unchanged with a single `cam_id`, which proves that the `&cam_id=6` inside
    // the value did not become a parameter of its own.
    const address = new URL(relayAddress('https://relay.example', '9 & 1', '5"><script>x</script>&cam_id=6'));
    expect(address.searchParams.getAll('cam_id')).toEqual(['5"><script>x</script>&cam_id=6']);
    expect(address.searchParams.get('destination_id')).toBe('9 & 1');
    expect(address.search).not.toMatch(/[<>"]/);
  });
});
