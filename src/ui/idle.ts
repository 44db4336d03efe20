/**
 * Runs `fn` once the page is idle (at the latest after `timeoutMs`), or, where the browser cannot
 * say, after the next frame and `fallbackMs`: for work that must not hold up what the user
 * waits for.
 */
export function whenIdle(timeoutMs: number, fallbackMs: number, fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fn, { timeout: timeoutMs });
  else void afterFrame(fallbackMs).then(fn);
}

/** Resolves once the next frame has been drawn, and `delayMs` after it. */
export function afterFrame(delayMs = 0): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, delayMs)));
}
