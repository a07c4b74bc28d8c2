// Node (unit tests): the same SQL on the same engine, in this process and in memory. Each file name
// stands for one in-memory database that outlives the connections to it, as a file outlives its
// connections, so closing and opening again finds the rows that were there.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { type Connection, ConnectionGoneError, connectionOver, type DatabaseTransport } from './connection';
import { batchOn, configureConnection, execOn, loadSqlite, selectOn } from './sqlite_engine';

export interface MemoryTransport extends DatabaseTransport {
  /** The bytes of a file, as the engine would write them to disk; null when there is no such file. */
  image(fileName: string): Promise<Uint8Array | null>;
  /** Frees every in-memory file. */
  dispose(): Promise<void>;
}

export function createMemoryTransport(): MemoryTransport {
  const files = new Map<string, Database>();

  return {
    async open(fileName: string): Promise<Connection> {
      const sqlite3 = await loadSqlite();
      let db = files.get(fileName);
      if (db === undefined) {
        db = new sqlite3.oo1.DB(':memory:');
        // The same set-up as a file in the browser, as far as memory takes it (its journal stays its own).
        configureConnection(db);
        files.set(fileName, db);
      }
      const file = db;
      let open = true;
      const live = (): Database => {
        if (!open) throw new ConnectionGoneError(`The connection to ${fileName} is closed`);
        return file;
      };
      return connectionOver({
        exec: async (sql, args) => execOn(sqlite3, live(), sql, args),
        select: async (sql, args) => selectOn(live(), sql, args),
        batch: async (statements) => batchOn(sqlite3, live(), statements),
        close: async () => {
          open = false;
        },
      });
    },
    async unlink(fileName: string): Promise<boolean> {
      const db = files.get(fileName);
      if (db === undefined) return false;
      db.close();
      files.delete(fileName);
      return true;
    },
    async image(fileName: string): Promise<Uint8Array | null> {
      const db = files.get(fileName);
      if (db === undefined) return null;
      return (await loadSqlite()).capi.sqlite3_js_db_export(db);
    },
    async dispose(): Promise<void> {
      for (const db of files.values()) db.close();
      files.clear();
    },
  };
}
