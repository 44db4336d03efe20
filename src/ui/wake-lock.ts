/**
 * The Screen Wake Lock, where the browser offers it: keeps the display on while something
 * must stay readable (a card scanned at a gate). The browser drops the lock when the page is
 * hidden; it is taken again when the page is back in view, until it is let go.
 */

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** Keeps the screen awake until the returned function is called; a no-op without the interface. */
export function keepScreenAwake(): () => void {
  const api = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  if (!api || typeof api.request !== 'function') return () => {};
  let active = true;
  let asking = false;
  let sentinel: WakeLockSentinelLike | null = null;

  const letGo = (s: WakeLockSentinelLike) => {
    if (!s.released) s.release().catch(() => undefined);
  };
  const take = () => {
    if (!active || asking || document.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    asking = true;
    let request: Promise<WakeLockSentinelLike>;
    try {
      request = api.request('screen');
    } catch {
      asking = false;
      return;
    }
    request.then(
      (s) => {
        asking = false;
        if (active) sentinel = s;
        else letGo(s);
      },
      // Refused (no permission, battery saver, page not visible): the screen may sleep.
      () => {
        asking = false;
      },
    );
  };
  const onVisibility = () => take();
  document.addEventListener('visibilitychange', onVisibility);
  take();
  return () => {
    if (!active) return;
    active = false;
    document.removeEventListener('visibilitychange', onVisibility);
    if (sentinel) letGo(sentinel);
    sentinel = null;
  };
}
