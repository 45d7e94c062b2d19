import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { PdfFailure } from './PdfView.types';
import { PdfView } from './PdfView.web';

// pdf.js needs a browser's canvas and module loader; the stand-in hands back the failure a load ends with.
const mockGetDocument = jest.fn();
jest.mock('pdfjs-dist', () => ({ getDocument: (...args: unknown[]) => mockGetDocument(...args) }));
jest.mock('pdfjs-dist/build/pdf.worker.mjs', () => ({}));

/** An error as pdf.js raises it: its own exception name beside the message. */
const pdfjsError = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('PdfView on the web', () => {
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
    await act(async () => undefined);
    expect(failures).toEqual([expected]);
  });
});
