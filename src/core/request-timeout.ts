/**
 * How long a request may take, from sending to its whole reply, before it counts as failed.
 * On its own, with the time-limit helpers, so that reading the settings at start does not
 * bring the request layer along.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** A signal that aborts after `ms`, or as soon as one of the others does. */
export function timeLimit(ms: number, ...others: ReadonlyArray<AbortSignal | undefined>): AbortSignal {
  const limit = AbortSignal.timeout(ms);
  const all = others.filter((s): s is AbortSignal => s !== undefined);
  return all.length === 0 ? limit : AbortSignal.any([limit, ...all]);
}

/** Resolves with the promise's value, or rejects as soon as the signal aborts. */
export function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}
