import { defineEndpoint, type NoArgs } from '../../core/endpoints';
import { fixedField } from '../../core/request';

/** The communiqués, listed by their screen and, the newest of them, on the home screen. */
export const endpoints = {
  communiques: defineEndpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'comunicados',
    fields: () => [fixedField('per_page', '100')],
  }),
} as const;
