/**
 * Throughput of the demo server on loopback: requests per second and p99 latency for the menu, a
 * CMS list of 100, the 100,000-record catalogue and the message POST, beside a bare Fastify route
 * measured in the same run. Bounded durations; figures only, nothing passes or fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import { buildServer } from '../server/app.ts';
import { readConfig } from '../server/config.ts';

const DURATION = Number(process.env.BENCH_SERVER_SECONDS ?? 5);

interface Row {
  name: string;
  rps: number;
  p99: number;
  baselineRps: number;
  baselineP99: number;
}

interface Target {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  connections?: number;
}

async function measure(target: Target): Promise<{ rps: number; p99: number }> {
  // autocannon ships without type declarations.
  const autocannon = (await import('autocannon' as string)).default as (
    options: Record<string, unknown>,
  ) => Promise<{
    requests: { average: number };
    latency: { p99: number };
    non2xx: number;
    errors: number;
  }>;
  const result = await autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    body: target.body,
    headers: target.headers,
    connections: target.connections ?? 10,
    duration: DURATION,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

export async function benchServer(): Promise<Row[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvor-bench-'));
  const app = await buildServer({
    ...readConfig({}),
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    dbFile: path.join(dir, 'kalvor.db'),
    catalogueSize: 100_000,
    staticDir: path.join(dir, 'none'),
    logger: false,
  });
  const bare = Fastify({ logger: false });
  bare.get('/', async () => ({ hola: 'mundo' }));
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
    const baseline = await measure({ url: `${bareUrl}/` });
    const form = new URLSearchParams({
      'info[bs_nombre]': 'Laura Martínez',
      'info[bs_email]': 'laura.martinez@kalvor.edu.co',
      'info[bs_telefono]': '3001234567',
      'info[bs_mensaje]': 'Sugiero ampliar el horario de la biblioteca.',
    }).toString();
    const targets: [string, Target][] = [
      ['menukalvor (menu)', { url: `${base}/wp/kalvorapp/wp-json/wp/v2/menukalvor` }],
      ['comunicados?per_page=100', { url: `${base}/wp/kalvorapp/wp-json/wp/v2/comunicados?per_page=100` }],
      [
        'biblioteca.php (100,000 records)',
        { url: `${base}/wp/kalvorapp/wsdb/biblioteca.php`, connections: 4 },
      ],
      [
        'api.php (message POST)',
        {
          url: `${base}/wp/kalvorapp/wsdb/api.php`,
          method: 'POST',
          body: form,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
      ],
    ];
    const rows: Row[] = [];
    for (const [name, target] of targets) {
      const { rps, p99 } = await measure(target);
      rows.push({ name, rps, p99, baselineRps: baseline.rps, baselineP99: baseline.p99 });
    }
    return rows;
  } finally {
    await app.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchServer();
  console.log('Demo server (autocannon, loopback, %d s each)', DURATION);
  console.table(
    rows.map((r) => ({
      endpoint: r.name,
      'req/s': Math.round(r.rps),
      'p99 ms': r.p99,
      'bare req/s': Math.round(r.baselineRps),
      'bare p99 ms': r.baselineP99,
      ratio: (r.rps / r.baselineRps).toFixed(3),
    })),
  );
}
