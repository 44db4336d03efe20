import { defineEndpoint } from '../../../core/endpoints';
import { dataField } from '../../../core/request';

/** What the lookup answers for an address it does not know. */
export const NOT_FOUND_TEXT = 'Registro no encontrado';

/** The sign-in lookup: the member record of an e-mail address. */
export const endpoints = {
  /** `idtoken` only when the sign-in gave one; a script that does not know it ignores it. */
  signInLookup: defineEndpoint<{ code: number; email: string; idToken?: string }, 'textOrJson'>({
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
} as const;
