import { expect } from 'vitest';
import type { Fetch } from '../../src/core/request';
import { LOAD_FAILED, RETRY } from '../../src/ui/failure';

/** What the failure notice of an area shows, or null when the area shows none. */
export function noticeIn(area: ParentNode | null | undefined) {
  const notice = area?.querySelector<HTMLElement>('.load-failed');
  if (!notice) return null;
  return {
    text: notice.querySelector('p')?.textContent,
    role: notice.getAttribute('role'),
    button: notice.querySelector('button')?.textContent,
  };
}

/** The notice as users meet it: the text, announced, with its "Reintentar" button. */
export const NOTICE = { text: LOAD_FAILED, role: 'status', button: RETRY } as const;

/** Presses "Reintentar" of the notice the area shows. */
export function pressRetry(area: ParentNode): void {
  const button = area.querySelector<HTMLButtonElement>('.load-failed button');
  expect(button, 'a "Reintentar" button').not.toBeNull();
  button!.click();
}

/**
 * One answer of a fetch: 'server' forwards the request (to the demo server the context points
 * at), 'offline' fails the transfer, a number is an error status, any other text a body of 200.
 */
export type Answer = 'server' | 'offline' | number | string;

/** A fetch that gives the answers in turn, one per request, the last one from then on. */
export function inTurn(...answers: Answer[]): Fetch & { urls: string[] } {
  const urls: string[] = [];
  const fn = (async (url: string, init?: RequestInit) => {
    urls.push(url);
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
    return answerWith(answer, url, init);
  }) as Fetch & { urls: string[] };
  fn.urls = urls;
  return fn;
}

export function answerWith(answer: Answer, url: string, init?: RequestInit): Promise<Response> {
  if (answer === 'server') return fetch(url, init);
  if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
  if (typeof answer === 'number') return Promise.resolve(new Response('Error', { status: answer }));
  return Promise.resolve(new Response(answer));
}
