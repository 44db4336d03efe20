/*
 * Both requests read the CMS resource `actividades` and differ only in their query field.
 */
import { defineEndpoint, type NoArgs } from '../../../core/endpoints';
import { dataField, fixedField } from '../../../core/request';

/** The activities, the list and one activity. */
export const endpoints = {
  activities: defineEndpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'actividades',
    fields: () => [fixedField('per_page', '100')],
  }),
  activity: defineEndpoint<{ id: string }, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'actividades',
    // The id only filters the collection, so the detail loader expects an array and takes its last
    // titled record.
    fields: (a) => [dataField('include', a.id)],
  }),
} as const;
