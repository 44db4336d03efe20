import type { Endpoint, ReplyForm } from '../../src/core/request';

/**
 * Every request the app sends, gathered from the features' `endpoints.ts` files, for the tests
 * that recognise or rewrite requests by name. Two features naming the same endpoint fail here.
 */

type AnyEndpoint = Endpoint<never, ReplyForm>;

const files = import.meta.glob<Readonly<Record<string, AnyEndpoint>>>('../../src/features/**/endpoints.ts', {
  import: 'endpoints',
  eager: true,
});

export type EndpointName = string;

export const endpoints: Readonly<Record<EndpointName, AnyEndpoint>> = (() => {
  const table: Record<string, AnyEndpoint> = {};
  for (const [file, declared] of Object.entries(files)) {
    for (const [name, endpoint] of Object.entries(declared)) {
      if (Object.hasOwn(table, name)) throw new Error(`endpoint "${name}" is declared twice (${file})`);
      table[name] = endpoint;
    }
  }
  return table;
})();

/** The endpoint of that name; an unknown name is a mistake of the test. */
export function endpointNamed(name: EndpointName): AnyEndpoint {
  const endpoint = endpoints[name];
  if (!endpoint) throw new Error(`no feature declares an endpoint "${name}"`);
  return endpoint;
}
