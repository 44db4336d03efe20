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
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The messages of the suggestion box, one row each with the time it arrived. Messages that arrive
 * together are written in one transaction; each `add` settles only once its row is committed.
 */
export class MessageStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private readonly writeBatch: (batch: Pending[]) => void;
  private pending: Pending[] = [];
  private scheduled = false;

  constructor(file: string) {
    mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // FULL: a commit reaches the disk before the reply, so an answered message survives a crash.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`CREATE TABLE IF NOT EXISTS mensajes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      recibido TEXT NOT NULL,
      nombre TEXT NOT NULL,
      email TEXT NOT NULL,
      telefono TEXT NOT NULL,
      mensaje TEXT NOT NULL
    )`);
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
    return new Promise((resolve, reject) => {
      this.pending.push({ message, receivedAt: new Date().toISOString(), resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    try {
      this.writeBatch(batch);
    } catch (error) {
      for (const p of batch) p.reject(error);
      return;
    }
    for (const p of batch) p.resolve();
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM mensajes').get() as { n: number }).n;
  }

  close(): void {
    this.flush();
    if (this.db.open) this.db.close();
  }
}
