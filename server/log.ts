/**
 * What the request log may hold. Keys and secrets never reach it, whatever spelling a client uses
 * for their names: parameters are recognised by their decoded names, values shaped like a shop key
 * are hidden wherever they stand, and error entries carry no request address.
 */

import { requestTarget } from './origin.ts';

const HIDDEN = '[oculto]';

// Names whose values are credentials, compared after decoding, in lower case and without brackets.
const SECRET_NAMES = new Set([
  'consumer_key',
  'consumer_secret',
  'oauth_consumer_key',
  'oauth_signature',
  'oauth_token',
  'access_token',
  'api_key',
  'apikey',
  'key',
  'secret',
  'token',
  'idtoken',
  'id_token',
  'password',
  'pass',
  'pwd',
]);

// A shop key or secret: two letters, "_" and 40 hex digits.
const KEY_SHAPE = /[a-z]{2}_[0-9a-f]{40}/gi;

/** Percent escapes decoded byte by byte (never throws), "+" read as a space, until nothing changes. */
function decoded(text: string): string {
  let current = text.replaceAll('+', ' ');
  for (let round = 0; round < 3; round++) {
    const next = current.replace(/%([0-9A-Fa-f]{2})/g, (_m, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
    if (next === current) break;
    current = next;
  }
  return current;
}

/** A parameter name, decoded, that carries a credential (`consumer%5Fkey`, `consumer_key[]`, …). */
export function isSecretName(name: string): boolean {
  const base = decoded(name)
    .toLowerCase()
    .replace(/\[.*$/s, '')
    .replace(/[\s\0]/g, '');
  return SECRET_NAMES.has(base);
}

function looksLikeKey(text: string): boolean {
  KEY_SHAPE.lastIndex = 0;
  return KEY_SHAPE.test(decoded(text));
}

/** The request target as it may be logged: path and query, credentials hidden. */
export function redactUrl(url: string): string {
  const { path, search } = requestTarget(url);
  const safePath = looksLikeKey(path) ? decoded(path).replace(KEY_SHAPE, HIDDEN) : path;
  if (search === '') return safePath;
  const parts = search.split('&').map((part) => {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (isSecretName(name) || looksLikeKey(part)) return `${looksLikeKey(name) ? HIDDEN : name}=${HIDDEN}`;
    return part;
  });
  return `${safePath}?${parts.join('&')}`;
}

/** Free text (an error message or stack) with queries and key-shaped values taken out. */
export function redactText(text: string): string {
  return decoded(text)
    .replace(/\?[^\s"'`<>]*/g, '?…')
    .replace(KEY_SHAPE, HIDDEN);
}

interface LoggedRequest {
  method: string;
  url: string;
  hostname?: string;
  ip?: string;
}

/** Serializers for the Fastify logger: the request by its safe target, errors without their input. */
export const logSerializers = {
  req(request: LoggedRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      host: request.hostname,
      remoteAddress: request.ip,
    };
  },
  err(error: Error & { code?: unknown; statusCode?: unknown }) {
    // Only these members: others (such as a failed address's `input`) may hold the request.
    return {
      type: error.name,
      message: redactText(String(error.message)),
      code: typeof error.code === 'string' ? error.code : undefined,
      statusCode: typeof error.statusCode === 'number' ? error.statusCode : undefined,
      stack: typeof error.stack === 'string' ? redactText(error.stack) : '',
    };
  },
};
