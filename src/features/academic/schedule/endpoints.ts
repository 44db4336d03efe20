/*
 * Describes three GET requests told apart by their `ver` field: the two lists share one resource
 * and take no arguments, while the timetable comes from a second resource as text, not JSON.
 */
import { defineEndpoint, type NoArgs } from '../../../core/endpoints';
import { dataField, fixedField } from '../../../core/request';

/** The schedule service: the programme and group lists, and the timetable of one group. */
export const endpoints = {
  programmes: defineEndpoint<NoArgs, 'json'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'json',
    resource: 'horarios.php',
    fields: () => [fixedField('ver', 'programas')],
  }),
  groups: defineEndpoint<NoArgs, 'json'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'json',
    resource: 'horarios.php',
    fields: () => [fixedField('ver', 'grupos')],
  }),
  schedule: defineEndpoint<{ programa: string; semestre: string; grupo: string }, 'text'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'text',
    resource: 'horarios2.php',
    // The argument `grupo` is sent as `grupo_j`; the other two keep their names.
    fields: (a) => [
      fixedField('ver', 'horario'),
      dataField('programa', a.programa),
      dataField('semestre', a.semestre),
      dataField('grupo_j', a.grupo),
    ],
  }),
} as const;
