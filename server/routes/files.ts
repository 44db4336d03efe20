/*
 * Serves three kinds of files: uploads generated on first request and then kept in memory, avatar
 * pictures held as ready SVG text, and the built app from disk. `fileRoutes` and `appRoutes` share
 * no state. How long a client may keep a reply is decided here for each kind.
 */
import { existsSync, statSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { startPageHeaders } from '../headers.ts';
import { documentPdf } from '../media/pdf.ts';
import { findAsset } from '../media/registry.ts';
import { AVATARS, pictureSvg } from '../media/svg.ts';

// Generated SVG pictures hold no scripts; the policy keeps it so even when one is opened directly.
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/** Pictures and documents that records point at, and the demo accounts' pictures. */
export function fileRoutes(app: FastifyInstance): void {
  // Generated bodies by URL path, kept until the process ends. A path without an asset returns
  // before it gets here, so failed requests add nothing.
  const cache = new Map<string, Buffer>();

  const uploads = async (
    request: import('fastify').FastifyRequest,
    reply: import('fastify').FastifyReply,
  ) => {
    // `request.url` is only a path with its query, so `URL` needs some base; the host is never
    // used. Dropping the query lets `a.pdf?v=1` and `a.pdf?v=2` share one cache entry.
    const path = new URL(request.url, 'http://x').pathname;
    const asset = findAsset(path);
    if (!asset) return reply.code(404).type('text/html; charset=UTF-8').send('<p>Archivo no encontrado.</p>');
    let body = cache.get(path);
    if (!body) {
      body =
        asset.kind === 'pdf'
          ? documentPdf(asset.title, asset.paragraphs)
          : Buffer.from(
              pictureSvg(asset.title, asset.width, asset.height, asset.hue, asset.motif, asset.subtitle),
            );
      cache.set(path, body);
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    if (asset.kind === 'pdf') return reply.type('application/pdf').send(body);
    return reply.type('image/svg+xml').header('Content-Security-Policy', SVG_POLICY).send(body);
  };
  app.get('/wp/kalvorapp/wp-content/uploads/*', uploads);
  app.get('/wp/wp-content/uploads/*', uploads);

  app.get('/demo/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // `name` comes from the URL. Without the own-property test, a name such as `constructor` would
    // find a member inherited from `Object.prototype`.
    const svg = Object.hasOwn(AVATARS, name) ? AVATARS[name] : undefined;
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
    return reply
      .type('image/svg+xml')
      .header('Content-Security-Policy', SVG_POLICY)
      .header('Cache-Control', 'public, max-age=86400')
      .send(svg);
  });
}

/** The built app from the static folder, or a notice when it has not been built. */
export async function appRoutes(app: FastifyInstance, staticDir: string): Promise<void> {
  // The order matters: `statSync` throws when the folder is missing, so `existsSync` has to come
  // first. The test runs once, at registration, so an app built later is served only after a
  // restart.
  const built =
    existsSync(staticDir) && statSync(staticDir).isDirectory() && existsSync(`${staticDir}/index.html`);
  if (!built) {
    app.get('/', async (_request, reply) => {
      startPageHeaders(reply);
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          `La aplicación no está compilada: ejecute "npm run build" (o "npm start") y vuelva a cargar.\nCarpeta esperada: ${staticDir}\n`,
        );
    });
    return;
  }
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    index: ['index.html'],
    setHeaders(res, filePath) {
      // Turns the full file path into one relative to the folder, with forward slashes on Windows
      // too. `staticDir` must not end in a slash, or `/assets/a.js` would come out as
      // `assets/a.js` and miss the tests below.
      const name = filePath.slice(staticDir.length).replaceAll('\\', '/');
      // Clients may keep these for a year without asking again, so a changed asset needs a new
      // file name.
      if (name.startsWith('/assets/')) res.header('Cache-Control', 'public, max-age=31536000, immutable');
      // The start page, the settings and the service worker are asked again at every start.
      else if (['/index.html', '/settings.json', '/sw.js'].includes(name))
        res.header('Cache-Control', 'no-cache');
      if (name === '/index.html') startPageHeaders(res);
    },
  });
}
