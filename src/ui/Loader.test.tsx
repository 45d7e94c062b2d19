/*
 * Checks the colours that Loader and Spinner write into their Lottie documents, and the size and
 * layout around the player. The tests read the JSON that the player received, so they see the
 * recoloured copy, and compare it with colours from the theme or with the unchanged
 * loaderAnimation.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot } from '../../jest/harness';

type LoaderModule = typeof import('./Loader');
type SpinnerModule = typeof import('./Spinner');
/**
 * Red, green, blue and alpha, each from 0 to 1, so "#00ff00" is [0, 1, 0, 1].
 */
type Colour = [number, number, number, number];
/**
 * Just the parts of a Lottie document that these tests read.
 */
type Doc = { v: string; w: number; h: number; fr: number; ip: number; op: number; layers: { nm: string; shapes: { it: { ty: string; c?: { k: Colour } }[] }[] }[] };

async function load() {
  const app = await boot({ preload: ['../src/ui/Loader', '../src/ui/Spinner', '../src/ui/lottie/loaderAnimation'] });
  return {
    ...app.load<LoaderModule>('../src/ui/Loader'),
    ...app.load<SpinnerModule>('../src/ui/Spinner'),
    loaderAnimation: app.load<typeof import('./lottie/loaderAnimation')>('../src/ui/lottie/loaderAnimation').loaderAnimation,
    theme: app.$services.theme,
  };
}

/** The animation that the player was handed. */
const played = (testID: string): Doc => JSON.parse(screen.getByTestId(testID).props.sourceJson);
/**
 * Takes one stroke colour per layer, in layer order, so index 0 is the arc and index 1 the ring.
 * It looks only in the first shape group and throws if that group has no "st" item.
 */
const strokes = (doc: Doc) => doc.layers.map((layer) => layer.shapes[0]!.it.find((item) => item.ty === 'st')!.c!.k);

describe('Loader', () => {
  let kit: Awaited<ReturnType<typeof load>>;
  beforeAll(async () => {
    kit = await load();
  });

  // Lottie draws earlier layers above later ones, so listing the arc first puts it over the ring.
  // 45 frames at 30 fps make a loop of 1.5 seconds.
  it('is the 200 by 200, 30 fps, 45-frame animation with the arc drawn over the ring', () => {
    const { loaderAnimation } = kit;
    expect(loaderAnimation).toMatchObject({ v: '4.6.9', w: 200, h: 200, fr: 30, ip: 0, op: 45, assets: [] });
    expect(loaderAnimation.layers.map((l) => l.nm)).toEqual(['arc', 'ring']);
    expect(strokes(loaderAnimation as unknown as Doc)).toEqual([
      [0.294, 0.145, 0.506, 1],
      [0.796, 0.753, 0.859, 1],
    ]);
  });

  it('gives the arc the background colour and the ring the colour, right after the first draw', () => {
    const { Loader, theme } = kit;
    render(<Loader background="KestrinRed" color="#00ff00" />);
    // Worked out through the theme, so the test holds whatever value the key has there.
    const red = theme.extractColor(theme.color('KestrinRed')) as { r: number; g: number; b: number; a: number };
    expect(strokes(played('loader'))).toEqual([
      [red.r, red.g, red.b, red.a],
      [0, 1, 0, 1],
    ]);
    // No size was given, so this is the default of 122 for both sides.
    expect(StyleSheet.flatten(screen.getByTestId('loader').props.style)).toMatchObject({ width: 122, height: 122 });
    expect(screen.getByTestId('loader').props.loop).toBe(true);
  });

  // "#12" cannot be read, and the readable "#00ff00" is then not applied either: the document is
  // recoloured in full or left alone. The rerender passes two readable colours and still changes
  // nothing, because Loader keeps the pair it was created with.
  it('keeps its own colours when either colour cannot be read, and takes its colours only once', () => {
    const { Loader, loaderAnimation } = kit;
    const { rerender } = render(<Loader background="#12" color="#00ff00" />);
    expect(strokes(played('loader'))).toEqual(strokes(loaderAnimation as unknown as Doc));
    rerender(<Loader background="#ff0000" color="#0000ff" />);
    expect(strokes(played('loader'))).toEqual(strokes(loaderAnimation as unknown as Doc));
  });

  it('with flex centres a 122-wide animation in a container that fills its parent', () => {
    const { Loader } = kit;
    render(<Loader flex />);
    expect(StyleSheet.flatten(screen.getByTestId('loader-container').props.style)).toMatchObject({ flex: 1, alignItems: 'center', justifyContent: 'center' });
    expect(StyleSheet.flatten(screen.getByTestId('loader').props.style).width).toBe(122);
  });
});

describe('Spinner', () => {
  it('gives every colour entry the spinner colour, spinnerTextColor by default', async () => {
    const { Spinner, theme } = await load();
    render(<Spinner />);
    const c = theme.extractColor(theme.color('spinnerTextColor')) as { r: number; g: number; b: number; a: number };
    const entries = strokes(played('spinner'));
    // Without this check an empty list would pass, as the loop below would compare nothing.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry).toEqual([c.r, c.g, c.b, c.a]);
    expect(StyleSheet.flatten(screen.getByTestId('spinner').props.style)).toMatchObject({ alignSelf: 'center', width: 50 });
  });
});
