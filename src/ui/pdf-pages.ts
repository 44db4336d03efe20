import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import { timeLimit } from '../core/request-timeout';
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

/** How far the document's bytes have come: a fraction from 0 to 1, or null while its size is unknown. */
export type Progress = (fraction: number | null) => void;

/**
 * Reports the document's bytes as they come to `progress`, and rejects with `PdfNotFetched`
 * when none has come within the request time limit, counted from when the request for it can
 * go out (once `ready` has settled): a server that never answers.
 */
function watchTransfer(
  task: PDFDocumentLoadingTask,
  ready: Promise<void>,
  limitMs: number,
  progress: Progress,
): Promise<never> {
  let answered = false;
  task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
    answered = true;
    progress(total > 0 ? Math.min(loaded / total, 1) : null);
  };
  return new Promise((_, reject) => {
    void ready.then(() => {
      const limit = timeLimit(limitMs);
      const expire = () => {
        if (!answered) reject(new PdfNotFetched('no reply for the document'));
      };
      limit.addEventListener('abort', expire, { once: true });
      // Opened or failed otherwise: nothing is left to wait for.
      const done = () => limit.removeEventListener('abort', expire);
      task.promise.then(done, done);
    });
  });
}

/**
 * Fetches and opens the document and draws its first page; rejects when it cannot be fetched
 * (`PdfNotFetched` when its server or pdf.js's worker never answers) or read, so the caller
 * can say so or fall back to a frame. `progress` hears how far the transfer has come until
 * then. The other pages are drawn one after the other once the nodes are returned.
 */
export async function drawPdf(
  address: string,
  title: string,
  limitMs: number,
  progress: Progress = () => {},
): Promise<DrawnDocument> {
  // The worker the screen started (see `pdfWorker`), or a new one if that one failed.
  const port = pdfWorker();
  GlobalWorkerOptions.workerPort = port;
  const task = getDocument({ url: address, isEvalSupported: false, useSystemFonts: true });
  let pdf: PDFDocumentProxy;
  try {
    // A worker that fails never answers, nor does a server that holds the request: the
    // document is not waited for. The time runs once the worker can ask for the document.
    const silent = watchTransfer(task, port ? workerRunning(port) : Promise.resolve(), limitMs, progress);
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
  const width = Math.min(window.innerWidth || MAX_WIDTH, MAX_WIDTH);
  const ratio = window.devicePixelRatio || 1;
  const drawPage = async (n: number) => {
    const page = await pdf.getPage(n);
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (width / base.width) * ratio });
    const canvas = canvases[n - 1]!;
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.aspectRatio = `${base.width} / ${base.height}`;
    await page.render({ canvas, viewport }).promise;
  };
  // The first page is drawn before the document is handed over, so the screen goes from its
  // progress straight to a page; a first page that cannot be drawn is a document pdf.js cannot
  // read.
  if (total > 0) {
    try {
      await drawPage(1);
    } catch (error) {
      void pdf.destroy();
      throw error;
    }
  }
  const drawRest = async () => {
    for (let n = 2; n <= total && !closed; n++) await drawPage(n);
  };
  drawRest().catch(() => undefined);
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
