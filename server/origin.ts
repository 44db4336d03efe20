import type { FastifyRequest } from 'fastify';
import { escapeJsonText } from './json.ts';

/**
 * Absolute addresses inside records point at this server. Records are stored with this marker in
 * place of the origin; it is replaced per reply.
 */
export const ORIGIN = '@@KALVOR_ORIGIN@@';

// A plain host name, IPv4 address or bracketed IPv6 address, with an optional port. Nothing else
// (no user info, path, spaces or control characters) may reach the addresses we hand out.
const HOST_RE =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isPlainHost(host: string): boolean {
  if (host.length > 255 || !HOST_RE.test(host)) return false;
  const port = host.match(/:(\d{1,5})$/)?.[1];
  return port === undefined || Number(port) <= 65535;
}

/**
 * The origin for addresses in a reply: the configured public URL when set; otherwise http:// and
 * the request's Host header once it is checked to be a plain host[:port]; otherwise the loopback
 * address and the port the request arrived on.
 */
export function requestOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.headers.host;
  if (typeof host === 'string' && isPlainHost(host)) return `http://${host}`;
  return `http://127.0.0.1:${request.socket.localPort ?? 80}`;
}

/** Puts the origin into a JSON text written with the marker. */
export function withOrigin(jsonText: string, origin: string): string {
  return jsonText.replaceAll(ORIGIN, escapeJsonText(origin));
}

/** Puts the origin into markup or plain text written with the marker. */
export function withOriginText(text: string, origin: string): string {
  return text.replaceAll(ORIGIN, origin);
}

/** Path and query of a request target, also in absolute form (`http://host/path?query`). */
export function requestTarget(url: string): { path: string; search: string } {
  let rest = url;
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(rest);
  if (authority) rest = rest.slice(authority[0].length);
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  if (!rest.startsWith('/')) rest = `/${rest}`;
  const question = rest.indexOf('?');
  return question < 0
    ? { path: rest, search: '' }
    : { path: rest.slice(0, question), search: rest.slice(question + 1) };
}

/** The request's path with dot segments resolved, as the web server hands it to the peers' scripts. */
export function requestPath(url: string): string {
  const { path } = requestTarget(url);
  try {
    return new URL(`http://x${path}`).pathname;
  } catch {
    return path;
  }
}
