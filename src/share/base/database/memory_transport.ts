// Node (unit tests): the same SQL on the same engine, in this process and in memory. Each file name
// stands for one in-memory database that outlives the connections to it, as a file outlives its
// connections, so closing and opening again finds the rows that were there.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { type Connection, ConnectionGoneError, connectionOver, type DatabaseTransport } from './connection';
import { batchOn, execOn, loadSqlite, selectOn } from './sqlite_engine';

export interface MemoryTransport extends DatabaseTransport {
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
    async dispose(): Promise<void> {
      for (const db of files.values()) db.close();
      files.clear();
    },
  };
}
