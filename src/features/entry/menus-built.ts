import type { Session } from '../../core/session';

/**
 * Who waits for the menus of the role that entered: the home screen shows its shortcuts once they
 * are built, also when they come after the screen. The menu build calls `menusBuilt` when it has
 * stored them. Those waiting belong to the session's term: a sign-out or a new entry drops them.
 */

const waitingIn = (session: Session): Set<() => void> =>
  session.current.keep('waiting for the menus', () => new Set<() => void>());

/** Runs `fn` each time menus are built in this term of the session, until the returned function is called. */
export function onMenusBuilt(session: Session, fn: () => void): () => void {
  const waiting = waitingIn(session);
  waiting.add(fn);
  return () => waiting.delete(fn);
}

export function menusBuilt(session: Session): void {
  for (const fn of [...waitingIn(session)]) fn();
}
