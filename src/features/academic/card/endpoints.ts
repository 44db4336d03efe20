/*
 * Describes the GET request behind the card screen, whose JSON reply counts as a card only when it
 * is a text with a usable picture address.
 */
import { defineEndpoint } from '../../../core/endpoints';
import { dataField, fixedField } from '../../../core/request';
import type { RecordValue } from '../../../core/store';

/** The identity card of a document number. */
export const endpoints = {
  card: defineEndpoint<{ dni: RecordValue }, 'json'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'json',
    resource: 'websrvc.php',
    fields: (a) => [fixedField('accion', 'qrcarnet'), dataField('doc', a.dni)],
  }),
} as const;
