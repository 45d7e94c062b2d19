/*
 * Checks two things about the browser PDF view: how it sorts a failed load into a reason, and when
 * it fetches its engine. A mocked getDocument supplies the outcome of each load, and arrays filled
 * by the view's callbacks show what a screen would be told. The failure table uses the view
 * imported at the top. The engine tests build their view with isolatedView, because the view
 * module keeps its engine at module level and an engine loaded by an earlier test would hide the
 * loader calls they count.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { PdfFailure } from './PdfView.types';
import { PdfView } from './PdfView.web';

// pdf.js needs a browser's canvas and module loader; the stand-in hands back the failure a load ends with.
const mockGetDocument = jest.fn();
// The arrow looks mockGetDocument up at call time, so this factory, which Jest hoists above the
// const, never reads it too early. Jest's hoisting accepts the outside variable only because its
// name starts with "mock".
jest.mock('pdfjs-dist', () => ({ getDocument: (...args: unknown[]) => mockGetDocument(...args) }));
// pdfEngine.ts only stores this module on globalThis, so an empty object is enough while
// getDocument is mocked.
jest.mock('pdfjs-dist/build/pdf.worker.mjs', () => ({}));

type ViewModule = typeof import('./PdfView.web');

/** The view in a module registry of its own (with the test's React), with the engine loader `load` if given. */
function isolatedView(load?: () => Promise<unknown>): ViewModule['PdfView'] {
  // A fresh registry would load a second React, and hooks called through it would not find the
  // renderer that the test's own React works with.
  const shared = { react: require('react') as unknown, 'react-native': require('react-native') as unknown };
  let view: ViewModule | undefined;
  jest.isolateModules(() => {
    for (const [name, library] of Object.entries(shared)) jest.doMock(name, () => library);
    // Must come before the require below: the view module hands loadPdfEngine to lazyModule while
    // it is being evaluated, so a later mock would not reach it.
    if (load) jest.doMock('./pdfEngineModule', () => ({ loadPdfEngine: load }));
    view = require('./PdfView.web') as ViewModule;
  });
  return view!.PdfView;
}

/** An error as pdf.js raises it: its own exception name beside the message. */
const pdfjsError = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('PdfView on the web', () => {
  // The rows cover both ways to "not-found". "Bad FCHECK in flate stream" matches no message
  // pattern and counts only through the name FormatError; the bare string has no error name and
  // counts only through its text. The TypeError matches neither, so it falls to "connection".
  it.each<[string, unknown, PdfFailure]>([
    ['a broken file', pdfjsError('InvalidPDFException', 'Invalid PDF structure.'), 'not-found'],
    ['an empty file', pdfjsError('InvalidPDFException', 'The PDF file is empty, i.e. its size is zero bytes.'), 'not-found'],
    ['a missing file', pdfjsError('MissingPDFException', 'Missing PDF "http://127.0.0.1:8787/x.pdf".'), 'not-found'],
    ['a server error', pdfjsError('UnexpectedResponseException', 'Unexpected server response (500) while retrieving PDF.'), 'not-found'],
    ['a malformed stream', pdfjsError('FormatError', 'Bad FCHECK in flate stream'), 'not-found'],
    ['a bare message naming a missing file', 'Missing PDF "x.pdf".', 'not-found'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'connection'],
    ['an unknown failure', pdfjsError('UnknownErrorException', 'Worker was terminated.'), 'connection'],
  ])('%s reports %p', async (_, error, expected) => {
    mockGetDocument.mockReturnValue({ promise: Promise.reject(error), destroy: async () => undefined });
    const failures: PdfFailure[] = [];
    render(<PdfView url="http://127.0.0.1:8787/x.pdf" onError={(failure) => failures.push(failure)} />);
    // The failure arrives only after the engine's promise and then the document's have settled;
    // the empty async act lets both run before the check.
    await act(async () => undefined);
    expect(failures).toEqual([expected]);
  });

  // requireActual gets past the mock that isolatedView puts on the same path, so a jest.fn around
  // this counts calls while the real loader still runs.
  const realEngine = () => (jest.requireActual('./pdfEngineModule') as typeof import('./pdfEngineModule')).loadPdfEngine();

  it('loads the engine when the first document opens, not with the view, and once for every later document', async () => {
    // A promise that never settles holds the document in loading, so neither a failure nor a drawn
    // page interferes with the counts.
    mockGetDocument.mockReturnValue({ promise: new Promise(() => undefined), destroy: async () => undefined });
    const load = jest.fn(realEngine);
    const View = isolatedView(load);
    // The view module has been evaluated by now, so zero calls shows that importing it does not
    // load the engine.
    expect(load).not.toHaveBeenCalled();
    render(<View url="http://127.0.0.1:8787/x.pdf" onError={() => undefined} />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(mockGetDocument).toHaveBeenLastCalledWith(expect.objectContaining({ url: 'http://127.0.0.1:8787/x.pdf' }));
    render(<View url="http://127.0.0.1:8787/y.pdf" onError={() => undefined} />);
    await act(async () => undefined);
    // Still one call: both views share the one lazy engine of their module, and only getDocument
    // ran again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(mockGetDocument).toHaveBeenLastCalledWith(expect.objectContaining({ url: 'http://127.0.0.1:8787/y.pdf' }));
  });

  it('a document whose engine cannot be fetched reports no connection; the next one fetches it again and opens', async () => {
    // The first call fails like a dropped connection and every later one runs the real loader.
    const load = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(realEngine);
    const View = isolatedView(load);
    const failures: PdfFailure[] = [];
    render(<View url="http://127.0.0.1:8787/x.pdf" onError={(failure) => failures.push(failure)} />);
    await act(async () => undefined);
    expect(failures).toEqual(['connection']);

    const pages: number[] = [];
    // The three pages reach onLoadComplete through numPages; getPage never settles, so no page
    // gets as far as a canvas.
    mockGetDocument.mockReturnValue({ promise: Promise.resolve({ numPages: 3, getPage: () => new Promise(() => undefined) }), destroy: async () => undefined });
    render(<View url="http://127.0.0.1:8787/y.pdf" onError={(failure) => failures.push(failure)} onLoadComplete={(n) => pages.push(n)} />);
    await act(async () => undefined);
    // Two calls mean the failed load was not kept as the engine's final state.
    expect(load).toHaveBeenCalledTimes(2);
    expect(pages).toEqual([3]);
    expect(failures).toEqual(['connection']);
  });
});
