/*
 * Draws small pieces of markup through HtmlView and checks what reaches the screen and where a
 * pressed link goes. One app is booted for the whole suite, so the router that the tests spy on is
 * the same object the component calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { boot, type Booted } from '../../jest/harness';

type HtmlModule = typeof import('./HtmlView');

describe('HtmlView', () => {
  let app: Booted;
  let HtmlView: HtmlModule['HtmlView'];
  beforeAll(async () => {
    app = await boot({ preload: ['../src/ui/HtmlView'] });
    ({ HtmlView } = app.load<HtmlModule>('../src/ui/HtmlView'));
  });
  // The router is shared by the tests, so a spy left in place would carry its replaced openHref
  // and its recorded calls into the next one.
  afterEach(() => jest.restoreAllMocks());

  it('draws the text of the markup', () => {
    render(<HtmlView html="<p>Fresh <b>powder</b> &amp; sun</p>" />);
    expect(screen.getByText(/Fresh/)).toBeTruthy();
    expect(screen.getByText('powder')).toBeTruthy();
    expect(screen.getByText(/& sun/)).toBeTruthy();
  });

  it('hands a pressed link to onLinkPress with the address', () => {
    const onLinkPress = jest.fn();
    const openHref = jest.spyOn(app.$services.router, 'openHref');
    render(<HtmlView html='<p>See <a href="https://example.test/lifts">the lifts</a></p>' onLinkPress={onLinkPress} />);
    // The event is given because expect.anything() matches neither null nor undefined.
    fireEvent.press(screen.getByText('the lifts'), { nativeEvent: {} });
    expect(onLinkPress).toHaveBeenCalledWith(expect.anything(), 'https://example.test/lifts');
    expect(openHref).not.toHaveBeenCalled();
  });

  it('without onLinkPress opens a pressed link through the router with the navigation', () => {
    const navigation = { navigate: jest.fn() };
    // Replaced so that the press does not really open the address.
    const openHref = jest.spyOn(app.$services.router, 'openHref').mockResolvedValue(undefined);
    render(<HtmlView html='<a href="https://example.test/map.pdf">map</a>' navigation={navigation} />);
    fireEvent.press(screen.getByText('map'));
    expect(openHref).toHaveBeenCalledWith('https://example.test/map.pdf', navigation);
  });

  it('never runs a script in the markup, nor shows its text', () => {
    // The script would set this flag on the global object, so it shows execution even if no text
    // is drawn.
    const scope = globalThis as { __htmlScriptRan?: boolean };
    render(<HtmlView html="<p>Open today</p><script>globalThis.__htmlScriptRan = true;</script>" />);
    expect(screen.getByText('Open today')).toBeTruthy();
    expect(screen.queryByText(/__htmlScriptRan/)).toBeNull();
    expect(scope.__htmlScriptRan).toBeUndefined();
  });
});
