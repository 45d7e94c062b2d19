// pdf.js with its worker, which runs in the page from this module, so nothing but the document itself is fetched.
// On the web this is a chunk of its own that loads when a PDF opens (see pdfEngineModule.web.ts).
import { getDocument } from 'pdfjs-dist';
import * as pdfWorker from 'pdfjs-dist/build/pdf.worker.mjs';

// pdf.js runs its worker on the main thread when it finds one here, instead of loading a worker script.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

export { getDocument };
