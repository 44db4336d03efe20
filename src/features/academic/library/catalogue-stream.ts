/**
 * Fetches the catalogue and hands its records over in batches while the reply arrives. The
 * reply is decoded in a worker, so that the page stays free for the user while 25 MB of
 * JSON go through a parser; where no worker can be started (or its file cannot be fetched)
 * the same decoder runs on the page.
 */

import type { RequestLayer } from '../../../core/request';
import type { CatalogueBatch } from './catalogue';
import { CatalogueDecoder, type ColumnRanks, type DecoderMessage } from './catalogue-decoder';
import type { FromWorker, ToWorker } from './catalogue-worker';
import { endpoints } from './endpoints';

/**
 * How a load ended: the whole list arrived; the reply was no list; the list stopped before
 * its end (the transfer broke or stalled, or the text stopped being JSON); no reply to use
 * (the request failed, an error status, no answer within the time limit, an empty body, or a
 * transfer that broke before the reply's first character).
 */
export type LoadOutcome = 'complete' | 'notList' | 'cut' | 'failed';

export interface CatalogueFeed {
  batch(batch: CatalogueBatch): void;
  /** Once, at the end; `ranks` when the decoder also ordered the columns. */
  end(outcome: LoadOutcome, ranks?: ColumnRanks[]): void;
}

interface Decoding {
  write(bytes: Uint8Array): void;
  end(broken: boolean): void;
  /** Whether the decoder needs no more of the reply. */
  readonly finished: boolean;
  close(): void;
}

function onPage(emit: (message: DecoderMessage) => void): Decoding {
  const decoder = new CatalogueDecoder(emit);
  return {
    write: (bytes) => decoder.write(bytes),
    end: (broken) => decoder.end(broken),
    get finished() {
      return decoder.finished;
    },
    close: () => {},
  };
}

/**
 * The decoder in a worker. Pieces are kept until the worker has started, so that a worker
 * that cannot start hands the work to the page without losing any; a worker that fails later
 * ends the list there.
 */
function inWorker(emit: (message: DecoderMessage) => void): Decoding {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./catalogue-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return onPage(emit);
  }
  let started = false;
  let finished = false;
  let fallback: Decoding | null = null;
  const early: ToWorker[] = [];
  const relay = (message: DecoderMessage) => {
    if (finished) return;
    if (message.kind === 'end') finished = true;
    emit(message);
  };
  const post = (message: ToWorker) => {
    if (message.kind === 'piece') {
      const { bytes } = message;
      // Only a piece that owns its whole buffer can be handed over without a copy.
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const piece = own ? bytes : bytes.slice();
      worker.postMessage({ kind: 'piece', bytes: piece }, [piece.buffer as ArrayBuffer]);
    } else worker.postMessage(message);
  };
  worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    if (data.kind === 'ready') {
      started = true;
      for (const message of early.splice(0)) post(message);
      return;
    }
    relay(data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    if (started) {
      relay({ kind: 'end', outcome: 'broken' });
      return;
    }
    fallback = onPage(relay);
    for (const message of early.splice(0)) {
      if (message.kind === 'piece') fallback.write(message.bytes);
      else fallback.end(message.broken);
    }
  };
  const send = (message: ToWorker) => {
    if (fallback) {
      if (message.kind === 'piece') fallback.write(message.bytes);
      else fallback.end(message.broken);
    } else if (started) post(message);
    else early.push(message);
  };
  return {
    write: (bytes) => send({ kind: 'piece', bytes }),
    end: (broken) => send({ kind: 'end', broken }),
    get finished() {
      return finished;
    },
    close: () => worker.terminate(),
  };
}

/**
 * Loads the catalogue into `feed`. Nothing reaches the feed once `signal` has aborted (the
 * screen has gone); the transfer then stops too.
 */
export async function streamCatalogue(
  request: RequestLayer,
  signal: AbortSignal,
  feed: CatalogueFeed,
  options: { worker?: boolean } = {},
): Promise<void> {
  let settle: (message: Extract<DecoderMessage, { kind: 'end' }>) => void = () => {};
  const ended = new Promise<Extract<DecoderMessage, { kind: 'end' }>>((ok) => (settle = ok));
  const emit = (message: DecoderMessage) => {
    if (signal.aborted) return;
    if (message.kind === 'batch') feed.batch(message.batch);
    else settle(message);
  };
  // Started before the request, so that the worker's file arrives while the server answers.
  const decoding = options.worker !== false && typeof Worker !== 'undefined' ? inWorker(emit) : onPage(emit);
  try {
    const body = await request.stream(endpoints.catalogue, undefined, { signal });
    if (signal.aborted) return;
    if (body === null) {
      feed.end('failed');
      return;
    }
    try {
      for await (const piece of body) {
        decoding.write(piece);
        if (decoding.finished) break;
      }
      decoding.end(false);
    } catch {
      if (signal.aborted) return;
      decoding.end(true);
    }
    const { outcome, ranks } = await Promise.race([
      ended,
      new Promise<never>((_, reject) => signal.addEventListener('abort', reject, { once: true })),
    ]);
    if (signal.aborted) return;
    feed.end(outcome === 'broken' ? 'cut' : outcome === 'empty' ? 'failed' : outcome, ranks);
  } catch {
    // Only a screen left while waiting for the worker ends here.
  } finally {
    decoding.close();
  }
}
