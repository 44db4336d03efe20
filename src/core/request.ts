/**
 * Requests to the institution's server: GETs and form POSTs, four reply forms (a JSON GET is a
 * GET whose reply is read as JSON), and the rules for building addresses and bodies. A failed transfer, an error
 * status or a reply that cannot be decoded runs no handler and changes nothing; the promise
 * that every send returns still settles, so a caller can take a busy indicator down.
 */

import { createStreamSend, type StreamSend } from './request-stream';
import { DEFAULT_REQUEST_TIMEOUT_MS, timeLimit, untilAborted } from './request-timeout';
import type { Endpoint, Fetch, Field, ReplyForm, Root, Scalar } from './wire';

export type { Endpoint, Fetch, Field, Kind, ReplyForm, Root, Scalar } from './wire';

export const ROOT_PREFIX: Readonly<Record<Root, string>> = {
  wsdb: '/wp/kalvorapp/wsdb/',
  cms: '/wp/kalvorapp/wp-json/wp/v2/',
  shop: '/wp/wp-json/wc/v3/',
};

/** The sign-in lookup's reply: the fixed not-found text, or a decoded record. */
export type LookupReply = { notFound: true } | { notFound: false; value: unknown };

export type ReplyValue<F extends ReplyForm> = F extends 'text'
  ? string
  : F extends 'textOrJson'
    ? LookupReply
    : unknown;

export const fixedField = (key: string, value: string): Field => ({ key, value, fixed: true });
export const dataField = (key: string, value: Field['value']): Field => ({ key, value });

/** Text of a value as sent: numbers in their shortest decimal form. */
export function scalarText(value: Scalar): string {
  return typeof value === 'number' ? String(value) : value;
}

/** UTF-8 percent-encoding of a data value; lone surrogates become U+FFFD instead of throwing. */
export function encodeValue(value: Scalar): string {
  return encodeURIComponent(scalarText(value).toWellFormed());
}

export const encodeSegment = encodeValue;

function fieldPairs(field: Field): Array<[string, string, boolean]> {
  const { key, value } = field;
  if (typeof value === 'object') {
    return Object.entries(value).map(([member, v]) => [`${key}[${member}]`, scalarText(v), false]);
  }
  return [[key, scalarText(value), field.fixed === true]];
}

/** Query text: key=value pairs in order; data values encoded, fixed values as written. */
export function buildQuery(fields: readonly Field[]): string {
  return fields
    .flatMap(fieldPairs)
    .map(([key, value, isFixed]) => `${key}=${isFixed ? value : encodeValue(value)}`)
    .join('&');
}

/** Form body: every key and value percent-encoded; record values as `key[member]`. */
export function buildBody(fields: readonly Field[]): string {
  return fields
    .flatMap(fieldPairs)
    .map(([key, value]) => `${encodeValue(key)}=${encodeValue(value)}`)
    .join('&');
}

export function buildAddress(
  baseUrl: string,
  root: Root,
  resource: string,
  fields: readonly Field[],
): string {
  const base = baseUrl.replace(/\/+$/, '');
  const query = fields.length > 0 ? `?${buildQuery(fields)}` : '';
  return `${base}${ROOT_PREFIX[root]}${resource}${query}`;
}

/** Decodes a body as the reply form says; throws when it cannot be decoded. */
export function decodeReply<F extends ReplyForm>(form: F, body: string, fixedText?: string): ReplyValue<F> {
  switch (form) {
    case 'text':
      return body as ReplyValue<F>;
    case 'json':
      return JSON.parse(body) as ReplyValue<F>;
    case 'jsonInString': {
      const outer: unknown = JSON.parse(body);
      if (typeof outer !== 'string') throw new TypeError('reply is not a JSON string');
      return JSON.parse(outer) as ReplyValue<F>;
    }
    case 'textOrJson': {
      if (fixedText !== undefined && body === fixedText) return { notFound: true } as ReplyValue<F>;
      return { notFound: false, value: JSON.parse(body) } as ReplyValue<F>;
    }
  }
  throw new TypeError(`unknown reply form ${String(form)}`);
}

