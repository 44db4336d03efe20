/*
 * Answers read requests for a WordPress-style REST tree from records held in memory, and turns
 * writes away with WordPress's errors. At registration the posts are built, some from the
 * calendar, and each is written to JSON text once; requests then only pick, filter and order posts
 * and send those ready texts. One handler takes index, preflight, body check, write refusal,
 * single record and list in that order and replies at the first that applies. The job categories
 * branch off after the body check, but share the cache of list bodies and look posts up in the
 * same collections.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoCalendar } from '../calendar.ts';
import { buildActividades } from '../data/actividades.ts';
import { buildComunicados } from '../data/comunicados.ts';
import { buildEmpleos, JOB_CATEGORIES } from '../data/empleos.ts';
import { buildMenus } from '../data/menus.ts';
import { buildPages, buildPaginas } from '../data/paginas.ts';
import type { CmsPost } from '../data/wp-record.ts';
import { phpJson } from '../json.ts';
import { included, listQuery, pageQuery, sendList, sortList } from '../list.ts';
import { ORIGIN, requestOrigin, requestPath } from '../origin.ts';
import {
  Args,
  BodyCache,
  bodyError,
  NO_ROUTE,
  type RestError,
  restContext,
  restHeaders,
  sendError,
  sendJsonText,
} from '../rest.ts';
import { CUSTOM_FIELDS, type Described, describe, ORDERBY } from './cms-schema.ts';

/**
 * `byId` and `json` have the same keys and include unpublished posts, while lists draw on
 * `published` alone. Keeping the unpublished ones lets a request by id tell a hidden post (401)
 * from an unknown one (404).
 */
interface Collection extends Described {
  restBase: string;
  /** Published posts, newest first. */
  published: CmsPost[];
  byId: Map<number, CmsPost>;
  json: Map<number, string>;
}

function collection(restBase: string, type: string, posts: CmsPost[], taxonomy?: string): Collection {
  // `filter` returns a new array, so the in-place sort leaves `posts` as it was. Dates are
  // compared as text, which gives time order only while they share one year-first format; on equal
  // dates the higher id comes first, so the order is fixed.
  const published = posts
    .filter((p) => p.status === 'publish')
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  return {
    restBase,
    type,
    taxonomy,
    fields: CUSTOM_FIELDS[restBase] ?? {},
    published,
    byId: new Map(posts.map((p) => [p.id, p])),
    json: new Map(posts.map((p) => [p.id, phpJson(p.record)])),
  };
}

export function buildCollections(calendar: DemoCalendar): Map<string, Collection> {
  const all = [
    collection('menukalvor', 'menukalvor', buildMenus()),
    collection('comunicados', 'comunicados', buildComunicados(calendar)),
    collection('empleos', 'empleos', buildEmpleos(calendar), 'tipos_de_empleo'),
    collection('actividades', 'actividades', buildActividades(calendar)),
    collection('paginas', 'paginas', buildPaginas(calendar)),
    collection('pages', 'page', buildPages()),
  ];
  return new Map(all.map((c) => [c.restBase, c]));
}

const POST_TEXTS = {
  slug: (p: CmsPost) => String(p.record.slug),
  title: (p: CmsPost) => String((p.record.title as { rendered: string }).rendered),
};

/**
 * An unknown context is noted in `args` and falls back to "view", so this returns undefined for
 * it. Callers must therefore also ask `args.error()`, and only after this call.
 */
function contextError(args: Args): RestError | undefined {
  const context = args.oneOf('context', ['view', 'embed', 'edit'], 'view');
  if (context === 'edit') {
    return {
      status: 401,
      code: 'rest_forbidden_context',
      message: 'Sorry, you are not allowed to edit posts in this post type.',
    };
  }
  return undefined;
}

/**
 * Written once at load with `ORIGIN` in the links; the request's own origin is passed along when a
 * term is sent.
 */
