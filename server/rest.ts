import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { phpJson } from './json.ts';
import { isSecretName } from './log.ts';
import { withOrigin } from './origin.ts';

/** Headers WordPress sends on every REST reply, with the CORS members for a cross-origin request. */
export function restHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Content-Type', 'application/json; charset=UTF-8');
  reply.header('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
  reply.header(
    'Access-Control-Allow-Headers',
    'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  );
  const origin = request.headers.origin;
  // The Origin is echoed only when it is a well-formed origin; anything else counts as none.
  if (typeof origin === 'string' && /^https?:\/\/[A-Za-z0-9.\-[\]:]{1,255}$/.test(origin)) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
    reply.header('Access-Control-Allow-Credentials', 'true');
  }
  reply.header('Vary', 'Origin');
}

export interface RestError {
  status: number;
  code: string;
  message: string;
  data?: Record<string, unknown>;
}

export function sendError(reply: FastifyReply, error: RestError): FastifyReply {
  return reply
    .code(error.status)
    .send(
      phpJson({ code: error.code, message: error.message, data: { status: error.status, ...error.data } }),
    );
}

export const NO_ROUTE: RestError = {
  status: 404,
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
};

export function sendJsonText(reply: FastifyReply, jsonText: string, origin: string): FastifyReply {
  return reply.send(withOrigin(jsonText, origin));
}

/**
 * Reply bodies already written for an origin. The records never change while the server runs, so
 * a list is put together once per origin and page of records.
 */
export class BodyCache {
  private readonly bodies = new Map<string, Buffer>();

  constructor(private readonly limit = 256) {}

  get(key: string, make: () => string): Buffer {
    let body = this.bodies.get(key);
    if (body === undefined) {
      body = Buffer.from(make());
      if (this.bodies.size >= this.limit) this.bodies.delete(this.bodies.keys().next().value as string);
      this.bodies.set(key, body);
    }
    return body;
  }
}

// ---- Argument validation, as the REST server checks a route's arguments. ----

type Query = Record<string, unknown>;

interface ParamProblem {
  code: string;
  message: string;
  data: unknown;
}

/** PHP's is_numeric followed by WordPress's integer test. */
function asInteger(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  if (!/^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/.test(value)) return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) && Math.round(n) === n ? n : undefined;
}

/** A list parameter: a comma or space separated text, or PHP's bracket list. */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') return value.split(/[\s,]+/).filter((v) => v !== '');
  if (value && typeof value === 'object') return Object.values(value);
  return [value];
}

export class Args {
  readonly problems = new Map<string, ParamProblem>();

  constructor(private readonly query: Query) {}

  private problem(name: string, code: string, message: string, data: unknown = null): undefined {
    if (!this.problems.has(name)) this.problems.set(name, { code, message, data });
    return undefined;
  }

  has(name: string): boolean {
    return Object.hasOwn(this.query, name);
  }

  integer(name: string, fallback: number, min: number, max?: number): number {
    if (!this.has(name)) return fallback;
    const n = asInteger(this.query[name]);
    if (n === undefined)
      return (
        this.problem(name, 'rest_invalid_type', `${name} is not of type integer.`, { param: name }) ??
        fallback
      );
    if (n < min || (max !== undefined && n > max)) {
      const message =
        max === undefined
          ? `${name} must be greater than or equal to ${min}`
          : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
      return this.problem(name, 'rest_out_of_bounds', message) ?? fallback;
    }
    return n;
  }

  integers(name: string): number[] | undefined {
    if (!this.has(name)) return undefined;
    const out: number[] = [];
    for (const [i, item] of asList(this.query[name]).entries()) {
      const n = asInteger(typeof item === 'number' ? String(item) : item);
      if (n === undefined) {
        return this.problem(name, 'rest_invalid_type', `${name}[${i}] is not of type integer.`, {
          param: `${name}[${i}]`,
        });
      }
      out.push(n);
    }
    return out;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[], fallback: T): T {
    if (!this.has(name)) return fallback;
    const value = this.query[name];
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
    const list = `${allowed.slice(0, -1).join(', ')}${allowed.length > 2 ? ',' : ''} and ${allowed.at(-1)}`;
    return this.problem(name, 'rest_not_in_enum', `${name} is not one of ${list}.`) ?? fallback;
  }

