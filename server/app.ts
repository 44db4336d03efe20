import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import qs from 'qs';
import { caching } from './caching.ts';
import { DemoCalendar, siteToday } from './calendar.ts';
import type { ServerOptions } from './config.ts';
import { securityHeaders } from './headers.ts';
import { createIdTokens, idTokenRoutes } from './id-token.ts';
import { logSerializers } from './log.ts';
import { CardRenderer } from './media/cards.ts';
import { MessageStore } from './messages.ts';
import { requestPath } from './origin.ts';
import { installReplyMode } from './reply-mode.ts';
import { cmsRoutes } from './routes/cms.ts';
import { appRoutes, fileRoutes } from './routes/files.ts';
import { scriptRoutes } from './routes/scripts.ts';
import { shopRoutes } from './routes/shop.ts';
import { standInRoutes } from './routes/standins.ts';

export type { ServerOptions } from './config.ts';

/**
 * With these limits a repeated plain parameter gives its last value, so a=1&a=2 reads as "2", and
 * parameters after the hundredth are dropped. Brackets nest two levels below the name; deeper ones
 * stay as literal text in a key.
 */
const QUERY_OPTIONS: qs.IParseOptions = {
  depth: 2,
  parameterLimit: 100,
  arrayLimit: 100,
  allowPrototypes: false,
  duplicates: 'last',
};

/** The demo institution server: its three path roots, the files they point at and the built app. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const logger =
    options.logger === false
      ? false
      : {
          ...(typeof options.logger === 'object' ? options.logger : {}),
          serializers: logSerializers,
        };
  const app = Fastify({
    logger,
    bodyLimit: options.bodyLimit,
    // A hop count believes that many proxies in front of this server.
    trustProxy:
      typeof options.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (options.trustProxy as number)
        : options.trustProxy,
    routerOptions: {
      querystringParser: (text: string) => qs.parse(text, QUERY_OPTIONS) as Record<string, unknown>,
    },
  });

  await securityHeaders(app);
  // Limits are set per script (see scriptRoutes); nothing is limited unless a route asks.
  await app.register(rateLimit, { global: false });

  // Fastify's own not-found reply, without the query in its text and without a log line of it.
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      message: `Route ${request.method}:${requestPath(request.url)} not found`,
      error: 'Not Found',
      statusCode: 404,
    }),
  );

  const messages = new MessageStore(options.dbFile, options.messageWaitMs);
  app.addHook('onClose', async () => messages.close());
  app.decorate('messages', messages);
  // Every dated record of the run is dated from the day it starts.
  const calendar = new DemoCalendar(options.today ?? siteToday());
  const cards = new CardRenderer(options.cardCache, options.cardRenders, calendar.year);
  app.decorate('cards', cards);

  installReplyMode(app, options);
  await caching(app);
  await app.register(cmsRoutes, { publicUrl: options.publicUrl, calendar });
  await app.register(shopRoutes, options);
  fileRoutes(app);
  const tokens = await createIdTokens(options.idToken);
  await app.register(idTokenRoutes, { tokens });
  await app.register(scriptRoutes, {
    catalogueSize: options.catalogueSize,
    testControls: options.testControls,
    messages,
    cards,
    rateLimits: options.rateLimits,
    messageFields: options.messageFields,
    checkIdToken: options.idToken?.verify ? tokens.check : undefined,
  });
  await standInRoutes(app, calendar);
  await appRoutes(app, options.staticDir);
  return app;
}

/**
 * Types only: these two names must match the decorate calls above, which create the properties at
 * run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    messages: MessageStore;
    cards: CardRenderer;
  }
}
