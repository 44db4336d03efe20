import { defineEndpoint } from '../../../core/endpoints';
import { dataField, fixedField } from '../../../core/request';

/** The shop's products, asked with the read-only key pair of the settings. */
export const endpoints = {
  products: defineEndpoint<{ consumerKey: string; consumerSecret: string }, 'json'>({
    root: 'shop',
    kind: 'get',
    reply: 'json',
    resource: 'products',
    fields: (a) => [
      dataField('consumer_key', a.consumerKey),
      dataField('consumer_secret', a.consumerSecret),
      fixedField('per_page', '100'),
    ],
  }),
} as const;
