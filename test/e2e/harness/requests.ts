import { ROOT_PREFIX } from '../../../src/core/request';
import { type EndpointName, endpointNamed, endpoints } from '../../support/endpoints';

/**
 * Which request of the endpoint table a browser request is, read from its method, path and
 * query: the table's fixed fields must match, and its data fields must be present.
 */

const anyArgs = new Proxy({}, { get: () => 'X' });

interface Pattern {
  name: EndpointName;
  method: 'GET' | 'POST';
  path: RegExp;
  fixed: Array<[string, string]>;
  present: string[];
}

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const patterns: Pattern[] = (Object.keys(endpoints) as EndpointName[]).map((name) => {
  const ep = endpoints[name] as unknown as {
    root: keyof typeof ROOT_PREFIX;
    kind: string;
    resource(a: unknown): string;
    fields(a: unknown): Array<{ key: string; value: unknown; fixed?: boolean }>;
  };
  const resource = ep.resource(anyArgs);
  const path = new RegExp(`${literal(ROOT_PREFIX[ep.root] + resource).replace(/X/g, '[^/]+')}$`);
  const fields = ep.kind === 'formPost' ? [] : ep.fields(anyArgs);
  return {
    name,
    method: ep.kind === 'formPost' ? 'POST' : 'GET',
    path,
    fixed: fields.filter((f) => f.fixed).map((f) => [f.key, String(f.value)] as [string, string]),
    present: fields.filter((f) => !f.fixed && typeof f.value !== 'object').map((f) => f.key),
  };
});

/** The endpoint a request is, or null for any other request (the app's files, pictures). */
export function endpointOf(address: string, method: string): EndpointName | null {
  const url = new URL(address);
  const query = new URLSearchParams(url.search);
  for (const p of patterns) {
    if (p.method !== method || !p.path.test(url.pathname)) continue;
    if (!p.fixed.every(([k, v]) => query.get(k) === v)) continue;
    if (!p.present.every((k) => query.has(k))) continue;
    return p.name;
  }
  return null;
}

/** How each endpoint's reply is decoded, for replies the harness writes itself. */
export function replyFormOf(name: EndpointName): string {
  return endpointNamed(name).reply;
}
