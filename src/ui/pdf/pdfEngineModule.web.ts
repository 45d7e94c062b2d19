// The PDF engine, a chunk of its own in the web export: pdf.js and its worker load when a PDF opens.
export const loadPdfEngine = () => import('./pdfEngine');
