/**
 * Throughput of the demo server on loopback: requests per second and p99 latency for the menu, a
 * CMS list of 100, the 100,000-record catalogue and the message POST, beside a bare Fastify route
 * measured in the same run. Then, with the server in its own process: the menu's latency alone and
 * during a burst of distinct identity cards, and the message POST while another connection holds
 * the database locked. Bounded durations; figures only, nothing passes or fails.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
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
  /** Rewrites each request before it is sent (autocannon's setupRequest). */
  setupRequest?: (request: Record<string, unknown>) => Record<string, unknown>;
}

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  max: number;
}

async function measure(target: Target): Promise<Measured> {
  // autocannon ships without type declarations.
  const autocannon = (await import('autocannon' as string)).default as (
    options: Record<string, unknown>,
  ) => Promise<{
    requests: { average: number };
    latency: { p50: number; p99: number; max: number };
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
    ...(target.setupRequest ? { requests: [{ setupRequest: target.setupRequest }] } : {}),
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  const { p50, p99, max } = result.latency;
  return { rps: result.requests.average, p50, p99, max };
}

// The bench asks far more often than a person: the rate limits are off.
const NO_LIMITS = { signIn: 0, card: 0, grades: 0, messages: 0 };

const MESSAGE = new URLSearchParams({
  'info[bs_nombre]': 'Laura Martínez',
  'info[bs_email]': 'laura.martinez@kalvor.edu.co',
  'info[bs_telefono]': '3001234567',
  'info[bs_mensaje]': 'Sugiero ampliar el horario de la biblioteca.',
}).toString();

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
    rateLimits: { ...readConfig({}).rateLimits, ...NO_LIMITS },
  });
  const bare = Fastify({ logger: false });
  bare.get('/', async () => ({ hola: 'mundo' }));
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
    const baseline = await measure({ url: `${bareUrl}/` });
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
          body: MESSAGE,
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

export interface LoadRow {
  name: string;
  figures: string;
}

/** Starts the server as `npm run serve` does, in its own process, on a fresh data folder. */
async function serverProcess(): Promise<{ base: string; dbFile: string; stop(): Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvor-bench-load-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KALVOR_DATA_DIR: dir,
      KALVOR_STATIC_DIR: path.join(dir, 'none'),
      KALVOR_CATALOGUE_SIZE: '10',
      KALVOR_LOG: '0',
      KALVOR_LIMIT_SIGNIN: '0',
      KALVOR_LIMIT_CARD: '0',
      KALVOR_LIMIT_GRADES: '0',
      KALVOR_LIMIT_MESSAGES: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += String(chunk);
      const port = /Kalvor: http:\/\/localhost:(\d+)\//.exec(out)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)));
  });
  return {
    base,
    dbFile: path.join(dir, 'kalvor.db'),
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const ms = (n: number) => `${n < 10 ? n.toFixed(2) : n.toFixed(0)} ms`;

/**
 * One client asking for an address again and again for the bench's duration, one request at a
 * time on a kept-alive connection: latency percentiles to the hundredth of a millisecond.
 */
async function latencies(url: string): Promise<{ p50: number; p99: number; max: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const end = performance.now() + DURATION * 1000;
  try {
    while (performance.now() < end) {
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        http
          .get(url, { agent }, (res) => {
            if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
            res.resume();
            res.on('end', () => resolve());
          })
          .on('error', reject);
      });
      times.push(performance.now() - started);
    }
  } finally {
    agent.destroy();
  }
  times.sort((x, y) => x - y);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? Number.NaN;
  return { p50: at(0.5), p99: at(0.99), max: times.at(-1) ?? Number.NaN };
}

/**
 * The menu's latency alone and during 16 connections asking for distinct identity cards, and the
 * message POST with the database locked by another connection for one second of the run.
 */
export async function benchServerLoad(): Promise<LoadRow[]> {
  const server = await serverProcess();
  try {
    const menu = `${server.base}/wp/kalvorapp/wp-json/wp/v2/menukalvor`;
    const alone = await latencies(menu);
    let doc = 70_000_000;
    const [during, cards] = await Promise.all([
      latencies(menu),
      measure({
        url: `${server.base}/wp/kalvorapp/wsdb/websrvc.php`,
        connections: 16,
        setupRequest: (request) => ({
          ...request,
          path: `/wp/kalvorapp/wsdb/websrvc.php?accion=qrcarnet&doc=${doc++}`,
        }),
      }),
    ]);

    const message: Target = {
      url: `${server.base}/wp/kalvorapp/wsdb/api.php`,
      method: 'POST',
      body: MESSAGE,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    };
    const rows = () => {
      const db = new Database(server.dbFile, { readonly: true });
      const n = (db.prepare('SELECT COUNT(*) AS n FROM mensajes').get() as { n: number }).n;
      db.close();
      return n;
    };
    const unlocked = await measure(message);
    // Another connection takes the write lock one second in and keeps it for one second.
    const other = new Database(server.dbFile);
    const lock = new Promise<void>((resolve) => {
      setTimeout(() => {
        other.exec('BEGIN IMMEDIATE');
        setTimeout(() => {
          other.exec('COMMIT');
          resolve();
        }, 1000);
      }, 1000);
    });
    const before = rows();
    const [locked, menuLocked] = await Promise.all([measure(message), latencies(menu)]);
    await lock;
    other.close();
    const stored = rows() - before;

    return [
      { name: 'menu alone (one client)', figures: `p50 ${ms(alone.p50)}, p99 ${ms(alone.p99)}` },
      {
        name: 'menu during 16 connections of distinct cards',
        figures: `p50 ${ms(during.p50)}, p99 ${ms(during.p99)}; ${cards.rps.toFixed(0)} cards/s, card p99 ${ms(cards.p99)}`,
      },
      {
        name: 'message POST (10 connections)',
        figures: `${unlocked.rps.toFixed(0)} req/s, p99 ${ms(unlocked.p99)}, slowest ${ms(unlocked.max)}`,
      },
      {
        name: 'message POST, database locked for 1 s of the run',
        figures: `${locked.rps.toFixed(0)} req/s, p99 ${ms(locked.p99)}, slowest ${ms(locked.max)}; ${stored} rows written`,
      },
      {
        name: 'menu meanwhile (one client)',
        figures: `p50 ${ms(menuLocked.p50)}, p99 ${ms(menuLocked.p99)}, slowest ${ms(menuLocked.max)}`,
      },
    ];
  } finally {
    await server.stop();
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
  console.log('Demo server in its own process (autocannon, loopback, %d s each)', DURATION);
  console.table(await benchServerLoad());
}
