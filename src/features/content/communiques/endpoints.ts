import { defineEndpoint, type NoArgs } from '../../../core/endpoints';
import { fixedField } from '../../../core/request';

/** The communiqués and the internal policies page of the CMS. */
export const endpoints = {
  communiques: defineEndpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'comunicados',
    fields: () => [fixedField('per_page', '100')],
  }),
  policies: defineEndpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'pages/',
    fields: () => [fixedField('include', '25559')],
  }),
} as const;
