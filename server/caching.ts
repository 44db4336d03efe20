import { createHash } from 'node:crypto';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * What the server sends less of: replies compressed with brotli or gzip (the app's files,
 * the JSON lists), and pictures generated on request answered with an ETag so a repeat
 * visit gets a "304 Not Modified". Files of the built app carry their cache rules where
 * they are served (hashed files immutable, the start page and settings revalidated) and
 * their ETag from the static file server.
 */
export async function caching(app: FastifyInstance): Promise<void> {
  // Runs before compression, on the reply as written.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 || request.method !== 'GET') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('image/') || reply.hasHeader('etag')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = `"${createHash('sha256').update(payload).digest('base64url').slice(0, 27)}"`;
    reply.header('ETag', tag);
    const asked = request.headers['if-none-match'];
    if (asked?.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)) {
      reply.code(304);
      reply.removeHeader('content-length');
      return '';
    }
    return payload;
  });

  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Quality 5 compresses close to the best at a small share of its time, for replies made per request.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
