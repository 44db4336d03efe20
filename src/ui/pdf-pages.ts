import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import { el } from './dom';
import { PdfNotFetched, pdfWorker, workerFailure, workerRunning, workerUrl } from './pdf-worker';

/**
 * A PDF document drawn page by page into canvases with pdf.js, for web views that show no PDF
 * in a frame. Loaded only by the screens that show a document.
 */

GlobalWorkerOptions.workerSrc = workerUrl;

/** Widest a page is drawn, in CSS pixels; the canvas then scales down with the screen. */
const MAX_WIDTH = 900;

export interface DrawnDocument {
  /** The pages, one canvas each, in order; drawn as they come. */
  readonly nodes: Node[];
  /** Stops drawing and frees the document (the screen has gone). */
  close(): void;
}

/**
 * Rejects with `PdfNotFetched` when no byte of the document has come `limitMs` after the
 * request for it could go out (once `ready` has settled): a server that never answers.
 */
function noReplyWithin(task: PDFDocumentLoadingTask, ready: Promise<void>, limitMs: number): Promise<never> {
  let answered = false;
  task.onProgress = () => {
    answered = true;
  };
  return new Promise((_, reject) => {
    void ready.then(() => {
      const timer = setTimeout(() => {
        if (!answered) reject(new PdfNotFetched('no reply for the document'));
      }, limitMs);
      // Opened or failed otherwise: nothing is left to wait for.
      task.promise.then(
        () => clearTimeout(timer),
        () => clearTimeout(timer),
      );
    });
  });
}

/**
 * Fetches and opens the document; rejects when it cannot be fetched (`PdfNotFetched` when its
 * server or pdf.js's worker never answers) or read, so the caller can say so or fall back to a
 * frame. The pages are drawn one after the other once the nodes are returned.
 */
export async function drawPdf(address: string, title: string, limitMs: number): Promise<DrawnDocument> {
  // The worker the screen started (see `pdfWorker`), or a new one if that one failed.
  const port = pdfWorker();
  GlobalWorkerOptions.workerPort = port;
  const task = getDocument({ url: address, isEvalSupported: false, useSystemFonts: true });
  let pdf: PDFDocumentProxy;
  try {
    // A worker that fails never answers, nor does a server that holds the request: the
    // document is not waited for. The time runs once the worker can ask for the document.
    const silent = noReplyWithin(task, port ? workerRunning(port) : Promise.resolve(), limitMs);
    pdf = await Promise.race([task.promise, silent, ...(port ? [workerFailure(port)] : [])]);
  } catch (error) {
    void task.destroy();
    throw error;
  }
  let closed = false;
  const total = pdf.numPages;
  const canvases: HTMLCanvasElement[] = [];
  for (let n = 1; n <= total; n++) {
    canvases.push(
      el('canvas', {
        class: 'pdf-page',
        role: 'img',
        'aria-label': `${title}, página ${n} de ${total}`,
      }),
    );
  }
  const draw = async () => {
    const width = Math.min(window.innerWidth || MAX_WIDTH, MAX_WIDTH);
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= total && !closed; n++) {
      const page = await pdf.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = canvases[n - 1]!;
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.aspectRatio = `${base.width} / ${base.height}`;
      await page.render({ canvas, viewport }).promise;
    }
  };
  draw().catch(() => undefined);
  return {
    // The pages scroll with the screen; the region takes the focus so the keyboard scrolls it too.
    nodes: [
      el('div', { class: 'pdf-pages', role: 'region', 'aria-label': title, tabindex: '0' }, ...canvases),
    ],
    close() {
      closed = true;
      void pdf.destroy();
    },
  };
}
