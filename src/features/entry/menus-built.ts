import type { Store } from '../../core/store';

/**
 * Who waits for the menus of the role that entered: the home screen shows its shortcuts once they
 * are built, also when they come after the screen. The menu build calls `menusBuilt` when it has
 * stored them.
 */

const waiting = new WeakMap<Store, Set<() => void>>();

/** Runs `fn` each time menus are built for this store, until the returned function is called. */
export function onMenusBuilt(store: Store, fn: () => void): () => void {
  let set = waiting.get(store);
  if (!set) {
    set = new Set();
    waiting.set(store, set);
  }
  set.add(fn);
  return () => set.delete(fn);
}

export function menusBuilt(store: Store): void {
  for (const fn of [...(waiting.get(store) ?? [])]) fn();
}
