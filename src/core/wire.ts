/**
 * The shapes the request layer speaks in: the server's roots, the request kinds and reply
 * forms, fields, endpoints and the fetch function. Kept apart so that the layer's parts
 * (request.ts, request-stream.ts) share them without depending on each other.
 */

export type Root = 'wsdb' | 'cms' | 'shop';

/**
 * How a request is sent: a GET with its fields in the address, or a form POST with them in a
 * URL-encoded body. A JSON GET and a text GET differ only in how the reply is read, which is
 * the endpoint's reply form.
 */
export type Kind = 'get' | 'formPost';
export type ReplyForm = 'json' | 'jsonInString' | 'text' | 'textOrJson';

export type Scalar = string | number;

/** A query or body field. Data values are percent-encoded; fixed values stand as written. */
export interface Field {
  key: string;
  value: Scalar | Readonly<Record<string, Scalar>>;
  fixed?: boolean;
}

export interface Endpoint<A, F extends ReplyForm> {
  root: Root;
  kind: Kind;
  reply: F;
  /** The fixed text that a text-or-JSON reply is compared with. */
  fixedText?: string;
  /** Resource under the root; data segments are encoded by `encodeSegment`. */
  resource(args: A): string;
  fields(args: A): Field[];
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
