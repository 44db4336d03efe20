/*
 * Answers a read-only, WooCommerce-shaped products interface and the HTML pages of published
 * products. Products are built and serialized once, when the routes are registered, and replies
 * are served from that shared list and map. A REST request passes in turn through path matching,
 * OPTIONS, the key check, the body check and the refusal of writes before a product or a list is
 * sent. That order decides which error a client gets when several apply.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildProducts, type StoredProduct } from '../data/products.ts';
import { phpJson } from '../json.ts';
import { included, listQuery, sendList, sortList } from '../list.ts';
import { requestOrigin, requestPath } from '../origin.ts';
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

/** An API key as the shop keeps it: the consumer key only as its keyed hash, the secret to compare. */
interface ApiKey {
  /**
   * Looked up by plain equality with the hash of the presented key, so it has to come from
   * hashKey.
   */
  keyHash: string;
  secret: string;
  permissions: 'read' | 'write' | 'read_write';
}

/**
 * The same key text gives the same 64 hex digits every time, which is what lets authenticate find
 * an entry by hash.
 */
function hashKey(key: string): string {
  return createHmac('sha256', 'wc-api').update(key).digest('hex');
}

function sameSecret(given: string, expected: string): boolean {
  // Compare digests so that the comparison takes the same time whatever the lengths.
  const a = createHmac('sha256', 'secret-compare').update(given).digest();
  // Both digests are 32 bytes. timingSafeEqual throws on buffers of unequal length, so passing it
  // the raw texts would turn a short wrong secret into an exception instead of false.
  const b = createHmac('sha256', 'secret-compare').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * For the list without a key; a single product has its own wording under the same code.
 */
const CANNOT_VIEW: RestError = {
  status: 401,
  code: 'woocommerce_rest_cannot_view',
  message: 'Sorry, you cannot list resources.',
};

/**
 * 'any' is the default and means no filter at all; the others are compared with a product's status
 * as they stand.
 */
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

/**
 * The texts behind orderby=title and orderby=slug; both order by the slug.
 */
const PRODUCT_TEXTS = { title: (p: StoredProduct) => p.slug, slug: (p: StoredProduct) => p.slug };

/** Consumer key and secret from the query (as over HTTPS) or from HTTP basic authentication. */
function credentials(request: FastifyRequest): { key: string; secret: string } | undefined {
  const query = (request.query ?? {}) as Record<string, unknown>;
  // Both parameters must be present as strings; with only one of them, the Authorization header is
  // tried instead.
  if (typeof query.consumer_key === 'string' && typeof query.consumer_secret === 'string') {
    return { key: query.consumer_key, secret: query.consumer_secret };
  }
  const auth = request.headers.authorization;
  if (typeof auth === 'string' && auth.startsWith('Basic ')) {
    const decoded = Buffer.from(auth.slice(6), 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    // Splits at the first colon, so a secret may contain colons: "ck:a:b" gives key "ck" and
    // secret "a:b". A missing colon or an empty key counts as no credentials.
    if (colon > 0) return { key: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
  }
  return undefined;
}

/** The shop REST interface: WooCommerce's key check, read-only keys, paging and status `any`. */
export async function shopRoutes(
  app: FastifyInstance,
  options: { shopKey: string; shopSecret: string; publicUrl?: string },
): Promise<void> {
  const keys: ApiKey[] = [
    { keyHash: hashKey(options.shopKey), secret: options.shopSecret, permissions: 'read' },
  ];
  // Newest first, comparing dates as text; products of the same date go by higher id first.
  const products = buildProducts().sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  // Single products and lists both take their JSON from here, so a change to a record after this
  // line would not reach the REST replies.
  const json = new Map(products.map((p) => [p.id, phpJson(p.record)]));
  const prefix = '/wp/wp-json/wc/v3';
  const bodies = new BodyCache();

  /** Authentication: undefined when no key was given or the key is unknown; an error for a bad secret. */
  function authenticate(request: FastifyRequest): ApiKey | RestError | undefined {
    const given = credentials(request);
    if (!given) return undefined;
    const hash = hashKey(given.key);
    const key = keys.find((k) => k.keyHash === hash);
    // An unknown key is treated like a missing one: the request goes on as anonymous and gets the
    // refusals that follow.
    if (!key) return undefined;
    if (!sameSecret(given.secret, key.secret)) {
      return {
        status: 401,
        code: 'woocommerce_rest_authentication_error',
        message: 'Consumer secret is invalid.',
      };
    }
    // The one configured key is 'read', so a POST with the right key and secret stops here with
    // 401 and does not reach the handler's own refusal of writes.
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
    // Reduces the path to its part below the prefix, without one trailing slash and in lower case:
    // /wp/wp-json/wc/v3/Products/12/ becomes /products/12, which gives id 12 below.
    const route = requestPath(request.url).slice(prefix.length).replace(/\/$/, '').toLowerCase();
    const match = route.match(/^\/products(?:\/(\d+))?$/);
    if (!match) return sendError(reply, NO_ROUTE);
    // Undefined means the collection. Later tests compare with undefined rather than for truth,
    // because /products/0 gives id 0, which is still a single product.
    const id = match[1] === undefined ? undefined : Number(match[1]);
    // Answered before authentication, so it needs no key.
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
    // Only an error has a `code`; an ApiKey does not. A new field of that name on ApiKey would
    // make valid keys look like errors.
    if (auth && 'code' in auth) return sendError(reply, auth);
    const unreadable = bodyError(request);
    if (unreadable) return sendError(reply, unreadable);

    // Each path through this block ends in an error, so nothing here writes, whatever permissions
    // a key has. PATCH /products/7 without a key gives woocommerce_rest_cannot_edit; PUT on the
    // collection has no route.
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
      // Checked before the lookup, so without a key an existing id and a missing one get the same
      // 401.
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
    const list = listQuery(args, ORDERBY, 'date');
    const status = args.oneOf('status', STATUSES, 'any');
    const invalid = args.error();
    if (invalid) return sendError(reply, invalid);
    // Comes after the parameter check: a list request with a bad parameter and no key reports the
    // parameter, not the missing key.
    if (!auth) return sendError(reply, CANNOT_VIEW);

    // With 'any' this is the shared array itself, not a copy. Later steps must leave it unchanged,
    // since later requests and the product pages read it too.
    let items: StoredProduct[] = products;
    if (status !== 'any') items = items.filter((p) => p.status === status);
    items = included(items, list.include);
    return sendList(request, reply, {
      items: sortList(items, list, PRODUCT_TEXTS),
      query: list,
      origin,
      // Each listed product comes from `products`, so it has an entry in the map; the fallback
      // satisfies the type.
      json: (p) => json.get(p.id) ?? '{}',
      bodies,
      name: 'products',
    });
  };

  // A scope of its own keeps what restContext adds to it away from the product pages below.
  await app.register(async (rest) => {
    restContext(rest);
    rest.route({
      method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      url: `${prefix}/*`,
      handler,
    });
  });

  // The product pages that the records' permalinks open.
  app.get('/wp/producto/:slug/', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    // The slug must match exactly. A draft or private product gets the same 404 as an unknown
    // slug, though the REST routes give it to a key holder.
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
