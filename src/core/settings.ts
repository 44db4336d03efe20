/**
 * Installation settings, read once at start from settings.json beside index.html.
 * Every address and key the app uses comes from here; nothing of it is built into the code.
 */

import { isRecord } from './decode';
import { DEFAULT_REQUEST_TIMEOUT_MS, timeLimit, untilAborted } from './request-timeout';

export interface DemoAccount {
  email: string;
  givenName: string;
  displayName: string;
  imageUrl: string | null;
}

export type SignInProvider = 'native' | 'google' | 'demo';

export interface Settings {
  /** Scheme and host of the institution's server; empty means the origin serving the app. */
  serverBaseUrl: string;
  shop: { consumerKey: string; consumerSecret: string };
  /** Where the catalogue table takes the Spanish texts of its controls. */
  tableLanguageUrl: string;
  signIn: {
    provider: SignInProvider;
    googleClientId: string;
    demoAccounts: DemoAccount[];
  };
  /** Embedded external pages, by screen. */
  pages: Record<string, string>;
  /** External link targets, by name. */
  links: Record<string, string>;
  /** How long a request may take before it counts as failed, in milliseconds. */
  requestTimeoutMs: number;
}

export class SettingsError extends Error {}

const SHOP_KEY = /^[a-z]{2,4}_[0-9a-f]{40}$/;
const MAX_TIMEOUT_MS = 600_000;
const PROVIDERS: readonly SignInProvider[] = ['native', 'google', 'demo'];

function webAddress(v: unknown, where: string, allowEmpty = false, allowRelative = false): string {
  if (typeof v !== 'string') throw new SettingsError(`«${where}» debe ser un texto.`);
  if (v === '' && allowEmpty) return v;
  try {
    const url = allowRelative ? new URL(v, 'http://relative.invalid/') : new URL(v);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error();
  } catch {
    throw new SettingsError(`«${where}» no es una dirección web válida.`);
  }
  return v;
}

/**
 * Addresses by name. An address without scheme and host is on the institution's server: it is
 * joined to the server base URL when that is set, and otherwise left to the origin serving the app.
 */
function addressMap(v: unknown, where: string, serverBaseUrl: string): Record<string, string> {
  if (!isRecord(v)) throw new SettingsError(`«${where}» debe ser un objeto de direcciones.`);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(v)) {
    const address = webAddress(value, `${where}.${name}`, false, true);
    out[name] =
      serverBaseUrl !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(address)
        ? new URL(address, `${serverBaseUrl}/`).href
        : address;
  }
  return out;
}

/** Checks a parsed settings file; throws a SettingsError with a Spanish message. */
export function validateSettings(raw: unknown): Settings {
  if (!isRecord(raw)) throw new SettingsError('El archivo de configuración no contiene un objeto JSON.');
  const serverBaseUrl = webAddress(raw.serverBaseUrl, 'serverBaseUrl', true).replace(/\/+$/, '');

  const shop = raw.shop;
  if (!isRecord(shop)) throw new SettingsError('Falta «shop» con la clave de la tienda.');
  for (const k of ['consumerKey', 'consumerSecret'] as const) {
    if (typeof shop[k] !== 'string' || !SHOP_KEY.test(shop[k] as string)) {
      throw new SettingsError(`«shop.${k}» no tiene la forma de una clave de la tienda.`);
    }
  }

  const signIn = raw.signIn;
  if (!isRecord(signIn)) throw new SettingsError('Falta «signIn».');
  const provider = signIn.provider;
  if (typeof provider !== 'string' || !PROVIDERS.includes(provider as SignInProvider)) {
    throw new SettingsError('«signIn.provider» debe ser "native", "google" o "demo".');
  }
  const googleClientId = signIn.googleClientId ?? '';
  if (typeof googleClientId !== 'string')
    throw new SettingsError('«signIn.googleClientId» debe ser un texto.');
  if (provider === 'google' && googleClientId === '') {
    throw new SettingsError('«signIn.googleClientId» es necesario con el proveedor "google".');
  }
  const accounts = signIn.demoAccounts ?? [];
  if (!Array.isArray(accounts)) throw new SettingsError('«signIn.demoAccounts» debe ser una lista.');
  const demoAccounts = accounts.map((a, i): DemoAccount => {
    const where = `signIn.demoAccounts[${i}]`;
    if (!isRecord(a)) throw new SettingsError(`«${where}» debe ser un objeto.`);
    for (const k of ['email', 'givenName', 'displayName'] as const) {
      if (typeof a[k] !== 'string' || a[k] === '')
        throw new SettingsError(`«${where}.${k}» debe ser un texto.`);
    }
    const imageUrl = a.imageUrl ?? null;
    if (imageUrl !== null) webAddress(imageUrl, `${where}.imageUrl`, false, true);
    return {
      email: a.email as string,
      givenName: a.givenName as string,
      displayName: a.displayName as string,
      imageUrl: imageUrl as string | null,
    };
  });
  if (provider === 'demo' && demoAccounts.length === 0) {
    throw new SettingsError('«signIn.demoAccounts» necesita al menos una cuenta con el proveedor "demo".');
  }

  const requestTimeoutMs = raw.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  if (
    typeof requestTimeoutMs !== 'number' ||
    !Number.isInteger(requestTimeoutMs) ||
    requestTimeoutMs < 1 ||
    requestTimeoutMs > MAX_TIMEOUT_MS
  ) {
    throw new SettingsError(
      `«requestTimeoutMs» debe ser un número entero de milisegundos entre 1 y ${MAX_TIMEOUT_MS}.`,
    );
  }

  return {
    serverBaseUrl,
    shop: { consumerKey: shop.consumerKey as string, consumerSecret: shop.consumerSecret as string },
    tableLanguageUrl: webAddress(raw.tableLanguageUrl, 'tableLanguageUrl', false, true),
    signIn: { provider: provider as SignInProvider, googleClientId, demoAccounts },
    pages: addressMap(raw.pages ?? {}, 'pages', serverBaseUrl),
    links: addressMap(raw.links ?? {}, 'links', serverBaseUrl),
    requestTimeoutMs,
  };
}

