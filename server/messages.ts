import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface Message {
  nombre: string;
  email: string;
  telefono: string;
  mensaje: string;
}

interface Pending {
  message: Message;
  receivedAt: string;
  /** Date.now() after which the message is given up and answered as not stored. */
  deadline: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** A message that could not be written within its wait: the database stayed locked. */
export class MessageNotStored extends Error {
  constructor() {
    super('the database stayed locked longer than a message may wait');
    this.name = 'MessageNotStored';
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

// Waits between attempts on a locked database, in ms: short at first, then steady.
const RETRY_DELAYS = [1, 2, 5, 10, 20, 50];

/**
 * The messages of the suggestion box, one row each with the time it arrived. Messages that arrive
 * together are written in one transaction; each `add` settles only once its row is committed.
 *
 * The store never waits inside SQLite: a database locked by another connection is tried again on
 * a timer, so the server goes on answering while a message waits. A message still unwritten after
 * `waitMs` is rejected (and answered "0"); it is never written later.
 */
export class MessageStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private readonly writeBatch: Database.Transaction<(batch: Pending[]) => void>;
  private pending: Pending[] = [];
  /** A flush is due: on the next turn, or on the retry timer. */
  private scheduled = false;
  private retryTimer: NodeJS.Timeout | undefined;
  private attempt = 0;
  private closed = false;

  constructor(
    file: string,
    private readonly waitMs = 5000,
  ) {
    mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    // Setting up may wait for another connection: the server is not answering yet.
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('journal_mode = WAL');
    // FULL: a commit reaches the disk before the reply, so an answered message survives a crash.
    this.db.pragma('synchronous = FULL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS mensajes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      recibido TEXT NOT NULL,
      nombre TEXT NOT NULL,
      email TEXT NOT NULL,
      telefono TEXT NOT NULL,
      mensaje TEXT NOT NULL
    )`);
    // From here on a lock is met at once and retried on a timer, never waited for in SQLite.
    this.db.pragma('busy_timeout = 0');
    this.insert = this.db.prepare(
      'INSERT INTO mensajes (recibido, nombre, email, telefono, mensaje) VALUES (?, ?, ?, ?, ?)',
    );
    this.writeBatch = this.db.transaction((batch: Pending[]) => {
      for (const p of batch)
        this.insert.run(
          p.receivedAt,
          p.message.nombre,
          p.message.email,
          p.message.telefono,
          p.message.mensaje,
        );
    });
  }

  add(message: Message): Promise<void> {
    if (this.closed) return Promise.reject(new Error('the message store is closed'));
    return new Promise((resolve, reject) => {
      const now = Date.now();
      this.pending.push({
        message,
        receivedAt: new Date(now).toISOString(),
        deadline: now + this.waitMs,
        resolve,
        reject,
      });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    this.retryTimer = undefined;
    const now = Date.now();
    const batch: Pending[] = [];
    for (const p of this.pending) {
      if (now > p.deadline) p.reject(new MessageNotStored());
      else batch.push(p);
    }
    this.pending = [];
    if (batch.length === 0) return;
    try {
      // IMMEDIATE takes the write lock first: a lock held elsewhere fails here, before any row.
      this.writeBatch.immediate(batch);
    } catch (error) {
      if (isBusy(error) && !this.closed) {
        this.pending = batch.concat(this.pending);
        this.retry();
        return;
      }
      for (const p of batch) p.reject(isBusy(error) ? new MessageNotStored() : error);
      return;
    }
    this.attempt = 0;
    for (const p of batch) p.resolve();
  }

  private retry(): void {
    const delay = RETRY_DELAYS[Math.min(this.attempt, RETRY_DELAYS.length - 1)] as number;
    this.attempt++;
    this.scheduled = true;
    this.retryTimer = setTimeout(() => this.flush(), delay);
  }

  /** Messages received and not yet written. */
  get waiting(): number {
    return this.pending.length;
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM mensajes').get() as { n: number }).n;
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    // One last attempt for what is waiting; a lock still held answers the rest as not stored.
    this.flush();
    if (this.db.open) this.db.close();
  }
}
