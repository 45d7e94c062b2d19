// The PDF engine of the web view (PdfView.web.tsx), loaded when a PDF opens. Jest, which has no import(), loads it
// with a require inside the loader; the phones draw PDFs natively and never load it.
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as PdfEngine from './pdfEngine';

export const loadPdfEngine = async (): Promise<typeof PdfEngine> => require('./pdfEngine') as typeof PdfEngine;