/** Handles a decoded reply; returning false says the reply is not of the shape the screen needs. */
export type ReplyHandler<V> = (value: V) => undefined | boolean;

export interface SendOptions {
  /** Aborts the request; a reply that comes after it is never handled. */
  signal?: AbortSignal;
  /**
   * Told when the server says there is no such resource (404 or 410): the request has failed,
   * and trying it again will not help.
   */
  onMissing?: () => void;
}

const MISSING = new Set([404, 410]);

export interface RequestLayer {
  /**
   * Sends the request and, when a reply arrives that decodes, runs the handler once.
   * Resolves to true when the handler used the reply; false when the request failed, was
   * aborted, its reply could not be decoded, or the handler found it of the wrong shape
   * (it returned false or threw). It never rejects.
   */
  send<A, F extends ReplyForm>(
    endpoint: Endpoint<A, F>,
    args: A,
    handler: ReplyHandler<ReplyValue<F>>,
    options?: SendOptions,
  ): Promise<boolean>;
  /** The address a GET endpoint would use, for tests and diagnostics. */
  address<A, F extends ReplyForm>(endpoint: Endpoint<A, F>, args: A): string;
  /** A GET whose body is handed over as it arrives (request-stream.ts). */
  stream: StreamSend;
}

export { DEFAULT_REQUEST_TIMEOUT_MS, timeLimit, untilAborted };

export function createRequestLayer(options: {
  baseUrl: string;
  timeoutMs?: number;
  fetch?: Fetch;
}): RequestLayer {
  const doFetch: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const baseUrl = options.baseUrl;
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  function address<A, F extends ReplyForm>(endpoint: Endpoint<A, F>, args: A): string {
    const fields = endpoint.kind === 'formPost' ? [] : endpoint.fields(args);
    return buildAddress(baseUrl, endpoint.root, endpoint.resource(args), fields);
  }

  async function send<A, F extends ReplyForm>(
    endpoint: Endpoint<A, F>,
    args: A,
    handler: ReplyHandler<ReplyValue<F>>,
    sendOptions: SendOptions = {},
  ): Promise<boolean> {
    let value: ReplyValue<F>;
    // At the time limit, or when the screen that asked is left, the transfer is aborted; a
    // reply that still comes is dropped.
    const signal = timeLimit(timeoutMs, sendOptions.signal);
    try {
      if (signal.aborted) return false;
      const init: RequestInit = { method: 'GET', credentials: 'omit', cache: 'no-store', signal };
      if (endpoint.kind === 'formPost') {
        init.method = 'POST';
        init.headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
        init.body = buildBody(endpoint.fields(args));
      }
      const body = await untilAborted(
        doFetch(address(endpoint, args), init).then((response) => {
          if (response.ok) return response.text();
          if (MISSING.has(response.status) && !signal.aborted) sendOptions.onMissing?.();
          return null;
        }),
        signal,
      );
      if (body === null || signal.aborted) return false;
      value = decodeReply(endpoint.reply, body, endpoint.fixedText);
    } catch {
      return false;
    }
    try {
      return handler(value) !== false;
    } catch (error) {
      // A handler that meets data it cannot use stops there; what it wrote stays.
      console.warn('reply handler stopped:', error instanceof Error ? error.message : error);
      return false;
    }
  }

  return { send, address, stream: createStreamSend({ address, fetch: doFetch, timeoutMs }) };
}

/** The request layer of one visit: every request carries the visit's signal. */
export function forSignal(layer: RequestLayer, signal: AbortSignal): RequestLayer {
  return {
    address: layer.address,
    send: (endpoint, args, handler, options) =>
      layer.send(endpoint, args, handler, {
        ...options,
        signal: options?.signal ? AbortSignal.any([signal, options.signal]) : signal,
      }),
    stream: (endpoint, args, options) =>
      layer.stream(endpoint, args, {
        signal: options?.signal ? AbortSignal.any([signal, options.signal]) : signal,
      }),
  };
}