const termsJson = JOB_CATEGORIES.map((t) => ({
  id: t.id,
  json: phpJson({
    id: t.id,
    count: 0,
    description: t.description,
    link: `${ORIGIN}/wp/kalvorapp/tipos_de_empleo/${t.slug}/`,
    name: t.name,
    slug: t.slug,
    taxonomy: 'tipos_de_empleo',
    parent: 0,
    meta: [],
    acf: [],
    _links: {
      self: [{ href: `${ORIGIN}/wp/kalvorapp/wp-json/wp/v2/tipos_de_empleo/${t.id}` }],
      collection: [{ href: `${ORIGIN}/wp/kalvorapp/wp-json/wp/v2/tipos_de_empleo` }],
      about: [{ href: `${ORIGIN}/wp/kalvorapp/wp-json/wp/v2/taxonomies/tipos_de_empleo` }],
      'wp:post_type': [{ href: `${ORIGIN}/wp/kalvorapp/wp-json/wp/v2/empleos?tipos_de_empleo=${t.id}` }],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  }),
}));

const WRITE_ERRORS: Record<string, RestError> = {
  collection: {
    status: 401,
    code: 'rest_cannot_create',
    message: 'Sorry, you are not allowed to create posts as this user.',
  },
  edit: { status: 401, code: 'rest_cannot_edit', message: 'Sorry, you are not allowed to edit this post.' },
  delete: {
    status: 401,
    code: 'rest_cannot_delete',
    message: 'Sorry, you are not allowed to delete this post.',
  },
};

/** The CMS REST interface under /wp/kalvorapp/wp-json/: WordPress's rules for lists, records and errors. */
export async function cmsRoutes(
  app: FastifyInstance,
  options: { publicUrl?: string; calendar: DemoCalendar },
): Promise<void> {
  // Bodies must arrive as plain text, because `bodyError` passes over anything that is not a
  // string.
  restContext(app);
  const collections = buildCollections(options.calendar);
  const prefix = '/wp/kalvorapp/wp-json';
  // Shared by the lists of posts and of terms. At 256 bodies the one stored earliest is dropped,
  // even if it was read recently.
  const bodies = new BodyCache();

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    restHeaders(request, reply);
    const origin = requestOrigin(request, options.publicUrl);
    const path = requestPath(request.url);
    // Drops the prefix, one trailing slash and the case: "/wp/kalvorapp/wp-json/wp/v2/Empleos/12/"
    // becomes "/wp/v2/empleos/12".
    const route = path.slice(prefix.length).replace(/\/$/, '').toLowerCase();
    const method = request.method;
    const query = (request.query ?? {}) as Record<string, unknown>;

    if (route === '' || route === '/wp/v2') {
      if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') return sendError(reply, NO_ROUTE);
      return reply.send(
        phpJson({
          namespace: 'wp/v2',
          routes: Object.fromEntries(
            [...collections.keys()].map((k) => [`/wp/v2/${k}`, { methods: ['GET', 'POST'] }]),
          ),
        }),
      );
    }

    // "/wp/v2/empleos/12" gives the name "empleos" and id 12, and "/wp/v2/empleos" leaves the id
    // undefined. "/wp/v2/empleos/abc" does not match, so it has no name and ends as a 404.
    const match = route.match(/^\/wp\/v2\/([a-z_-]+)(?:\/(\d+))?$/);
    const name = match?.[1];
    const c = name ? collections.get(name) : undefined;
    const id = match?.[2] === undefined ? undefined : Number(match[2]);
    if (name !== 'tipos_de_empleo' && !c) return sendError(reply, NO_ROUTE);

    // A preflight is answered before the body is looked at, as WordPress answers it.
    if (method === 'OPTIONS')
      return reply.send(
        phpJson(
          c
            ? describe(c, origin, path.replace(/\/$/, ''))
            : {
                namespace: 'wp/v2',
                methods: ['GET', 'POST'],
                _links: { self: [{ href: `${origin}${path}` }] },
              },
        ),
      );
    // Comes before the write refusals, so a POST with broken JSON gets 400 and not 401.
    const unreadable = bodyError(request);
    if (unreadable) return sendError(reply, unreadable);

    // Only the job categories are left without a collection.
    if (!c) return terms(request, reply, method, id, query, origin);

    if (method !== 'GET' && method !== 'HEAD') {
      // Without an id only POST means creating, hence 401; PUT, PATCH and DELETE on a whole
      // collection are 404. With an id the post is not looked up, so a write to an unknown id is
      // also 401.
      if (id === undefined)
        return method === 'POST' ? sendError(reply, WRITE_ERRORS.collection!) : sendError(reply, NO_ROUTE);
      if (method === 'DELETE') return sendError(reply, WRITE_ERRORS.delete!);
      if (method === 'POST' || method === 'PUT' || method === 'PATCH')
        return sendError(reply, WRITE_ERRORS.edit!);
      return sendError(reply, NO_ROUTE);
    }

    const args = new Args(query);
    if (id !== undefined) {
      // The context is read before `args.error()` so that a bad value is reported, and a 400 for a
      // bad value wins over the 401 for "edit".
      const forbidden = contextError(args);
      const invalid = args.error();
      if (invalid) return sendError(reply, invalid);
      if (forbidden) return sendError(reply, forbidden);
      const post = c.byId.get(id);
      if (!post)
        return sendError(reply, { status: 404, code: 'rest_post_invalid_id', message: 'Invalid post ID.' });
      if (post.status !== 'publish')
        return sendError(reply, {
          status: 401,
          code: 'rest_forbidden',
          message: 'Sorry, you are not allowed to do that.',
        });
      // `json` is filled from the same posts as `byId`, so the fallback is there only for the
      // type.
      return sendJsonText(reply, c.json.get(id) ?? '{}', origin);
    }

    // All arguments are read before the first error reply, so one 400 names them together:
    // `exclude=x&context=foo` reports both exclude and context.
    const list = listQuery(args, ORDERBY, 'date');
    const exclude = args.integers('exclude');
    const taxonomy = c.taxonomy;
    const wanted = taxonomy ? args.integers(taxonomy) : undefined;
    const forbidden = contextError(args);
    const invalid = args.error();
    if (invalid) return sendError(reply, invalid);
    if (forbidden) return sendError(reply, forbidden);
    // Lists hold published posts only, so a status other than exactly "publish" is refused instead
    // of being answered with a list that ignores it.
    if (args.has('status') && query.status !== 'publish') {
      return sendError(reply, {
        status: 401,
        code: 'rest_forbidden_status',
        message: 'Status is forbidden.',
      });
    }
    let posts = included(c.published, list.include);
    // An empty list means no filter: `exclude=` parses to no ids and removes nothing. Likewise an
    // empty taxonomy argument keeps all posts, where a plain `some` over no wanted ids would drop
    // them all.
    if (exclude && exclude.length > 0) posts = posts.filter((p) => !exclude.includes(p.id));
    if (taxonomy && wanted && wanted.length > 0)
      posts = posts.filter((p) => (p.terms[taxonomy] ?? []).some((t) => wanted.includes(t)));
    return sendList(request, reply, {
      items: sortList(posts, list, POST_TEXTS),
      query: list,
      origin,
      json: (p) => c.json.get(p.id) ?? '{}',
      bodies,
      name: c.restBase,
    });
  };

  /** The job categories: read-only terms, listed with the same paging. */
  function terms(
    request: FastifyRequest,
    reply: FastifyReply,
    method: string,
    id: number | undefined,
    query: Record<string, unknown>,
    origin: string,
  ): FastifyReply {
    // Simpler than for posts: without an id any write gets the create error, and with one even
    // DELETE gets the edit error.
    if (method !== 'GET' && method !== 'HEAD')
      return sendError(reply, id === undefined ? WRITE_ERRORS.collection! : WRITE_ERRORS.edit!);
    if (id !== undefined) {
      const term = termsJson.find((t) => t.id === id);
      return term
        ? sendJsonText(reply, term.json, origin)
        : sendError(reply, { status: 404, code: 'rest_term_invalid', message: 'Term does not exist.' });
    }
    const args = new Args(query);
    const list = pageQuery(args);
    // Undefined means the argument was not sent and no filter applies. The fallback 0 for a bad
    // value is never used, as the error check below replies first.
    const post = args.has('post') ? args.integer('post', 0, 0) : undefined;
    const invalid = args.error();
    if (invalid) return sendError(reply, invalid);
    let items = included(termsJson, list.include);
    if (post !== undefined) {
      // An unknown post, or one without job categories, gives no ids and so an empty list, not an
      // error.
      const ids = collections.get('empleos')?.byId.get(post)?.terms.tipos_de_empleo ?? [];
      items = items.filter((t) => ids.includes(t.id));
    }
    return sendList(request, reply, {
      items,
      query: list,
      origin,
      json: (t) => t.json,
      bodies,
      name: 'tipos_de_empleo',
    });
  }

  // The wildcard route below needs a slash after the prefix, so the bare prefix has to be
  // registered by itself to reach the index.
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: prefix,
    handler,
  });
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: `${prefix}/*`,
    handler,
  });
}
