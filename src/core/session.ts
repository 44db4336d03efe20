/**
 * Who is using the app in this run: nobody yet (a fresh start, which the app treats as a guest
 * who has not entered), a guest, a member, or nobody after a sign-out. Each entry into the app
 * begins a term of the session; the term ends at the sign-out, at the next entry, or with the
 * run. Work for the user (the menus built for the role, the side panel's fills, the card kept
 * for the gate) belongs to the term: its signal aborts as the term ends, its checks turn false
 * and what it keeps is dropped, so nothing built for one user reaches the next.
 */

import type { RouteEntry } from './routes';
import type { Store } from './store';
import { PageVisit, type Visit } from './visit';

export type SessionUser =
  | 'start' // a fresh run: nobody has entered; screens that need no member are open
  | 'guest'
  | 'member'
  | 'signedOut'; // after a sign-out: only the entry screens until the next entry

/**
 * One user's time in the app, from an entry to the sign-out or the next entry: a visit that
 * outlives the screens (its `onLeave` runs as the term ends, `keep` holds what it keeps in
 * memory only, `latest` serves "latest wins" among the term's own fills).
 */
export interface Term extends Visit {
  readonly user: SessionUser;
}

class SessionTerm extends PageVisit implements Term {
  constructor(readonly user: SessionUser) {
    super();
  }
}

/** A sign-in under way: true while no entry, sign-out or other sign-in has come after it. */
export type Attempt = () => boolean;

/** How a route is reached now: shown, the welcome screen in its place, or the not-found words. */
export type Access = 'open' | 'signIn' | 'notFound';

export class Session {
  private term = new SessionTerm('start');
  private attempt = 0;
  private attempting = false;

  /** The term under way. */
  get current(): Term {
    return this.term;
  }

  get user(): SessionUser {
    return this.term.user;
  }

  /** Whether a sign-in is waiting for the account or for the institution's answer. */
  get signingIn(): boolean {
    return this.attempting;
  }

  /**
   * Begins a sign-in, or returns null when one is already under way (a second tap on a card
   * starts nothing). The check turns false once an entry or a sign-out comes after it.
   */
  beginSignIn(): Attempt | null {
    if (this.attempting) return null;
    this.attempting = true;
    const mine = ++this.attempt;
    return () => this.attempt === mine;
  }

  /** The sign-in given by the check is over, whatever its outcome. */
  settleSignIn(attempt: Attempt): void {
    if (attempt()) this.attempting = false;
  }

  /** Gives the sign-in under way up (the user left the welcome screen). */
  cancelSignIn(): void {
    this.attempt++;
    this.attempting = false;
  }

  /** An entry as `user`: the earlier term ends and a new one begins. */
  enter(user: 'guest' | 'member'): Term {
    return this.replace(user);
  }

  /** Sign-out: the term ends; until the next entry only the entry screens are open. */
  signOut(): Term {
    return this.replace('signedOut');
  }

  /** Whether nobody is in the app (a fresh start, or after a sign-out). */
  get withoutUser(): boolean {
    return this.user === 'start' || this.user === 'signedOut';
  }

  /**
   * How a route is reached by the user of now: a route for members without a member, or any
   * but the entry screens after a sign-out, gives the welcome screen; a member route for other
   * roles, or for a member whose record holds no document number, gives the not-found words (no
   * member request leaves the app with an empty document).
   */
  access(route: Pick<RouteEntry, 'needs' | 'beforeEntry'>, record: Pick<Store, 'TipoDU' | 'Dni'>): Access {
    if (route.beforeEntry) return 'open';
    if (this.user === 'signedOut') return 'signIn';
    const need = route.needs;
    if (need === undefined) return 'open';
    if (this.user !== 'member') return 'signIn';
    if (String(record.Dni).trim() === '') return 'notFound';
    return need.roles === undefined || need.roles.includes(record.TipoDU) ? 'open' : 'notFound';
  }

  private replace(user: SessionUser): Term {
    this.attempt++;
    this.attempting = false;
    const ended = this.term;
    this.term = new SessionTerm(user);
    ended.end();
    return this.term;
  }
}
