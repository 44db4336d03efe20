/*
 * Checks that a message answered with "1" is really stored, first under a thousand concurrent
 * posts and then across a killed process. The first test listens inside the test process; the
 * second runs the real server as a child, kills it, starts it again on the same data directory and
 * reads the database file directly. Both send their messages through post.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from './support.ts';

/**
 * Two levels above this file; the child runs there so that the relative path server/main.ts
 * resolves.
 */
const ROOT = new URL('../../', import.meta.url).pathname;
const API = '/wp/kalvorapp/wsdb/api.php';

function body(text: string): string {
  return new URLSearchParams({
    'info[bs_nombre]': 'Laura Martínez',
    'info[bs_email]': 'laura.martinez@kalvor.edu.co',
    'info[bs_telefono]': '3001234567',
    'info[bs_mensaje]': text,
  }).toString();
}

async function post(base: string, text: string): Promise<string> {
  const res = await fetch(`${base}${API}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body(text),
  });
  return res.text();
}

/** Starts the server as `npm run serve` does and resolves with its address once it prints it. */
function start(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  // Port 0 lets the system pick a free port, so the address is known only from what the child
  // prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      KALVOR_DATA_DIR: dataDir,
      KALVOR_CATALOGUE_SIZE: '10',
      KALVOR_LOG: '0',
      // Hundreds of messages from one client: far past the limit a person meets.
      KALVOR_LIMIT_MESSAGES: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      // Output can arrive in pieces, so the match runs over all text so far and not over the
      // single chunk.
      out += String(chunk);
      const port = out.match(/Kalvor: http:\/\/localhost:(\d+)\//)?.[1];
      if (port) resolve({ child, base: `http://127.0.0.1:${port}` });
    });
    child.stderr?.on('data', (chunk) => {
      out += String(chunk);
    });
    // Matters only before the address is seen. Once the promise has resolved, a later exit, such
    // as the kill below, changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('messages', () => {
  it('stores 1,000 concurrent messages as 1,000 rows', async () => {
    const server = await testServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // address() may also return a string or null, hence the check before the port is read.
    const address = server.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const answers = await Promise.all(Array.from({ length: 1000 }, (_, i) => post(base, `Mensaje ${i}`)));
    expect(answers.filter((a) => a === '1')).toHaveLength(1000);
    expect(server.app.messages.count()).toBe(1000);
    await server.close();
  }, 30_000);

  it('keeps every message answered "1" when the server is killed and started again', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kalvor-kill-'));
    // Registered before the server starts, so the directory is removed even if the start fails.
    dirs.push(dir);
    const first = await start(dir);
    const confirmed: string[] = [];
    // Keep sending until the kill; a reply of "1" is a promise that the row is on disk.
    const sending = Array.from({ length: 300 }, async (_, i) => {
      try {
        if ((await post(first.base, `Antes del corte ${i}`)) === '1') confirmed.push(`Antes del corte ${i}`);
      } catch {
        // Cut off by the kill.
      }
    });
    // Waits until at least 50 messages are confirmed. setImmediate gives the event loop a turn,
    // without which no reply could arrive.
    while (confirmed.length < 50) await new Promise((r) => setImmediate(r));
    // Listens before the kill, so the event cannot be missed.
    const firstClosed = new Promise((r) => first.child.once('close', r));
    // SIGKILL cannot be caught, so the server has no chance to write anything on its way out.
    first.child.kill('SIGKILL');
    // Lets every send settle first, so confirmed no longer grows when it is compared.
    await Promise.all(sending);
    await firstClosed;

    const second = await start(dir);
    expect(await post(second.base, 'Después del reinicio')).toBe('1');
    const secondClosed = new Promise((r) => second.child.once('close', r));
    second.child.kill('SIGTERM');
    await secondClosed;

    const db = new Database(path.join(dir, 'kalvor.db'), { readonly: true });
    const stored = new Set(
      (db.prepare('SELECT mensaje FROM mensajes').all() as { mensaje: string }[]).map((r) => r.mensaje),
    );
    const times = db.prepare('SELECT recibido FROM mensajes').all() as { recibido: string }[];
    db.close();
    // Checked in one direction only: a row may exist whose answer was lost in the kill, but no
    // confirmed message may be absent.
    expect(confirmed.filter((m) => !stored.has(m))).toEqual([]);
    expect(stored.has('Después del reinicio')).toBe(true);
    expect(times.every((t) => !Number.isNaN(Date.parse(t.recibido)))).toBe(true);
  }, 30_000);
});
