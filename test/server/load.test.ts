import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { listeningServer } from './support.ts';

const MENU = '/wp/kalvorapp/wp-json/wp/v2/menukalvor';
const API = '/wp/kalvorapp/wsdb/api.php';
const card = (doc: string) => `/wp/kalvorapp/wsdb/websrvc.php?accion=qrcarnet&doc=${doc}`;

// Bounds far above what a healthy server needs (a few ms), far below the stalls these tests guard
// against (a database lock waited out on the event loop takes seconds).
const GENEROUS_MS = 1500;

async function post(base: string, text: string): Promise<string> {
  const res = await fetch(`${base}${API}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      'info[bs_nombre]': 'Laura Martínez',
      'info[bs_email]': 'laura@kalvor.edu.co',
      'info[bs_telefono]': '3001234567',
      'info[bs_mensaje]': text,
    }),
  });
  return res.text();
}

/** Asks for the menu and answers how long the reply took. */
async function timedMenu(base: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${base}${MENU}`);
  expect(res.status).toBe(200);
  await res.arrayBuffer();
  return performance.now() - started;
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('a database locked by another connection', () => {
  it('leaves the server answering while a message waits, and stores the message once the lock goes', async () => {
    const server = await listeningServer({ messageWaitMs: 60_000 });
    const other = new Database(path.join(server.dir, 'kalvor.db'));
    try {
      other.exec('BEGIN IMMEDIATE');
      let answer: string | undefined;
      const sent = post(server.base, 'Durante el bloqueo').then((a) => {
        answer = a;
      });
      await until(() => server.app.messages.waiting === 1);

      const times: number[] = [];
      for (let i = 0; i < 20; i++) times.push(await timedMenu(server.base));
      // Answered while the lock is held and the message still waits.
      expect(answer).toBeUndefined();
      expect(server.app.messages.waiting).toBe(1);
      expect(Math.max(...times)).toBeLessThan(GENEROUS_MS);

      other.exec('COMMIT');
      await sent;
      expect(answer).toBe('1');
      expect(server.app.messages.count()).toBe(1);
    } finally {
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
      await server.close();
    }
  }, 30_000);

  it('answers "0" to a message that cannot be written within its wait, and never writes it later', async () => {
    const server = await listeningServer({ messageWaitMs: 200 });
    const other = new Database(path.join(server.dir, 'kalvor.db'));
    try {
      other.exec('BEGIN IMMEDIATE');
      expect(await post(server.base, 'Perdido en el bloqueo')).toBe('0');
      other.exec('COMMIT');
      expect(await post(server.base, 'Después del bloqueo')).toBe('1');
      const rows = other.prepare('SELECT mensaje FROM mensajes').all() as { mensaje: string }[];
      expect(rows.map((r) => r.mensaje)).toEqual(['Después del bloqueo']);
    } finally {
      other.close();
      await server.close();
    }
  }, 30_000);
});

/**
 * A card's reply read to its end. The reply is compressed as it is sent, so its headers come
 * before its body is written: a test that closed the server after the headers alone would leave
 * that connection busy, and a closing server keeps such a connection until its keep-alive time
 * (72 s) has passed.
 */
async function cardReply(base: string, doc: string): Promise<string> {
  return (await fetch(`${base}${card(doc)}`)).text();
}

describe('a burst of distinct identity cards', () => {
  it('renders each card once, a few at a time, keeps a bounded number, and lets menus through', async () => {
    const server = await listeningServer({ cardRenders: 2, cardCache: 64 });
    try {
      const docs = Array.from({ length: 128 }, (_, i) => String(5_000_000 + i));
      let burstDone = false;
      // 16 connections, each asking for its own 8 cards one after another.
      const burst = Promise.all(
        Array.from({ length: 16 }, async (_, c) => {
          for (const doc of docs.slice(c * 8, c * 8 + 8)) {
            expect(JSON.parse(await cardReply(server.base, doc))).toMatch(/^data:image\/png;base64,/);
          }
        }),
      ).finally(() => {
        // Also when a card fails: the loop below ends and the failure shows as itself.
        burstDone = true;
      });
      const during: number[] = [];
      const until = Date.now() + 20_000;
      while (!burstDone && Date.now() < until) during.push(await timedMenu(server.base));
      await burst;

      const { cards } = server.app;
      expect(during.length).toBeGreaterThan(0);
      expect(Math.max(...during)).toBeLessThan(GENEROUS_MS);
      expect(cards.stats).toEqual({ rendered: 128, peak: 2 });
      expect(cards.kept).toBe(64);

      // The cards drawn last are kept; an early one has left and is drawn again; one card asked
      // for five times at once is drawn once.
      const later = Array.from({ length: 10 }, (_, i) => String(6_000_000 + i));
      for (const doc of later) await cardReply(server.base, doc);
      await Promise.all(later.map((doc) => cardReply(server.base, doc)));
      expect(cards.stats.rendered).toBe(138);
      const same = await Promise.all(Array.from({ length: 5 }, () => cardReply(server.base, docs[0]!)));
      expect(new Set(same).size).toBe(1);
      expect(cards.stats.rendered).toBe(139);
      expect(cards.kept).toBe(64);
    } finally {
      await server.close();
    }
  }, 30_000);
});
