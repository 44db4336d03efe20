import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Security headers on every reply, from helmet: X-Content-Type-Options, Referrer-Policy and the
 * smaller ones it sets by default. Left out on purpose:
 * - Content-Security-Policy: the start page carries its own policy, built with the app from its
 *   settings (the server's origin, the embedded pages); the pictures and files keep theirs.
 * - X-Frame-Options and frame-ancestors: only the start page refuses to be framed (see
 *   `startPageHeaders`); the demo's stand-in pages under /demo/ are framed by the app.
 * - Cross-Origin-Resource-Policy and -Opener-Policy: the app, served from another origin as in
 *   development or in the phone shell, loads this server's pictures, and the sign-in opens a popup.
 * - Strict-Transport-Security: only over HTTPS, added below.
 * WordPress's CORS headers on the REST routes are set by those routes and left as they are.
 */
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: false,
    xFrameOptions: false,
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onRequest', (request, reply, done) => {
    // `protocol` is https for a TLS connection, or behind a trusted proxy that says so.
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000');
    done();
  });
}

/** The app's start page may not be framed by any page. */
export function startPageHeaders(reply: FastifyReply): void {
  reply.header('Content-Security-Policy', "frame-ancestors 'none'");
  reply.header('X-Frame-Options', 'DENY');
}
