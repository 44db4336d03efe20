import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildActividades } from '../data/actividades.ts';
import { buildComunicados } from '../data/comunicados.ts';
import { buildEmpleos, JOB_CATEGORIES } from '../data/empleos.ts';
import { buildMenus } from '../data/menus.ts';
import { buildPages, buildPaginas } from '../data/paginas.ts';
import type { CmsPost } from '../data/wp-record.ts';
import { phpJson } from '../json.ts';
import { ORIGIN, requestOrigin, withOrigin } from '../origin.ts';
import {
  Args,
  BodyCache,
  NO_ROUTE,
  type Page,
  pageHeaders,
  paginate,
  type RestError,
  restHeaders,
  sendError,
  sendJsonText,
} from '../rest.ts';

interface Collection {
  restBase: string;
  type: string;
  taxonomy?: string;
  /** Custom fields, for the route description. */
  fields: Record<string, unknown>;
  /** Published posts, newest first. */
  published: CmsPost[];
  byId: Map<number, CmsPost>;
  json: Map<number, string>;
}

function collection(
  restBase: string,
  type: string,
  posts: CmsPost[],
  fields: Record<string, unknown>,
  taxonomy?: string,
): Collection {
  const published = posts
    .filter((p) => p.status === 'publish')
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  return {
    restBase,
    type,
    taxonomy,
    fields,
    published,
    byId: new Map(posts.map((p) => [p.id, p])),
    json: new Map(posts.map((p) => [p.id, phpJson(p.record)])),
  };
}

const str = { type: 'string', context: ['view', 'edit'] };

export function buildCollections(): Map<string, Collection> {
  const all = [
    collection('menukalvor', 'menukalvor', buildMenus(), {
      acf: { type: 'object', context: ['view', 'edit'] },
    }),
    collection('comunicados', 'comunicados', buildComunicados(), {
      introduccion: str,
      archivo: { ...str, format: 'uri' },
    }),
    collection(
      'empleos',
      'empleos',
      buildEmpleos(),
      { empresa: str, ciudad: str, email: str, salario: str, url: { ...str, format: 'uri' } },
      'tipos_de_empleo',
    ),
    collection('actividades', 'actividades', buildActividades(), {
      imagen: { ...str, format: 'uri' },
      introtext: str,
    }),
    collection('paginas', 'paginas', buildPaginas(), {
      imagen: str,
      acf: { type: 'object', context: ['view', 'edit'] },
    }),
    collection('pages', 'page', buildPages(), {}),
  ];
  return new Map(all.map((c) => [c.restBase, c]));
}

const ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
] as const;

function byOrder(
  posts: CmsPost[],
  orderby: string,
  order: 'asc' | 'desc',
  include: number[] | undefined,
): CmsPost[] {
  let sorted = posts;
  if (orderby === 'include' && include)
    sorted = [...posts].sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  else if (orderby === 'id') sorted = [...posts].sort((a, b) => b.id - a.id);
  else if (orderby === 'slug' || orderby === 'title') {
    const key = (p: CmsPost) =>
      String(orderby === 'slug' ? p.record.slug : (p.record.title as { rendered: string }).rendered);
    sorted = [...posts].sort((a, b) => key(b).localeCompare(key(a), 'es'));
  }
  return order === 'asc' && orderby !== 'include' ? [...sorted].reverse() : sorted;
}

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

function listPosts(
  c: Collection,
  query: Record<string, unknown>,
): { page: Page<CmsPost>; pageNo: number } | RestError {
  const args = new Args(query);
  const perPage = args.integer('per_page', 10, 1, 100);
  const page = args.integer('page', 1, 1);
  const include = args.integers('include');
  const exclude = args.integers('exclude');
  const terms = c.taxonomy ? args.integers(c.taxonomy) : undefined;
  const order = args.oneOf('order', ['asc', 'desc'], 'desc');
  const orderby = args.oneOf('orderby', ORDERBY, 'date');
  const forbidden = contextError(args);
  const invalid = args.error();
  if (invalid) return invalid;
  if (forbidden) return forbidden;
  if (args.has('status') && query.status !== 'publish') {
    return { status: 401, code: 'rest_forbidden_status', message: 'Status is forbidden.' };
  }
  let posts = c.published;
  if (include && include.length > 0) posts = posts.filter((p) => include.includes(p.id));
  if (exclude && exclude.length > 0) posts = posts.filter((p) => !exclude.includes(p.id));
  if (terms && terms.length > 0 && c.taxonomy) {
    const taxonomy = c.taxonomy;
    posts = posts.filter((p) => (p.terms[taxonomy] ?? []).some((t) => terms.includes(t)));
  }
  const result = paginate(byOrder(posts, orderby, order, include), page, perPage);
  return 'code' in result ? result : { page: result, pageNo: page };
}

