import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/**
 * pdf.js's worker (the larger part of pdf.js), started at the first document a screen asks for,
 * while pdf.js itself is still on its way, and kept for the documents after. A worker whose
 * script could not be fetched is dropped, so the next document starts a new one. Null where
 * workers cannot start: pdf.js then starts its own.
 */
let worker: Worker | null | undefined;
/** Settles once each worker's script runs (its first message). */
const running = new WeakMap<Worker, Promise<void>>();

export function pdfWorker(): Worker | null {
  if (worker === undefined) {
    try {
      const started = typeof Worker === 'function' ? new Worker(workerUrl, { type: 'module' }) : null;
      started?.addEventListener('error', () => {
        if (worker === started) worker = undefined;
      });
      if (started)
        running.set(
          started,
          new Promise((up) => started.addEventListener('message', () => up(), { once: true })),
        );
      worker = started;
    } catch {
      worker = null;
    }
  }
  return worker;
}

/** Settles once the worker's script runs: from then on it asks for a document at once. */
export function workerRunning(port: Worker): Promise<void> {
  return running.get(port) ?? Promise.resolve();
}

/** A document, or pdf.js's worker, could not be fetched. */
export class PdfNotFetched extends Error {}

/** The worker failed: its script could not be fetched or run. */
export class PdfWorkerFailed extends PdfNotFetched {}

/** Rejects with `PdfWorkerFailed` when the worker fails. */
export function workerFailure(port: Worker): Promise<never> {
  return new Promise((_, reject) =>
    port.addEventListener('error', () => reject(new PdfWorkerFailed('pdf.js worker failed')), { once: true }),
  );
}

export { workerUrl };
