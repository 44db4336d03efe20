import {
  dataField,
  type Endpoint,
  encodeSegment,
  type Field,
  fixedField,
  type ReplyForm,
  type Root,
} from './request';
import type { RecordValue } from './store';

/** Every request the app sends, in one typed table. */

type NoArgs = undefined;

function endpoint<A, F extends ReplyForm>(def: {
  root: Root;
  kind: Endpoint<A, F>['kind'];
  reply: F;
  fixedText?: string;
  resource: string | ((args: A) => string);
  fields?: (args: A) => Field[];
}): Endpoint<A, F> {
  const { resource, fields } = def;
  return {
    root: def.root,
    kind: def.kind,
    reply: def.reply,
    fixedText: def.fixedText,
    resource: typeof resource === 'string' ? () => resource : resource,
    fields: fields ?? (() => []),
  };
}

export const NOT_FOUND_TEXT = 'Registro no encontrado';

export const endpoints = {
  /** `idtoken` only when the sign-in gave one; a script that does not know it ignores it. */
  signInLookup: endpoint<{ code: number; email: string; idToken?: string }, 'textOrJson'>({
    root: 'wsdb',
    kind: 'formPost',
    reply: 'textOrJson',
    fixedText: NOT_FOUND_TEXT,
    resource: 'websrvc.php',
    fields: (a) => [
      dataField('cwsrvc', a.code),
      dataField('dat', a.email),
      ...(a.idToken ? [dataField('idtoken', a.idToken)] : []),
    ],
  }),
  card: endpoint<{ dni: RecordValue }, 'json'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'json',
    resource: 'websrvc.php',
    fields: (a) => [fixedField('accion', 'qrcarnet'), dataField('doc', a.dni)],
  }),
  programmes: endpoint<NoArgs, 'json'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'json',
    resource: 'horarios.php',
    fields: () => [fixedField('ver', 'programas')],
  }),
  groups: endpoint<NoArgs, 'json'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'json',
    resource: 'horarios.php',
    fields: () => [fixedField('ver', 'grupos')],
  }),
  schedule: endpoint<{ programa: string; semestre: string; grupo: string }, 'text'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'text',
    resource: 'horarios2.php',
    fields: (a) => [
      fixedField('ver', 'horario'),
      dataField('programa', a.programa),
      dataField('semestre', a.semestre),
      dataField('grupo_j', a.grupo),
    ],
  }),
  periods: endpoint<NoArgs, 'jsonInString'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'jsonInString',
    resource: 'estudiantes.php',
    fields: () => [fixedField('type', 'periodos')],
  }),
  grades: endpoint<{ dni: RecordValue; programa: RecordValue; periodo: RecordValue }, 'jsonInString'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'jsonInString',
    resource: 'estudiantes.php',
    fields: (a) => [
      fixedField('type', 'calificaciones'),
      dataField('Identificacion_estudiante', a.dni),
      dataField('Programa', a.programa),
      dataField('Periodo', a.periodo),
    ],
  }),
  catalogue: endpoint<NoArgs, 'json'>({
    root: 'wsdb',
    kind: 'get',
    reply: 'json',
    resource: 'biblioteca.php',
  }),
  message: endpoint<{ info: Readonly<Record<string, string>> }, 'text'>({
    root: 'wsdb',
    kind: 'formPost',
    reply: 'text',
    resource: 'api.php',
    fields: (a) => [dataField('info', a.info)],
  }),
  menus: endpoint<NoArgs, 'json'>({ root: 'cms', kind: 'get', reply: 'json', resource: 'menukalvor' }),
  communiques: endpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'comunicados',
    fields: () => [fixedField('per_page', '100')],
  }),
  policies: endpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'pages/',
    fields: () => [fixedField('include', '25559')],
  }),
  /** `categories`: the board's category ids, a fixed text sent as written (e.g. "3,5"). */
  jobs: endpoint<{ categories: string }, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'empleos',
    fields: (a) => [fixedField('tipos_de_empleo', a.categories), fixedField('per_page', '100')],
  }),
  job: endpoint<{ id: string }, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'empleos',
    fields: (a) => [dataField('include', a.id)],
  }),
  activities: endpoint<NoArgs, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'actividades',
    fields: () => [fixedField('per_page', '100')],
  }),
  activity: endpoint<{ id: string }, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: 'actividades',
    fields: (a) => [dataField('include', a.id)],
  }),
  cmsPage: endpoint<{ id: string }, 'json'>({
    root: 'cms',
    kind: 'get',
    reply: 'json',
    resource: (a) => `paginas/${encodeSegment(a.id)}`,
  }),
  products: endpoint<{ consumerKey: string; consumerSecret: string }, 'json'>({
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

export type EndpointName = keyof typeof endpoints;
