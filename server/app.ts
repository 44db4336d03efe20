import Fastify, { type FastifyInstance } from 'fastify';
import qs from 'qs';
import type { ServerOptions } from './config.ts';
import { MessageStore } from './messages.ts';
import { cmsRoutes } from './routes/cms.ts';
import { appRoutes, fileRoutes } from './routes/files.ts';
import { scriptRoutes } from './routes/scripts.ts';
import { shopRoutes } from './routes/shop.ts';
import { standInRoutes } from './routes/standins.ts';

export type { ServerOptions } from './config.ts';

const QUERY_OPTIONS: qs.IParseOptions = {
  depth: 2,
  parameterLimit: 100,
  arrayLimit: 100,
  allowPrototypes: false,
  duplicates: 'last',
};

/** The URL as it may be logged: the shop's key pair never appears in a log line. */
export function redactUrl(url: string): string {
  return url.replace(
    /([?&](?:consumer_key|consumer_secret|oauth_consumer_key|oauth_signature)=)[^&#]*/gi,
    '$1[oculto]',
  );
}

/** The demo institution server: its three path roots, the files they point at and the built app. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const logger =
    options.logger === false
      ? false
      : {
          ...(typeof options.logger === 'object' ? options.logger : {}),
          serializers: {
            req(request: { method: string; url: string; hostname?: string; ip?: string }) {
              return {
                method: request.method,
                url: redactUrl(request.url),
                host: request.hostname,
                remoteAddress: request.ip,
              };
            },
          },
        };
  const app = Fastify({
    logger,
    bodyLimit: options.bodyLimit,
    routerOptions: {
      querystringParser: (text: string) => qs.parse(text, QUERY_OPTIONS) as Record<string, unknown>,
    },
  });

  const messages = new MessageStore(options.dbFile);
  app.addHook('onClose', async () => messages.close());
  app.decorate('messages', messages);

  cmsRoutes(app, options.publicUrl);
  shopRoutes(app, options);
  fileRoutes(app);
  await app.register(scriptRoutes, { catalogueSize: options.catalogueSize, messages });
  await standInRoutes(app);
  await appRoutes(app, options.staticDir);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    messages: MessageStore;
  }
}
