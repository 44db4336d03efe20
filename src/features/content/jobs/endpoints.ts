import { defineEndpoint } from '../../../core/endpoints';
import { dataField, fixedField } from '../../../core/request';

/** The job boards' offers, a board's list and one offer. */
export const endpoints = {
  /** `categories`: the board's category ids, a fixed text sent as written (e.g. "3,5"). */
  jobs: defineEndpoint<{ categories: string }, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'empleos',
    fields: (a) => [fixedField('tipos_de_empleo', a.categories), fixedField('per_page', '100')],
  }),
  job: defineEndpoint<{ id: string }, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'empleos',
    fields: (a) => [dataField('include', a.id)],
  }),
} as const;
