/*
 * Checks who may reach which route, and how long things tied to a user stay valid. Entering as
 * guest or member opens a term, and the next entry or a sign-out ends it together with its signal,
 * checks and kept values. A sign-in attempt is guarded the same way: beginSignIn hands out a check
 * that tells whether that attempt still counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from '../../src/core/routes';
import { Session, type SessionUser } from '../../src/core/session';

const open: Pick<RouteEntry, 'needs' | 'beforeEntry'> = {};
const entry = { beforeEntry: true } as const;
const anyMember = { needs: { shows: 'tus calificaciones' } };
const students = { needs: { shows: 'tu carnet', roles: ['Estudiante'] } };

/** A session whose user is `user` (a member of `role`'s record aside). */
function sessionOf(user: SessionUser): Session {
  // For 'start' neither branch applies, so the session stays as constructed, which differs from a
  // signed-out one: an open route is still open to it.
  const session = new Session();
  if (user === 'guest' || user === 'member') session.enter(user);
  if (user === 'signedOut') session.signOut();
  return session;
}

describe('session', () => {
  it.each([
    // user, role, route, access
    ['start', 'Invitado', open, 'open'],
    ['start', 'Invitado', students, 'signIn'],
    ['guest', 'Invitado', anyMember, 'signIn'],
    ['member', 'Estudiante', students, 'open'],
    ['member', 'Docente', students, 'notFound'],
    ['member', 'Administrativo', anyMember, 'open'],
    ['member', 'Estudiante', { ...students, dni: '' }, 'notFound'],
    ['member', 'Estudiante', { ...students, dni: ' ' }, 'notFound'],
    ['member', 'Estudiante', { ...students, dni: 0 }, 'open'],
    ['signedOut', 'Invitado', open, 'signIn'],
    ['signedOut', 'Invitado', students, 'signIn'],
    ['signedOut', 'Invitado', entry, 'open'],
  ] as const)('%s (%s) reaching %j: %s', (user, role, route, access) => {
    // Tested with "in" and not by truth, because 0 and the empty string are cases of their own: a
    // blank Dni is refused, a zero is accepted.
    const dni = 'dni' in route ? route.dni : '1098765432';
    expect(sessionOf(user).access(route, { TipoDU: role, Dni: dni })).toBe(access);
  });

  it('ends a term at the next entry and at a sign-out: its signal, its checks and what it kept', () => {
    const session = new Session();
    const first = session.enter('member');
    const ended = vi.fn();
    first.onLeave(ended);
    const kept = first.keep('card', () => ({ n: 1 }));
    const fill = first.latest('rows');
    // The second factory is ignored within the same term; the first object itself comes back.
    expect(session.current.keep('card', () => ({ n: 2 }))).toBe(kept);
    const second = session.enter('guest');
    expect([first.isCurrent(), first.signal.aborted, fill(), ended.mock.calls.length]).toEqual([
      false,
      true,
      false,
      1,
    ]);
    expect(second.keep('card', () => ({ n: 2 }))).toEqual({ n: 2 });
    session.signOut();
    expect([second.isCurrent(), session.user, session.withoutUser]).toEqual([false, 'signedOut', true]);
  });

  it('runs one sign-in at a time; an entry or a sign-out made meanwhile turns it stale', () => {
    const session = new Session();
    const first = session.beginSignIn();
    expect(first?.()).toBe(true);
    expect(session.beginSignIn()).toBeNull();
    // Settling frees the slot for another attempt and makes the settled attempt's own check false.
    session.settleSignIn(first!);
    const second = session.beginSignIn();
    expect([first?.(), second?.(), session.signingIn]).toEqual([false, true, true]);
    session.enter('guest');
    expect([second?.(), session.signingIn]).toEqual([false, false]);
    const third = session.beginSignIn();
    session.signOut();
    expect(third?.()).toBe(false);
    // The sign-out also released the slot held by the third attempt; otherwise this would be null.
    expect(session.beginSignIn()).not.toBeNull();
  });
});