/**
 * Loads settings.json from beside the start page. It has to arrive within the default
 * request time limit (its own limit is not known before it is read).
 */
export async function loadSettings(
  url = 'settings.json',
  doFetch: typeof fetch = fetch,
  timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
): Promise<Settings> {
  const signal = timeLimit(timeoutMs);
  const read = async (): Promise<string> => {
    let response: Response;
    try {
      // Same request as the start page's preload, so the preloaded reply is used.
      response = await doFetch(url, { credentials: 'same-origin', signal });
    } catch {
      throw new SettingsError('No se pudo leer el archivo de configuración settings.json.');
    }
    if (!response.ok) {
      throw new SettingsError(
        `No se encontró el archivo de configuración settings.json (HTTP ${response.status}).`,
      );
    }
    try {
      return await response.text();
    } catch {
      throw new SettingsError('No se pudo leer el archivo de configuración settings.json.');
    }
  };
  let text: string;
  try {
    text = await untilAborted(read(), signal);
  } catch (error) {
    if (!signal.aborted) throw error;
    throw new SettingsError(
      'El archivo de configuración settings.json no llegó a tiempo. Revisa tu conexión a Internet.',
    );
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new SettingsError('El archivo de configuración settings.json no es JSON válido.');
  }
  return validateSettings(raw);
}

/**
 * Whether a Content-Security-Policy lets the page connect to an origin: by `connect-src`
 * (or `default-src` when it has none), with 'self', exact origins, `scheme:` sources and
 * `*.host` wildcards. No policy allows everything.
 */
export function policyAllowsConnect(policy: string | null, target: string, self: string): boolean {
  if (policy === null || policy.trim() === '') return true;
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  const sources = directives.get('connect-src') ?? directives.get('default-src');
  if (!sources) return true;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  const origin = url.origin;
  return sources.some((source) => {
    const s = source.replace(/\/+$/, '');
    if (s === '*') return url.protocol === 'http:' || url.protocol === 'https:';
    if (s === "'self'") return origin === self;
    if (/^[a-z][a-z0-9+.-]*:$/i.test(s)) return url.protocol === s.toLowerCase();
    if (s.startsWith("'")) return false;
    const wildcard = /^(https?:\/\/)?\*\.(.+)$/i.exec(s);
    if (wildcard) {
      const scheme = wildcard[1] ? wildcard[1].slice(0, -2) : null;
      return (scheme === null || url.protocol === scheme) && url.host.endsWith(`.${wildcard[2]}`);
    }
    try {
      return new URL(s.includes('://') ? s : `${url.protocol}//${s}`).origin === origin;
    } catch {
      return false;
    }
  });
}

/** The start error for settings naming a server the built page may not reach. */
export function serverNotAllowedMessage(baseUrl: string): string {
  let origin = baseUrl;
  try {
    origin = new URL(baseUrl).origin;
  } catch {
    // shown as written
  }
  return `Esta instalación no puede comunicarse con el servidor ${origin}: la aplicación debe compilarse de nuevo para ese servidor.`;
}

/** The server base URL in effect: the setting, or the origin that serves the app. */
export function effectiveBaseUrl(settings: Settings, origin: string): string {
  return settings.serverBaseUrl === '' ? origin : settings.serverBaseUrl;
}
