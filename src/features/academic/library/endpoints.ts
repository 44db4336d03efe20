import { defineEndpoint, type NoArgs } from '../../../core/endpoints';

/** The library's whole catalogue, read as it arrives. */
export const endpoints = {
  catalogue: defineEndpoint<NoArgs, 'json'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'json',
    resource: 'biblioteca.php',
  }),
} as const;
