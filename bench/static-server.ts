import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/**
 * A built page's folder on a free loopback port, for the benches that load it beside the app.
 * Nothing else answers (a page's requests to an institution server get 404), and no reply may be
 * cached or revalidated, so every load is cold. Closing ends open connections at once.
 */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, {
    root: resolve(dir),
    index: ['index.html'],
    cacheControl: false,
    etag: false,
    lastModified: false,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${address}/`, close: () => app.close() };
}
