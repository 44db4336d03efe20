import type { Endpoint, Field, ReplyForm, Root } from './request';

/**
 * How a feature declares the requests it sends: one `endpoints.ts` beside its module, whose
 * `endpoints` object names each request with its root, kind, reply form, resource and fields.
 */

/** The arguments of an endpoint that takes none. */
export type NoArgs = undefined;

export function defineEndpoint<A, F extends ReplyForm>(def: {
  root: Root;
  kind: Endpoint<A, F>['kind'];
  reply: F;
  fixedText?: string;
  resource: string | ((args: A) => string);
  fields?: (args: A) => Field[];
}): Endpoint<A, F> {
  const { resource, fields } = def;
  return {
    root: def.root,
    kind: def.kind,
    reply: def.reply,
    fixedText: def.fixedText,
    resource: typeof resource === 'string' ? () => resource : resource,
    fields: fields ?? (() => []),
  };
}