  /** The 400 reply for the arguments that failed, if any. */
  error(): RestError | undefined {
    if (this.problems.size === 0) return undefined;
    const names = [...this.problems.keys()];
    return {
      status: 400,
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${names.join(', ')}`,
      data: {
        params: Object.fromEntries([...this.problems].map(([n, p]) => [n, p.message])),
        details: Object.fromEntries(
          [...this.problems].map(([n, p]) => [n, { code: p.code, message: p.message, data: p.data }]),
        ),
      },
    };
  }
}

export interface Page<T> {
  items: T[];
  total: number;
  pages: number;
}

/** Cuts one page; a page past the last (with records to show) is WordPress's 400. */
export function paginate<T>(items: T[], page: number, perPage: number): Page<T> | RestError {
  const total = items.length;
  const pages = Math.ceil(total / perPage);
  if (page > pages && total > 0) {
    return {
      status: 400,
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
    };
  }
  return { items: items.slice((page - 1) * perPage, page * perPage), total, pages };
}

/**
 * X-WP-Total, X-WP-TotalPages and the Link header with the neighbouring pages. The links are built
 * from the request's parsed path and query (whatever form its request line had), never carrying a
 * key pair.
 */
export function pageHeaders(
  reply: FastifyReply,
  origin: string,
  target: { path: string; search: string },
  page: number,
  result: Page<unknown>,
): void {
  reply.header('X-WP-Total', String(result.total));
  reply.header('X-WP-TotalPages', String(result.pages));
  const links: string[] = [];
  const at = (n: number) => {
    const url = new URL(origin);
    url.pathname = target.path;
    const params = new URLSearchParams(target.search);
    for (const name of new Set(params.keys())) if (isSecretName(name)) params.delete(name);
    params.set('page', String(n));
    url.search = params.toString();
    return url.toString();
  };
  if (page > 1 && page - 1 <= result.pages) links.push(`<${at(page - 1)}>; rel="prev"`);
  if (page < result.pages) links.push(`<${at(page + 1)}>; rel="next"`);
  if (links.length > 0) reply.header('Link', links.join(', '));
}

const INVALID_JSON: RestError = {
  status: 400,
  code: 'rest_invalid_json',
  message: 'Invalid JSON body passed.',
  data: { json_error_code: 4, json_error_message: 'Syntax error' },
};

/** WordPress's answer to a JSON body it cannot read; other bodies are ignored, as it ignores them. */
export function bodyError(request: FastifyRequest): RestError | undefined {
  const type = String(request.headers['content-type'] ?? '');
  if (typeof request.body !== 'string' || request.body.trim() === '') return undefined;
  if (!/^application\/(?:[\w.+-]+\+)?json\b/i.test(type)) return undefined;
  try {
    JSON.parse(request.body);
    return undefined;
  } catch {
    return INVALID_JSON;
  }
}

/**
 * Sets up a plugin context for REST routes: any body is read as text for the handler to judge, and
 * what fails before the handler (a body over the limit, a broken transfer) is answered in
 * WordPress's error form with the REST headers.
 */
export function restContext(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'REST request failed');
    restHeaders(request, reply);
    if (status === 413)
      return sendError(reply, {
        status,
        code: 'rest_request_too_large',
        message: 'The request body is too large.',
      });
    if (status < 500)
      return sendError(reply, { status, code: 'rest_invalid_request', message: 'Invalid request.' });
    return sendError(reply, {
      status: 500,
      code: 'internal_server_error',
      message: 'There has been a critical error on this website.',
    });
  });
}
