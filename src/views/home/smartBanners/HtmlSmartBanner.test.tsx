/*
 * Checks that an HTML banner keeps a long line of links inside its frame on a narrow phone. Each
 * test draws a banner from markup, reports a layout width by hand, and then reads styles and
 * parents from the rendered tree, since the test renderer measures nothing itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SmartBannerItem } from '../../../services/banners';
import { bannerApp, type BannerApp } from './__fixtures__/bannerApp';

// A phone's width, and the sample's banner margins: the frame is 340 wide.
const PHONE = 360;
const FRAME = 340;
const LINKS = ['Lift tickets', 'Ski school', 'Rentals', 'Parking', 'Events', 'Webcams', 'Weather', 'Trail map'];
const href = (i: number) => `https://pages.example/${i}`;

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * A style may be a nested array or missing; flattened, with {} as the fallback, its fields can be
 * read directly.
 */
const flat = (node: Node) => (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

function ancestors(node: Node): Node[] {
  // The chain runs from the nearest parent outwards, so a find() on it returns the innermost
  // match.
  const chain: Node[] = [];
  for (let at = node.parent; at; at = at.parent) chain.push(at);
  return chain;
}

let app: BannerApp;
beforeEach(async () => {
  app = await bannerApp({ width: PHONE });
});
afterEach(() => jest.restoreAllMocks());

function draw(html: string) {
  const banner: SmartBannerItem = { type: 'html', theme: { background: '#35A2AC', foreground: '#FFFFFF', radius: 10, margin: [10, 10, 0, 10] }, data: html };
  const { SmartBannerView } = app.m.view;
  render(<SmartBannerView banner={banner} loading={false} pkey="b_" />);
}

/** The banner's body reports its size as a phone lays it out. */
function layOut(width: number) {
  // No layout event comes by itself in a test, and without this one the banner would keep the
  // window's width.
  fireEvent(screen.getByTestId('html-banner-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
}

describe('HTML banner with more links than one line holds at 360 px', () => {
  it('a paragraph of links wraps inside the banner: the content is as wide as the banner at most, not as its text', async () => {
    const html = `<p>${LINKS.map((t, i) => `<a href="${href(i)}">${t}</a>`).join(' · ')}</p>`;
    draw(html);
    const content = screen.getByTestId('html-banner-content');
    // Inside the frame's centred row: it may shrink below its text's width and never grows past the row.
    expect(ancestors(content)).toContain(screen.getByTestId('b_body'));
    expect(flat(content)).toMatchObject({ flexShrink: 1, maxWidth: '100%', minWidth: 0 });
    await act(async () => layOut(FRAME));
    // Both limits follow the measured 340, no longer the window width they start from.
    expect(screen.UNSAFE_getByProps({ html }).props).toMatchObject({ imagesMaxWidth: FRAME, staticContentMaxWidth: FRAME });
    for (const text of LINKS) expect(ancestors(screen.getByText(text))).toContain(content);
  });

  it('a row of link blocks wraps at the banner edge, and its last link opens its address', async () => {
    const html = `<div style="flex-direction:row">${LINKS.map((t, i) => `<div style="padding:4px"><a href="${href(i)}">${t}</a></div>`).join('')}</div>`;
    draw(html);
    await act(async () => layOut(FRAME));
    const last = screen.getByText('Trail map');
    // The banner's frame has a row of its own further out; searching from the link outwards finds
    // the row of the markup first.
    const row = ancestors(last).find((node) => flat(node).flexDirection === 'row');
    expect(row && flat(row)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    for (const text of LINKS) expect(ancestors(screen.getByText(text))).toContain(row);
    fireEvent.press(last, { nativeEvent: {} });
    // With eight links the last one has index 7, and one press must give exactly one address.
    expect(app.hrefs).toEqual([href(LINKS.length - 1)]);
  });
});
