import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import qs from 'qs';
import { GROUPS, gradesFor, NO_GRADES, PERIODS, PROGRAMMES, scheduleFragment } from '../data/academic.ts';
import { buildCatalogue } from '../data/library.ts';
import { findMember, findMemberByDni } from '../data/members.ts';
import { phpJson } from '../json.ts';
import { cardPng } from '../media/card.ts';
import type { MessageStore } from '../messages.ts';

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

/** A small cache of card pictures by document number. */
class CardCache {
  private readonly cards = new Map<string, string>();

  get(doc: string): string {
    let card = this.cards.get(doc);
    if (card === undefined) {
      card = `data:image/png;base64,${cardPng(doc, findMemberByDni(doc)).toString('base64')}`;
      if (this.cards.size >= 200) this.cards.delete(this.cards.keys().next().value as string);
      this.cards.set(doc, card);
    }
    return card;
  }
}

/** The institution's scripts under /wp/kalvorapp/wsdb/, with their reply forms. */
export async function scriptRoutes(
  app: FastifyInstance,
  options: {
    catalogueSize: number;
    messages: MessageStore;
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
    const title =
      status === 413 ? 'Request Entity Too Large' : status < 500 ? 'Bad Request' : 'Internal Server Error';
    return send(reply.code(status < 400 ? 500 : status), HTML, `<html><body><h1>${title}</h1></body></html>`);
  });

  const catalogue = Buffer.from(phpJson(buildCatalogue(options.catalogueSize)));
  const programmes = phpJson(PROGRAMMES);
  const groups = phpJson(GROUPS);
  const periods = phpJson(phpJson(PERIODS));
  const cards = new CardCache();
  const base = '/wp/kalvorapp/wsdb';

  // Sign-in lookup (POST cwsrvc, dat) and identity card (GET accion=qrcarnet, doc).
  app.all(`${base}/websrvc.php`, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (request.method === 'GET' && text(query.accion) === 'qrcarnet') {
      const doc = (text(query.doc) ?? '').trim();
      // Only document numbers go into a card; anything else gives the card without a code.
      const safe = /^[0-9A-Za-z-]{1,20}$/.test(doc) ? doc : '';
      return send(reply, JSON_TYPE, phpJson(cards.get(safe)));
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

  app.get(`${base}/estudiantes.php`, async (request, reply) => {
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

  app.get(`${base}/biblioteca.php`, async (_request, reply) => send(reply, JSON_TYPE, catalogue));

  // The message: "1" once its row is committed, "0" for a message without its four fields or when
  // it could not be stored.
  app.all(`${base}/api.php`, async (request, reply) => {
    const info = formFields(request).info;
    if (!info || typeof info !== 'object' || Array.isArray(info)) return send(reply, HTML, '0');
    const fields = info as Record<string, unknown>;
    const nombre = text(fields.bs_nombre);
    const email = text(fields.bs_email);
    const telefono = text(fields.bs_telefono);
    const mensaje = text(fields.bs_mensaje);
    if (request.method !== 'POST' || !nombre || !email || !telefono || !mensaje)
      return send(reply, HTML, '0');
    try {
      await options.messages.add({ nombre, email, telefono, mensaje });
    } catch (error) {
      request.log.error({ err: error }, 'message not stored');
      return send(reply, HTML, '0');
    }
    return send(reply, HTML, '1');
  });
}
