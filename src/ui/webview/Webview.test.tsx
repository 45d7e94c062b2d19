/*
 * Holds the web form and the phone form of the web view to the same rule: a source that is no web
 * address draws an empty box and reaches neither the network nor the app launcher. Each test draws
 * a form through draw, then compares the page it shows with the recorded launches and fetches. A
 * second group covers pages given as HTML, where the forms differ and are tested one by one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { boot } from '../../../jest/harness';
import { drawings } from '../../../jest/webContent';
import type { WebviewSource } from './webviewAddress';
import type { WebviewProps } from './Webview.types';

/**
 * Lets one set of tests run on both forms although each draws its page through a different
 * element.
 */
type Form = {
  name: string;
  module: string;
  /** The page the form draws: its address, or null when it draws none. */
  shown(): string | null;
};

const FORMS: Form[] = [
  {
    name: 'the web form',
    module: '../src/ui/webview/Webview.web',
    // An iframe is no React Native component, so it is found by its element type in the rendered
    // tree.
    shown: () => {
      const frames = screen.UNSAFE_root.findAllByType('iframe' as never);
      return frames.length ? String((frames[0]?.props as { src: unknown }).src) : null;
    },
  },
  {
    name: 'the phone form',
    module: '../src/ui/webview/Webview.native',
    // The newest recorded web view is the one this test drew, provided the list was emptied after
    // the test before.
    shown: () => {
      const view = drawings().webViews.at(-1);
      return view ? String((view.props.source as { uri: unknown }).uri) : null;
    },
  },
];

/**
 * A source may be an object with a uri or a bare string, so the last row repeats the first as
 * plain text.
 */
const NOT_WEB: [string, WebviewSource][] = [
  ['an e-mail address', { uri: 'mailto:cams@sample-peaks.example' }],
  ['a file of the phone', { uri: 'file:///data/data/com.samplepeaks.guide/databases/app.db' }],
  ['an Android intent', { uri: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end' }],
  ['a script', { uri: 'javascript:alert(document.cookie)' }],
  ['bare text', { uri: 'Summit station' }],
  ['an e-mail address as text', 'mailto:cams@sample-peaks.example'],
];

// An entry left in the list would pass for the next test's page, and a box that should be empty
// would seem to show one.
afterEach(() => {
  drawings().webViews.length = 0;
  jest.restoreAllMocks();
});

/** Draws the form in a box of its own; records what reached the app launcher and what the browser was asked for. */
async function draw(form: Form, source: WebviewSource) {
  const app = await boot({ preload: [form.module] });
  const launched: string[] = [];
  // Replaced so that nothing is really opened, while a wrongly launched address still shows up in
  // the list.
  jest.spyOn(app.$services.widget.appLauncher, 'openUrl').mockImplementation(async (url: string) => {
    launched.push(url);
  });
  // The web form probes its address; the hosts named here are not on this network, so the browser's fetch is a
  // recorder that answers at once.
  const fetched: string[] = [];
  const recorder = async (url: string) => {
    fetched.push(url);
    return { ok: true, status: 200 } as Response;
  };
  // Comes after the boot, which may install a fetch of its own, and before the render, whose probe
  // has to meet the recorder.
  Object.defineProperty(globalThis, 'fetch', { value: recorder, configurable: true, writable: true });
  const { Webview } = app.load<{ Webview: (props: WebviewProps) => React.ReactElement }>(form.module);
  render(<Webview source={source} javaScriptEnabled startInLoadingState style={{ width: 150, height: 80 }} testID="cam" />);
  // Lets effects and the probe run first, so that an empty list means nothing was asked for rather
  // than not yet.
  await act(async () => undefined);
  return { launched, fetched };
}

describe.each(FORMS)('Webview, $name', (form) => {
  it.each(NOT_WEB)('draws an empty box for %s and neither loads it nor hands it to the app launcher', async (_, source) => {
    const { launched, fetched } = await draw(form, source);
    expect(form.shown()).toBeNull();
    // The box itself must still be there under its testID, so the screen's layout keeps its place;
    // only its content is missing.
    expect(screen.getByTestId('cam').children).toHaveLength(0);
    expect(launched).toEqual([]);
    expect(fetched).toEqual([]);
  });

  it('still loads a web address', async () => {
    const { launched } = await draw(form, { uri: 'https://cams.sample-peaks.example/live/summit' });
    expect(form.shown()).toBe('https://cams.sample-peaks.example/live/summit');
    expect(launched).toEqual([]);
  });
});

describe('Webview with a page of our own', () => {
  const PAGE = '<!DOCTYPE html><html><body><video src="https://cams.sample-peaks.example/live.mp4"></video></body></html>';

  it('the web form shows it as the frame document, with no scripts and no probe of any address', async () => {
    // The tests of this group pick a form by its position in FORMS: 0 is the web form, 1 the phone
    // form.
    const { fetched } = await draw(FORMS[0]!, { html: PAGE });
    const frame = screen.UNSAFE_root.findByType('iframe' as never).props as Record<string, unknown>;
    expect(frame).toMatchObject({ srcDoc: PAGE, sandbox: '' });
    expect(frame.src).toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('the phone form loads it as that page, lets only its own blank start through, and sends no headers', async () => {
    await draw(FORMS[1]!, { html: PAGE });
    const view = drawings().webViews.at(-1)!;
    // An exact match: a headers entry beside the html would fail it.
    expect(view.props.source).toEqual({ html: PAGE });
    const ask = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // The phone form lets about:blank through only for an HTML source, since that is the address
    // such a page starts from; any other request goes on to shouldLoad, which refuses the file
    // below.
    expect(ask({ url: 'about:blank' })).toBe(true);
    expect(ask({ url: 'file:///data/data/app.db' })).toBe(false);
  });

  it('an address page keeps refusing about:blank', async () => {
    await draw(FORMS[1]!, 'https://cams.sample-peaks.example/live');
    const ask = drawings().webViews.at(-1)!.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // The same request as in the test before gets the opposite answer, because this source is an
    // address and the exception for HTML pages does not apply.
    expect(ask({ url: 'about:blank' })).toBe(false);
  });
});
