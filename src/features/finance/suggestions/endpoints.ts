import { defineEndpoint } from '../../../core/endpoints';
import { dataField } from '../../../core/request';

/** The suggestion box: one message, answered `1` once it is stored. */
export const endpoints = {
  message: defineEndpoint<{ info: Readonly<Record<string, string>> }, 'text'>({
    root: 'wsdb',
    kind: 'formPost',
    reply: 'text',
    resource: 'api.php',
    fields: (a) => [dataField('info', a.info)],
  }),
} as const;
