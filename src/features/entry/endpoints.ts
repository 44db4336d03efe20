import { defineEndpoint, type NoArgs } from '../../core/endpoints';

/** The CMS's menu definition, from which the side panel and the section screens are built. */
export const endpoints = {
  menus: defineEndpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'menukalvor',
  }),
} as const;
