/**
 * A GET to the institution's server whose body is handed over piece by piece as it arrives,
 * for replies too large to wait for whole (the library catalogue). It takes the endpoints
 * and the address of the request layer (request.ts), and its time limit: the reply must begin
 * within the limit, and then no more than the limit may pass without a new piece; a transfer
 * that keeps arriving is never cut short for being long.
 */

import type { Endpoint, Fetch, ReplyForm } from './wire';

/** The pieces of a reply's body in order. Iterating throws when the transfer breaks, stalls
 * past the time limit or is aborted; it ends normally only at the end of the body. */
export type ReplyBody = AsyncIterable<Uint8Array>;

export interface StreamOptions {
  /** Aborting it ends the transfer: `stream` resolves null, or the iteration throws. */
  signal?: AbortSignal;
}

/**
 * Sends a GET and resolves, once the reply has begun, to its body; resolves null when the
 * transfer fails before that, the server answers with an error status, the time limit passes
 * first, or the signal aborts. It never rejects.
 */
export type StreamSend = <A, F extends ReplyForm>(
  endpoint: Endpoint<A, F>,
  args: A,
  options?: StreamOptions,
) => Promise<ReplyBody | null>;

export class StalledError extends Error {
  constructor(ms: number) {
    super(`no reply for ${ms} ms`);
    this.name = 'StalledError';
  }
}

export function createStreamSend(options: {
  address<A, F extends ReplyForm>(endpoint: Endpoint<A, F>, args: A): string;
  fetch: Fetch;
  timeoutMs: number;
}): StreamSend {
  const { address, fetch: doFetch, timeoutMs } = options;

  return async (endpoint, args, { signal } = {}) => {
    if (endpoint.kind === 'formPost') throw new TypeError('only GET replies can be streamed');
    const controller = new AbortController();
    const abort = () => controller.abort(signal?.reason);
    if (signal?.aborted) return null;
    signal?.addEventListener('abort', abort, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new StalledError(timeoutMs)), timeoutMs);
    };
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    };
    // Settles (rejects) as soon as the transfer is aborted, whether or not the fetch notices.
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(controller.signal.reason ?? new Error('aborted'));
      if (controller.signal.aborted) fail();
      else controller.signal.addEventListener('abort', fail, { once: true });
    });
    aborted.catch(() => undefined);

    arm();
    let response: Response;
    try {
      response = await Promise.race([
        doFetch(address(endpoint, args), {
          method: 'GET',
          credentials: 'omit',
          cache: 'no-store',
          signal: controller.signal,
        }),
        aborted,
      ]);
    } catch {
      done();
      return null;
    }
    if (!response.ok || response.body === null) {
      done();
      void response.body?.cancel().catch(() => undefined);
      return null;
    }
    const reader = response.body.getReader();
    arm();

    return {
      async *[Symbol.asyncIterator]() {
        try {
          for (;;) {
            const { done: end, value } = await Promise.race([reader.read(), aborted]);
            if (end) return;
            arm();
            if (value.byteLength > 0) yield value;
          }
        } finally {
          done();
          // Stops the transfer when the reader gives up early (or it failed); harmless at its end.
          reader.cancel().catch(() => undefined);
        }
      },
    };
  };
}
