import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildProducts, type StoredProduct } from '../data/products.ts';
import { phpJson } from '../json.ts';
import { requestOrigin, withOrigin } from '../origin.ts';
import {
  Args,
  BodyCache,
  NO_ROUTE,
  pageHeaders,
  paginate,
  type RestError,
  restHeaders,
  sendError,
  sendJsonText,
} from '../rest.ts';

/** An API key as the shop keeps it: the consumer key only as its keyed hash, the secret to compare. */
interface ApiKey {
  keyHash: string;
  secret: string;
  permissions: 'read' | 'write' | 'read_write';
}

function hashKey(key: string): string {
  return createHmac('sha256', 'wc-api').update(key).digest('hex');
}

function sameSecret(given: string, expected: string): boolean {
  // Compare digests so that the comparison takes the same time whatever the lengths.
  const a = createHmac('sha256', 'secret-compare').update(given).digest();
  const b = createHmac('sha256', 'secret-compare').update(expected).digest();
  return timingSafeEqual(a, b);
}

const CANNOT_VIEW: RestError = {
  status: 401,
  code: 'woocommerce_rest_cannot_view',
  message: 'Sorry, you cannot list resources.',
};

const STATUSES = ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'] as const;
const ORDERBY = [
  'date',
  'modified',
  'id',
  'include',
  'title',
  'slug',
  'price',
  'popularity',
  'rating',
  'menu_order',
] as const;

