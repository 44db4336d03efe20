import type { Screen } from './screen';

/**
 * A check that stays true while the screen now being entered is in the history. A reply
 * handler asks it before writing, so a reply that arrives after its screen has gone (or
 * after a newer copy of that screen has taken the same area ids) is dropped.
 */
export function whileShown(screen: Screen): () => boolean {
  let shown = true;
  screen.onLeave(() => {
    shown = false;
  });
  return () => shown;
}
