import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { readConfig, type ServerOptions } from '../../server/config.ts';

export const KEY = 'ck_847bd3b81a69d2702c1f2a3aee5a6eb988b2c560';
export const SECRET = 'cs_25d04fd71f7f8f1340c0511697736183f66813ec';

/** A recorded reply of the real peers (one request each). */
export interface Recording {
  request: {
    method: string;
    path: string;
    query?: string;
    form_body?: string;
    content_type?: string;
    headers?: Record<string, string>;
  };
  reply_form: string;
  status: number;
  headers: Record<string, string>;
  body?: string;
  json?: unknown;
  decoded?: unknown;
  trimmed?: unknown;
}

const RECORDINGS = new URL('../fixtures/wp-replies/', import.meta.url);

export function recording(name: string): Recording {
  return JSON.parse(readFileSync(new URL(`${name}.json`, RECORDINGS), 'utf8')) as Recording;
}

/** The default rate limits switched off: tests that are not about them send many requests. */
export const NO_RATE_LIMITS: ServerOptions['rateLimits'] = {
  ...readConfig({}).rateLimits,
  signIn: 0,
  card: 0,
  grades: 0,
  messages: 0,
};

/** A server on a fresh data folder, with the default settings but no rate limits; `close` also removes the folder. */
export async function testServer(
  overrides: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; dir: string; close(): Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvor-test-'));
  const app = await buildServer({
    ...readConfig({}),
    rateLimits: NO_RATE_LIMITS,
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    dbFile: path.join(dir, 'kalvor.db'),
    catalogueSize: 300,
    shopKey: KEY,
    shopSecret: SECRET,
    staticDir: path.join(dir, 'no-build'),
    bodyLimit: 64 * 1024,
    logger: false,
    ...overrides,
  });
  return {
    app,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The recording's request, sent to the server with the recording server's host. */
export function replay(app: FastifyInstance, rec: Recording) {
  const { request } = rec;
  return app.inject({
    method: request.method as 'GET',
    url: request.query ? `${request.path}?${request.query}` : request.path,
    headers: {
      host: '127.0.0.1:8090',
      ...(request.headers ?? {}),
      ...(request.content_type ? { 'content-type': request.content_type } : {}),
    },
    payload: request.form_body,
  });
}

/** The structure of a value: member names and value types, lists by their first element. */
export function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? [] : [shape(value[0])];
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]));
  }
  return value === null ? 'null' : typeof value;
}

/** A test server for the whole file: started before its tests, closed after them. */
export function useTestServer(): { readonly app: FastifyInstance } {
  let server: Awaited<ReturnType<typeof testServer>> | undefined;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server?.close());
  return {
    get app() {
      if (!server) throw new Error('the test server has not started');
      return server.app;
    },
  };
}

/** A test server listening on a free loopback port. */
export async function listeningServer(overrides: Partial<ServerOptions> = {}) {
  const server = await testServer(overrides);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { ...server, port, base: `http://127.0.0.1:${port}` };
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * One request over a real connection, its target written into the request line as given (an
 * absolute-form address too, as proxies send it).
 */
export function rawRequest(
  port: number,
  request: { method?: string; target: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: request.method ?? 'GET',
        path: request.target,
        headers: {
          connection: 'close',
          ...(request.body === undefined
            ? {}
            : { 'content-length': String(Buffer.byteLength(request.body)) }),
          ...request.headers,
        },
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}
