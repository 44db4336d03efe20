import type { FastifyReply, FastifyRequest } from 'fastify';
import { requestTarget, withOrigin } from './origin.ts';
import { type Args, type BodyCache, pageHeaders, paginate, sendError } from './rest.ts';

/** The arguments every WordPress list reads: page size, page and the ids to include. */
export interface PageQuery {
  page: number;
  perPage: number;
  include: number[] | undefined;
}

/** A list's arguments with its order, the CMS's and the shop's alike. */
export interface ListQuery<O extends string> extends PageQuery {
  order: 'asc' | 'desc';
  orderby: O;
}

export function pageQuery(args: Args): PageQuery {
  return {
    perPage: args.integer('per_page', 10, 1, 100),
    page: args.integer('page', 1, 1),
    include: args.integers('include'),
  };
}

/** Reads page size, page, include, order and orderby, as the REST server checks them. */
export function listQuery<O extends string>(args: Args, orderbys: readonly O[], fallback: O): ListQuery<O> {
  return {
    ...pageQuery(args),
    order: args.oneOf('order', ['asc', 'desc'], 'desc'),
    orderby: args.oneOf('orderby', orderbys, fallback),
  };
}

/** Keeps only the records whose ids an `include` list names, when it names any. */
export function included<T extends { id: number }>(items: T[], include: number[] | undefined): T[] {
  return include && include.length > 0 ? items.filter((item) => include.includes(item.id)) : items;
}

/**
 * Records in the order asked for. They come newest first; `id` and the text orders run downwards
 * too, `include` follows the given ids, and `asc` turns every order but `include` round.
 */
export function sortList<T extends { id: number }, O extends string>(
  items: T[],
  query: ListQuery<O>,
  texts: Partial<Record<O, (item: T) => string>> = {},
): T[] {
  const { orderby, order, include } = query;
  const text = texts[orderby];
  let sorted = items;
  if (orderby === 'include' && include)
    sorted = [...items].sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  else if (orderby === 'id') sorted = [...items].sort((a, b) => b.id - a.id);
  else if (text) sorted = [...items].sort((a, b) => text(b).localeCompare(text(a), 'es'));
  return order === 'asc' && orderby !== 'include' ? [...sorted].reverse() : sorted;
}

export interface ListReply<T> {
  /** The whole list, filtered and sorted. */
  items: T[];
  query: PageQuery;
  origin: string;
  /** The record's JSON text, written with the origin marker. */
  json: (item: T) => string;
  bodies: BodyCache;
  /** Names the list among others that share the body cache. */
  name: string;
}

/**
 * One page of a list: WordPress's 400 past the last page, or the paging headers and the page's
 * body, put together once per origin and page of records.
 */
export function sendList<T extends { id: number }>(
  request: FastifyRequest,
  reply: FastifyReply,
  list: ListReply<T>,
): FastifyReply {
  const { page, perPage } = list.query;
  const result = paginate(list.items, page, perPage);
  if ('code' in result) return sendError(reply, result);
  pageHeaders(reply, list.origin, requestTarget(request.url), page, result);
  const key = `${list.origin} ${list.name} ${result.items.map((item) => item.id).join(',')}`;
  return reply.send(
    list.bodies.get(key, () => withOrigin(`[${result.items.map(list.json).join(',')}]`, list.origin)),
  );
}