/** Consumer key and secret from the query (as over HTTPS) or from HTTP basic authentication. */
function credentials(request: FastifyRequest): { key: string; secret: string } | undefined {
  const query = (request.query ?? {}) as Record<string, unknown>;
  if (typeof query.consumer_key === 'string' && typeof query.consumer_secret === 'string') {
    return { key: query.consumer_key, secret: query.consumer_secret };
  }
  const auth = request.headers.authorization;
  if (typeof auth === 'string' && auth.startsWith('Basic ')) {
    const decoded = Buffer.from(auth.slice(6), 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon > 0) return { key: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
  }
  return undefined;
}

/** The shop REST interface: WooCommerce's key check, read-only keys, paging and status `any`. */
export function shopRoutes(
  app: FastifyInstance,
  options: { shopKey: string; shopSecret: string; publicUrl?: string },
): void {
  const keys: ApiKey[] = [
    { keyHash: hashKey(options.shopKey), secret: options.shopSecret, permissions: 'read' },
  ];
  const products = buildProducts().sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  const json = new Map(products.map((p) => [p.id, phpJson(p.record)]));
  const prefix = '/wp/wp-json/wc/v3';
  const bodies = new BodyCache();

  /** Authentication: undefined when no key was given or the key is unknown; an error for a bad secret. */
  function authenticate(request: FastifyRequest): ApiKey | RestError | undefined {
    const given = credentials(request);
    if (!given) return undefined;
    const hash = hashKey(given.key);
    const key = keys.find((k) => k.keyHash === hash);
    if (!key) return undefined;
    if (!sameSecret(given.secret, key.secret)) {
      return {
        status: 401,
        code: 'woocommerce_rest_authentication_error',
        message: 'Consumer secret is invalid.',
      };
    }
    if (key.permissions === 'read' && !['GET', 'HEAD', 'OPTIONS'].includes(request.method)) {
      return {
        status: 401,
        code: 'woocommerce_rest_authentication_error',
        message: 'The API key provided does not have write permissions.',
      };
    }
    return key;
  }

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    restHeaders(request, reply);
    const origin = requestOrigin(request, options.publicUrl);
    const url = new URL(request.url, 'http://x');
    const route = url.pathname.slice(prefix.length).replace(/\/$/, '').toLowerCase();
    const match = route.match(/^\/products(?:\/(\d+))?$/);
    if (!match) return sendError(reply, NO_ROUTE);
    const id = match[1] === undefined ? undefined : Number(match[1]);
    if (request.method === 'OPTIONS') {
      return reply.send(
        phpJson({
          namespace: 'wc/v3',
          methods: ['GET', 'POST'],
          _links: { self: [{ href: `${origin}${prefix}/products` }] },
        }),
      );
    }

    const auth = authenticate(request);
    if (auth && 'code' in auth) return sendError(reply, auth);

    if (request.method !== 'GET' && request.method !== 'HEAD') {
      if (id === undefined && request.method !== 'POST') return sendError(reply, NO_ROUTE);
      const what = id === undefined ? 'create' : request.method === 'DELETE' ? 'delete' : 'edit';
      const message = {
        create: 'Sorry, you are not allowed to create resources.',
        edit: 'Sorry, you are not allowed to edit this resource.',
        delete: 'Sorry, you are not allowed to delete this resource.',
      }[what];
      return sendError(reply, { status: 401, code: `woocommerce_rest_cannot_${what}`, message });
    }

    const query = (request.query ?? {}) as Record<string, unknown>;
    if (id !== undefined) {
      if (!auth)
        return sendError(reply, {
          status: 401,
          code: 'woocommerce_rest_cannot_view',
          message: 'Sorry, you cannot view this resource.',
        });
      const text = json.get(id);
      if (!text)
        return sendError(reply, {
          status: 404,
          code: 'woocommerce_rest_product_invalid_id',
          message: 'Invalid ID.',
        });
      return sendJsonText(reply, text, origin);
    }

    const args = new Args(query);
    const perPage = args.integer('per_page', 10, 1, 100);
    const page = args.integer('page', 1, 1);
    const include = args.integers('include');
    const status = args.oneOf('status', STATUSES, 'any');
    const order = args.oneOf('order', ['asc', 'desc'], 'desc');
    const orderby = args.oneOf('orderby', ORDERBY, 'date');
    const invalid = args.error();
    if (invalid) return sendError(reply, invalid);
    if (!auth) return sendError(reply, CANNOT_VIEW);

    let list: StoredProduct[] = products;
    if (status !== 'any') list = list.filter((p) => p.status === status);
    if (include && include.length > 0) list = list.filter((p) => include.includes(p.id));
    if (orderby === 'id') list = [...list].sort((a, b) => b.id - a.id);
    else if (orderby === 'title' || orderby === 'slug')
      list = [...list].sort((a, b) => b.slug.localeCompare(a.slug));
    else if (orderby === 'include' && include)
      list = [...list].sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
    if (order === 'asc' && orderby !== 'include') list = [...list].reverse();
    const result = paginate(list, page, perPage);
    if ('code' in result) return sendError(reply, result);
    // The paging links never carry the key pair.
    const linkUrl = new URL(`${origin}${request.url}`);
    linkUrl.searchParams.delete('consumer_key');
    linkUrl.searchParams.delete('consumer_secret');
    pageHeaders(reply, linkUrl.toString(), page, result);
    const key = `${origin} ${result.items.map((p) => p.id).join(',')}`;
    return reply.send(
      bodies.get(key, () => withOrigin(`[${result.items.map((p) => json.get(p.id)).join(',')}]`, origin)),
    );
  };

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: `${prefix}/*`,
    handler,
  });

  // The product pages that the records' permalinks open.
  app.get('/wp/producto/:slug/', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    const product = products.find((p) => p.slug === slug && p.status === 'publish');
    reply.header('Content-Type', 'text/html; charset=UTF-8');
    if (!product)
      return reply
        .code(404)
        .send(
          '<!doctype html><html lang="es"><meta charset="utf-8"><title>No encontrado</title><p>Producto no encontrado.</p></html>',
        );
    const r = product.record as { name: string; price_html: string; description: string };
    // Names and descriptions are the shop's own markup, written by its managers.
    return reply.send(
      `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${r.name} – Tienda Kalvor</title></head>` +
        `<body style="font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem"><p><strong>Tienda Kalvor</strong></p><h1>${r.name}</h1><p>${r.price_html || 'Precio a convenir'}</p>${r.description}</body></html>`,
    );
  });
}
