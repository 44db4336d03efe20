import path from 'node:path';
import { readDay, siteToday } from './calendar.ts';
import { DEFAULT_ID_TOKEN_OPTIONS, type IdTokenOptions } from './id-token.ts';
import { type ReplyMode, readReplyMode } from './reply-mode.ts';

/** Requests one client may make within the window, per script; 0 leaves the script unlimited. */
export interface RateLimits {
  windowMs: number;
  /** websrvc.php sign-in lookups (POST). */
  signIn: number;
  /** websrvc.php identity cards (GET). */
  card: number;
  /** estudiantes.php: periods and grades. */
  grades: number;
  /** api.php messages. */
  messages: number;
}

/** Longest accepted text of each message field, in characters. */
export interface MessageFieldLimits {
  nombre: number;
  email: number;
  telefono: number;
  mensaje: number;
}

/** Everything the server needs to start; `readConfig` fills it from the environment. */
export interface ServerOptions {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  /** Records of the library catalogue. */
  catalogueSize: number;
  shopKey: string;
  shopSecret: string;
  staticDir: string;
  /** Origin written into absolute addresses; when empty, taken from each request's Host header. */
  publicUrl?: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** How the message script answers (tests of a misbehaving script); normal by default. */
  apiReply?: ReplyMode;
  /** Test servers only: the reply mode can be switched while running. */
  testControls?: boolean;
  /** Fastify logger: true, false, or logger options (tests pass a stream). */
  logger?: boolean | Record<string, unknown>;
  /** Proxies whose X-Forwarded-For and X-Forwarded-Proto are believed: false, a hop count or addresses. */
  trustProxy: false | number | string;
  rateLimits: RateLimits;
  messageFields: MessageFieldLimits;
  /** How long a message may wait for a locked database before it is answered "0". */
  messageWaitMs: number;
  /** Rendered identity cards kept, by document number. */
  cardCache: number;
  /** Identity cards rendered at the same time; further ones wait their turn. */
  cardRenders: number;
  /** The sign-in's ID token check; off, with the demo key, when absent. */
  idToken?: IdTokenOptions;
  /** The day the records are dated from (YYYY-MM-DD); the site's current day when absent. */
  today?: string;
}

// The demo shop's read-only key pair. Not built into the checks: it is only the default of the
// KALVOR_SHOP_KEY / KALVOR_SHOP_SECRET settings, matching the app's demo settings.
const DEFAULT_SHOP_KEY = 'ck_847bd3b81a69d2702c1f2a3aee5a6eb988b2c560';
const DEFAULT_SHOP_SECRET = 'cs_25d04fd71f7f8f1340c0511697736183f66813ec';

const KEY_RE = /^[a-z]{2}_[0-9a-f]{40}$/;

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} debe ser un entero entre ${min} y ${max} (recibido: ${raw})`);
  }
  return value;
}

function publicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`KALVOR_PUBLIC_URL no es una dirección válida: ${raw}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
    throw new Error('KALVOR_PUBLIC_URL debe ser una dirección http(s) sin usuario ni contraseña');
  }
  return url.origin;
}

function trustProxy(raw: string | undefined): false | number | string {
  if (raw === undefined || raw.trim() === '' || raw.trim() === '0') return false;
  const text = raw.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const addresses = text.split(',').map((a) => a.trim());
  if (addresses.some((a) => !/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(a))) {
    throw new Error(
      'KALVOR_TRUST_PROXY debe ser un número de proxies o direcciones IP separadas por comas (recibido: ' +
        `${raw})`,
    );
  }
  return addresses.join(',');
}

function today(raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') return siteToday();
  const day = readDay(raw);
  if (day === null) throw new Error(`KALVOR_TODAY debe ser una fecha AAAA-MM-DD válida (recibido: ${raw})`);
  return day;
}

export const DEFAULT_MESSAGE_FIELDS: MessageFieldLimits = {
  nombre: 200,
  email: 254,
  telefono: 40,
  mensaje: 5000,
};

