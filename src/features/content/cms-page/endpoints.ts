import { defineEndpoint } from '../../../core/endpoints';
import { encodeSegment } from '../../../core/request';

/** A page of the CMS by its id. */
export const endpoints = {
  cmsPage: defineEndpoint<{ id: string }, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: (a) => `paginas/${encodeSegment(a.id)}`,
  }),
} as const;
