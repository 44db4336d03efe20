/**
 * Time limits are the platform's timeout signals (`AbortSignal.timeout`, joined to other
 * signals with `AbortSignal.any`): a fetch given one stops, body and all, when it aborts.
 */

/**
 * Settles as `work` does, or rejects with the signal's reason as soon as it aborts, also when
 * the work does not watch the signal itself.
 */
export function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}
