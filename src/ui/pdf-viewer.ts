import { pdfWorker } from './pdf-worker';

/**
 * The document viewer's code (pdf.js, and its worker started beside it) for the screens that
 * draw a document, and for those that lead to one, which fetch it ahead so the document's
 * first page does not wait for half a megabyte of code.
 */

export type PdfPages = typeof import('./pdf-pages');

/** pdf.js with its worker coming at once beside it. */
export function pdfViewer(): Promise<PdfPages> {
  pdfWorker();
  return import('./pdf-pages');
}

interface NetworkInformation {
  saveData?: boolean;
}

/** Whether the user has asked the browser to save data (Chromium's "Lite" / data saver). */
export function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return connection?.saveData === true;
}

interface IdleWindow {
  requestIdleCallback?(fn: () => void, options: { timeout: number }): number;
}

/**
 * Fetches the viewer's code once the screen on display has drawn and the page is idle (at the
 * latest after a second), unless the user asked to save data: then it comes only with the
 * document. A fetch that fails is left for the document's own to try again.
 */
export function prefetchPdfViewer(): void {
  if (savesData()) return;
  const start = () => void pdfViewer().catch(() => undefined);
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle.call(window, start, { timeout: 1000 });
  else setTimeout(start, 300);
}