function describe(c: Collection, origin: string, path: string): Record<string, unknown> {
  const collectionArgs: Record<string, unknown> = {
    context: {
      description: 'Scope under which the request is made; determines fields present in response.',
      type: 'string',
      enum: ['view', 'embed', 'edit'],
      default: 'view',
      required: false,
    },
    page: {
      description: 'Current page of the collection.',
      type: 'integer',
      default: 1,
      minimum: 1,
      required: false,
    },
    per_page: {
      description: 'Maximum number of items to be returned in result set.',
      type: 'integer',
      default: 10,
      minimum: 1,
      maximum: 100,
      required: false,
    },
    exclude: {
      description: 'Ensure result set excludes specific IDs.',
      type: 'array',
      items: { type: 'integer' },
      default: [],
      required: false,
    },
    include: {
      description: 'Limit result set to specific IDs.',
      type: 'array',
      items: { type: 'integer' },
      default: [],
      required: false,
    },
    order: {
      description: 'Order sort attribute ascending or descending.',
      type: 'string',
      default: 'desc',
      enum: ['asc', 'desc'],
      required: false,
    },
    orderby: {
      description: 'Sort collection by post attribute.',
      type: 'string',
      default: 'date',
      enum: ORDERBY,
      required: false,
    },
    status: {
      default: 'publish',
      description: 'Limit result set to posts assigned one or more statuses.',
      type: 'array',
      items: { enum: ['publish', 'future', 'draft', 'pending', 'private', 'any'], type: 'string' },
      required: false,
    },
  };
  if (c.taxonomy) {
    collectionArgs[c.taxonomy] = {
      description: `Limit result set to items with specific terms assigned in the ${c.taxonomy} taxonomy.`,
      type: 'array',
      items: { type: 'integer' },
      required: false,
    };
  }
  const properties: Record<string, unknown> = {
    date: {
      description: "The date the post was published, in the site's timezone.",
      type: ['string', 'null'],
      format: 'date-time',
      context: ['view', 'edit', 'embed'],
    },
    date_gmt: {
      description: 'The date the post was published, as GMT.',
      type: ['string', 'null'],
      format: 'date-time',
      context: ['view', 'edit'],
    },
    id: {
      description: 'Unique identifier for the post.',
      type: 'integer',
      context: ['view', 'edit', 'embed'],
      readonly: true,
    },
    link: {
      description: 'URL to the post.',
      type: 'string',
      format: 'uri',
      context: ['view', 'edit', 'embed'],
      readonly: true,
    },
    slug: {
      description: 'An alphanumeric identifier for the post unique to its type.',
      type: 'string',
      context: ['view', 'edit', 'embed'],
    },
    status: {
      description: 'A named status for the post.',
      type: 'string',
      enum: ['publish', 'future', 'draft', 'pending', 'private'],
      context: ['view', 'edit'],
    },
    type: {
      description: 'Type of post.',
      type: 'string',
      context: ['view', 'edit', 'embed'],
      readonly: true,
    },
    title: {
      description: 'The title for the post.',
      type: 'object',
      context: ['view', 'edit', 'embed'],
      properties: {
        rendered: {
          description: 'HTML title for the post, transformed for display.',
          type: 'string',
          context: ['view', 'edit', 'embed'],
          readonly: true,
        },
      },
    },
    content: {
      description: 'The content for the post.',
      type: 'object',
      context: ['view', 'edit'],
      properties: {
        rendered: {
          description: 'HTML content for the post, transformed for display.',
          type: 'string',
          context: ['view', 'edit'],
          readonly: true,
        },
      },
    },
    ...c.fields,
  };
  return {
    namespace: 'wp/v2',
    methods: ['GET', 'POST'],
    endpoints: [
      { methods: ['GET'], allow_batch: { v1: true }, args: collectionArgs },
      {
        methods: ['POST'],
        allow_batch: { v1: true },
        args: {
          title: { description: 'The title for the post.', type: 'object', required: false },
          status: {
            description: 'A named status for the post.',
            type: 'string',
            enum: ['publish', 'future', 'draft', 'pending', 'private'],
            required: false,
          },
        },
      },
    ],
    schema: {
      $schema: 'http://json-schema.org/draft-04/schema#',
      title: c.type,
      type: 'object',
      properties,
      links: [],
    },
    _links: { self: [{ href: `${origin}${path}` }] },
  };
}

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
export function cmsRoutes(app: FastifyInstance, publicUrl: string | undefined): void {
  const collections = buildCollections();
  const prefix = '/wp/kalvorapp/wp-json';
  const bodies = new BodyCache();

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    restHeaders(request, reply);
    const origin = requestOrigin(request, publicUrl);
    const url = new URL(request.url, 'http://x');
    const route = url.pathname.slice(prefix.length).replace(/\/$/, '').toLowerCase();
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

    const match = route.match(/^\/wp\/v2\/([a-z_-]+)(?:\/(\d+))?$/);
    const name = match?.[1];
    const c = name ? collections.get(name) : undefined;
    const id = match?.[2] === undefined ? undefined : Number(match[2]);

    if (name === 'tipos_de_empleo') {
      if (method === 'OPTIONS')
        return reply.send(
          phpJson({
            namespace: 'wp/v2',
            methods: ['GET', 'POST'],
            _links: { self: [{ href: `${origin}${url.pathname}` }] },
          }),
        );
      if (method !== 'GET' && method !== 'HEAD')
        return sendError(reply, id === undefined ? WRITE_ERRORS.collection! : WRITE_ERRORS.edit!);
      if (id !== undefined) {
        const term = termsJson.find((t) => t.id === id);
        return term
          ? sendJsonText(reply, term.json, origin)
          : sendError(reply, { status: 404, code: 'rest_term_invalid', message: 'Term does not exist.' });
      }
      const args = new Args(query);
      const perPage = args.integer('per_page', 10, 1, 100);
      const page = args.integer('page', 1, 1);
      const include = args.integers('include');
      const post = args.has('post') ? args.integer('post', 0, 0) : undefined;
      const invalid = args.error();
      if (invalid) return sendError(reply, invalid);
      let terms = termsJson;
      if (include && include.length > 0) terms = terms.filter((t) => include.includes(t.id));
      if (post !== undefined) {
        const ids = collections.get('empleos')?.byId.get(post)?.terms.tipos_de_empleo ?? [];
        terms = terms.filter((t) => ids.includes(t.id));
      }
      const result = paginate(terms, page, perPage);
      if ('code' in result) return sendError(reply, result);
      pageHeaders(reply, `${origin}${request.url}`, page, result);
      return sendJsonText(reply, `[${result.items.map((t) => t.json).join(',')}]`, origin);
    }

    if (!c) return sendError(reply, NO_ROUTE);

    if (method === 'OPTIONS')
      return reply.send(phpJson(describe(c, origin, url.pathname.replace(/\/$/, ''))));

    if (method !== 'GET' && method !== 'HEAD') {
      if (id === undefined)
        return method === 'POST' ? sendError(reply, WRITE_ERRORS.collection!) : sendError(reply, NO_ROUTE);
      if (method === 'DELETE') return sendError(reply, WRITE_ERRORS.delete!);
      if (method === 'POST' || method === 'PUT' || method === 'PATCH')
        return sendError(reply, WRITE_ERRORS.edit!);
      return sendError(reply, NO_ROUTE);
    }

    if (id !== undefined) {
      const args = new Args(query);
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
      return sendJsonText(reply, c.json.get(id) ?? '{}', origin);
    }

    const listed = listPosts(c, query);
    if ('code' in listed) return sendError(reply, listed);
    pageHeaders(reply, `${origin}${request.url}`, listed.pageNo, listed.page);
    const key = `${origin} ${c.restBase} ${listed.page.items.map((p) => p.id).join(',')}`;
    return reply.send(
      bodies.get(key, () =>
        withOrigin(`[${listed.page.items.map((p) => c.json.get(p.id)).join(',')}]`, origin),
      ),
    );
  };

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: `${prefix}`,
    handler,
  });
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: `${prefix}/*`,
    handler,
  });
}
