/*
 * Describes two GET requests to one resource, told apart by their `type` field. The grades load
 * sends the periods request first, and its reply supplies the default key for the second.
 */
import { defineEndpoint, type NoArgs } from '../../../core/endpoints';
import { dataField, fixedField } from '../../../core/request';
import type { RecordValue } from '../../../core/store';

/** The grades service: the periods, and a student's grades in one of them. */
export const endpoints = {
  periods: defineEndpoint<NoArgs, 'jsonInString'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'jsonInString',
    resource: 'estudiantes.php',
    fields: () => [fixedField('type', 'periodos')],
  }),
  grades: defineEndpoint<{ dni: RecordValue; programa: RecordValue; periodo: RecordValue }, 'jsonInString'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'jsonInString',
    resource: 'estudiantes.php',
    // `periodo` is the caller's key, or the first listed record's `Consecutivo` when none was
    // chosen.
    fields: (a) => [
      fixedField('type', 'calificaciones'),
      dataField('Identificacion_estudiante', a.dni),
      dataField('Programa', a.programa),
      dataField('Periodo', a.periodo),
    ],
  }),
} as const;
