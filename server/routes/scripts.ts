import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import qs from 'qs';
import type { MessageFieldLimits, RateLimits } from '../config.ts';
import { GROUPS, gradesFor, NO_GRADES, PERIODS, PROGRAMMES, scheduleFragment } from '../data/academic.ts';
import { findMember } from '../data/members.ts';
import { phpJson } from '../json.ts';
import type { CardRenderer } from '../media/cards.ts';
import type { Message, MessageStore } from '../messages.ts';
import { catalogueRoute } from './catalogue.ts';

const HTML = 'text/html; charset=UTF-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/** Form fields parsed as PHP does, within limits and without touching object prototypes. */
export const FORM_OPTIONS: qs.IParseOptions = {
  depth: 2,
  parameterLimit: 50,
  arrayLimit: 20,
  allowPrototypes: false,
  duplicates: 'last',
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function formFields(request: FastifyRequest): Record<string, unknown> {
  const type = String(request.headers['content-type'] ?? '');
  if (!/^application\/x-www-form-urlencoded\b/i.test(type) || typeof request.body !== 'string') return {};
  return qs.parse(request.body, FORM_OPTIONS) as Record<string, unknown>;
}

function send(reply: FastifyReply, type: string, body: string | Buffer): FastifyReply {
  return reply.header('Content-Type', type).header('Access-Control-Allow-Origin', '*').send(body);
}

/** The four fields of a message, or undefined when one is missing, too long or holds a NUL. */
export function messageFields(
  info: Record<string, unknown>,
  limits: MessageFieldLimits,
): Message | undefined {
  const message: Partial<Message> = {};
  for (const name of ['nombre', 'email', 'telefono', 'mensaje'] as const) {
    const value = text(info[`bs_${name}`]);
    if (!value || value.includes('\0') || longerThan(value, limits[name])) return undefined;
    message[name] = value;
  }
  return message as Message;
}

/** Whether the text has more than `max` characters (code points, so an emoji counts once). */
function longerThan(value: string, max: number): boolean {
  if (value.length <= max) return false;
  let n = 0;
  for (const _ of value) if (++n > max) return true;
  return false;
}

type Limit = ReturnType<FastifyInstance['rateLimit']>;

const STATUS_TITLES: Record<number, string> = {
  413: 'Request Entity Too Large',
  429: 'Too Many Requests',
};

/** The institution's scripts under /wp/kalvorapp/wsdb/, with their reply forms. */
export async function scriptRoutes(
  app: FastifyInstance,
  options: {
    catalogueSize: number;
    /** The switches of test servers (see catalogue.ts). */
    testControls?: boolean;
    messages: MessageStore;
    cards: CardRenderer;
    rateLimits: RateLimits;
    messageFields: MessageFieldLimits;
    /** When set, the lookup answers only for a sign-in whose `idtoken` passes it (see id-token.ts). */
    checkIdToken?: (token: unknown, email: string) => Promise<boolean>;
  },
): Promise<void> {
  // The scripts read any body as PHP would: only form bodies give fields, nothing is refused.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'script failed');
    const code = status < 400 ? 500 : status;
    const title = STATUS_TITLES[code] ?? (code < 500 ? 'Bad Request' : 'Internal Server Error');
    return send(reply.code(code), HTML, `<html><body><h1>${title}</h1></body></html>`);
  });

  const programmes = phpJson(PROGRAMMES);
  const groups = phpJson(GROUPS);
  const periods = phpJson(phpJson(PERIODS));
  const base = '/wp/kalvorapp/wsdb';

  // Per client and window, on the scripts that answer personal records or cost work: beyond the
  // limit, 429 with Retry-After, before the body is read.
  const { windowMs } = options.rateLimits;
  const limit = (max: number): Limit | undefined =>
    max > 0 ? app.rateLimit({ max, timeWindow: windowMs, cache: 10_000 }) : undefined;
  const hooks = (hook: Limit | undefined) => (hook ? { onRequest: hook } : {});
  const signInLimit = limit(options.rateLimits.signIn);
  const cardLimit = limit(options.rateLimits.card);
  // The sign-in lookup and the card share a script; each has its own limit.
  async function websrvcLimit(this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
    const hook = request.method === 'POST' ? signInLimit : request.method === 'GET' ? cardLimit : undefined;
    if (hook) await hook.call(this, request, reply);
  }

  // Sign-in lookup (POST cwsrvc, dat) and identity card (GET accion=qrcarnet, doc).
  app.all(`${base}/websrvc.php`, { onRequest: websrvcLimit }, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (request.method === 'GET' && text(query.accion) === 'qrcarnet') {
      const doc = (text(query.doc) ?? '').trim();
      // Only document numbers go into a card; anything else gives the card without a code.
      const safe = /^[0-9A-Za-z-]{1,20}$/.test(doc) ? doc : '';
      return send(reply, JSON_TYPE, phpJson(await options.cards.get(safe)));
    }
    if (request.method === 'POST') {
      const form = formFields(request);
      const code = text(form.cwsrvc);
      const email = text(form.dat);
      const trusted =
        email !== undefined && (!options.checkIdToken || (await options.checkIdToken(form.idtoken, email)));
      const member =
        code !== undefined && email !== undefined && trusted ? findMember(code, email) : undefined;
      return send(reply, HTML, member ? phpJson(member) : 'Registro no encontrado');
    }
    return send(reply, HTML, '');
  });

  app.get(`${base}/horarios.php`, async (request, reply) => {
    const ver = text((request.query as Record<string, unknown>).ver);
    return send(reply, JSON_TYPE, ver === 'programas' ? programmes : ver === 'grupos' ? groups : '[]');
  });

  app.get(`${base}/horarios2.php`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (text(query.ver) !== 'horario') return send(reply, HTML, '');
    return send(
      reply,
      HTML,
      scheduleFragment(text(query.programa) ?? '', text(query.semestre) ?? '', text(query.grupo_j) ?? ''),
    );
  });

  app.get(`${base}/estudiantes.php`, hooks(limit(options.rateLimits.grades)), async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const type = text(query.type);
    if (type === 'periodos') return send(reply, JSON_TYPE, periods);
    if (type === 'calificaciones') {
      const grades = gradesFor(
        (text(query.Identificacion_estudiante) ?? '').trim(),
        (text(query.Programa) ?? '').trim(),
        (text(query.Periodo) ?? '').trim(),
      );
      return send(reply, JSON_TYPE, phpJson(phpJson(grades ?? NO_GRADES)));
    }
    return send(reply, JSON_TYPE, phpJson(phpJson([])));
  });

  catalogueRoute(app, {
    path: `${base}/biblioteca.php`,
    catalogueSize: options.catalogueSize,
    testControls: options.testControls,
  });

  // The message: "1" once its row is committed; "0" for a message without its four fields, with a
  // field too long or holding a NUL, or when it could not be stored in time.
  app.all(`${base}/api.php`, hooks(limit(options.rateLimits.messages)), async (request, reply) => {
    const info = formFields(request).info;
    if (!info || typeof info !== 'object' || Array.isArray(info)) return send(reply, HTML, '0');
    const message = messageFields(info as Record<string, unknown>, options.messageFields);
    if (request.method !== 'POST' || !message) return send(reply, HTML, '0');
    try {
      await options.messages.add(message);
    } catch (error) {
      request.log.error({ err: error }, 'message not stored');
      return send(reply, HTML, '0');
    }
    return send(reply, HTML, '1');
  });
}