function messageFields(raw: string | undefined): MessageFieldLimits {
  if (raw === undefined || raw.trim() === '') return DEFAULT_MESSAGE_FIELDS;
  const parts = raw.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isInteger(n) || n < 1 || n > 100_000)) {
    throw new Error(
      `KALVOR_MESSAGE_FIELDS debe dar cuatro enteros separados por comas: nombre, correo, teléfono y mensaje (recibido: ${raw})`,
    );
  }
  const [nombre, email, telefono, mensaje] = parts as [number, number, number, number];
  return { nombre, email, telefono, mensaje };
}

/** KALVOR_VERIFY_ID_TOKEN and the issuers, keys and audience the check accepts. */
function idTokenOptions(env: NodeJS.ProcessEnv): IdTokenOptions {
  const list = (raw: string | undefined) =>
    (raw ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  const jwksUrl = (env.KALVOR_ID_TOKEN_JWKS_URL ?? '').trim();
  if (jwksUrl !== '') {
    let url: URL | null = null;
    try {
      url = new URL(jwksUrl);
    } catch {
      // reported below
    }
    if (url?.protocol !== 'https:') throw new Error('KALVOR_ID_TOKEN_JWKS_URL debe ser una dirección https');
  }
  const issuers = list(env.KALVOR_ID_TOKEN_ISSUERS);
  if (jwksUrl !== '' && issuers.length === 0) {
    throw new Error('KALVOR_ID_TOKEN_ISSUERS es necesario con KALVOR_ID_TOKEN_JWKS_URL');
  }
  return {
    verify: env.KALVOR_VERIFY_ID_TOKEN === '1',
    audience: (env.KALVOR_ID_TOKEN_AUDIENCE ?? '').trim() || DEFAULT_ID_TOKEN_OPTIONS.audience,
    issuers: issuers.length > 0 ? issuers : DEFAULT_ID_TOKEN_OPTIONS.issuers,
    jwksUrl,
  };
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const dataDir = path.resolve(env.KALVOR_DATA_DIR || './data');
  const shopKey = env.KALVOR_SHOP_KEY || DEFAULT_SHOP_KEY;
  const shopSecret = env.KALVOR_SHOP_SECRET || DEFAULT_SHOP_SECRET;
  if (!KEY_RE.test(shopKey) || !KEY_RE.test(shopSecret)) {
    throw new Error(
      'KALVOR_SHOP_KEY y KALVOR_SHOP_SECRET deben ser un prefijo, "_" y 40 dígitos hexadecimales',
    );
  }
  const perWindow = (name: string, fallback: number) => integer(env, name, fallback, 0, 1_000_000);
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbFile: path.resolve(env.KALVOR_DB_FILE || path.join(dataDir, 'kalvor.db')),
    catalogueSize: integer(env, 'KALVOR_CATALOGUE_SIZE', 5000, 0, 1_000_000),
    shopKey,
    shopSecret,
    staticDir: path.resolve(env.KALVOR_STATIC_DIR || './dist'),
    publicUrl: publicUrl(env.KALVOR_PUBLIC_URL),
    bodyLimit: integer(env, 'KALVOR_BODY_LIMIT', 64 * 1024, 1024, 10 * 1024 * 1024),
    apiReply: readReplyMode(env.KALVOR_API_REPLY),
    testControls: env.KALVOR_TEST_CONTROLS === '1',
    logger: env.KALVOR_LOG === '0' ? false : { level: env.KALVOR_LOG_LEVEL || 'info' },
    trustProxy: trustProxy(env.KALVOR_TRUST_PROXY),
    rateLimits: {
      windowMs: integer(env, 'KALVOR_LIMIT_WINDOW', 60, 1, 86_400) * 1000,
      signIn: perWindow('KALVOR_LIMIT_SIGNIN', 60),
      card: perWindow('KALVOR_LIMIT_CARD', 60),
      grades: perWindow('KALVOR_LIMIT_GRADES', 120),
      messages: perWindow('KALVOR_LIMIT_MESSAGES', 20),
    },
    messageFields: messageFields(env.KALVOR_MESSAGE_FIELDS),
    messageWaitMs: integer(env, 'KALVOR_MESSAGE_WAIT_MS', 5000, 0, 60_000),
    cardCache: integer(env, 'KALVOR_CARD_CACHE', 1000, 0, 100_000),
    cardRenders: integer(env, 'KALVOR_CARD_RENDERS', 2, 1, 64),
    idToken: idTokenOptions(env),
    today: today(env.KALVOR_TODAY),
  };
}
