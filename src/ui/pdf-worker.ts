import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/**
 * pdf.js's worker (the larger part of pdf.js), started at the first document a screen asks for,
 * while pdf.js itself is still on its way, and kept for the documents after. Null where
 * workers cannot start: pdf.js then starts its own.
 */
let worker: Worker | null | undefined;

export function pdfWorker(): Worker | null {
  if (worker === undefined) {
    try {
      worker = typeof Worker === 'function' ? new Worker(workerUrl, { type: 'module' }) : null;
    } catch {
      worker = null;
    }
  }
  return worker;
}

export { workerUrl };
