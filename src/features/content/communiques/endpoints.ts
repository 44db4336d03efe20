import { defineEndpoint, type NoArgs } from '../../../core/endpoints';
import { fixedField } from '../../../core/request';

/** The internal policies page of the CMS (the communiqués' request is shared with the home screen). */
export const endpoints = {
  policies: defineEndpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'pages/',
    fields: () => [fixedField('include', '25559')],
  }),
} as const;
