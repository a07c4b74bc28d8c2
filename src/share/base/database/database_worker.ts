// The dedicated module worker that runs the engine in the browser. Its files live in the origin's
// private file system through the pool of sync access handles, which needs no cross-origin isolation
// headers and keeps the files across reloads.
import { toWireError } from './database_protocol';
import { createRequestHandler, type EngineFiles } from './database_worker_handler';
import { configureConnection, loadSqlite } from './sqlite_engine';

type SahPoolOptions = Parameters<Awaited<ReturnType<typeof loadSqlite>>['installOpfsSAHPoolVfs']>[0];

const poolOptions: SahPoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  // Without this a failed start (another tab holding the handles, say) deletes the pool, files and all.
  preserveOnInitFailure: true,
  // A failed start is otherwise remembered for the life of the worker; the next open must try again.
  forceReinitIfPreviouslyFailed: true,
};

/** The files the engine keeps beside a database file. */
const JOURNALS = ['-wal', '-journal'];
/**
 * How many files the pool holds at least: the database, its log and its journal, with room to spare.
 * The pool makes its files one by one at its first start and keeps as many as it has, so a first start
 * cut short (the page closed or reloaded meanwhile) would leave too few for good.
 */
const POOL_FILES = 6;

async function sahPoolFiles(): Promise<EngineFiles> {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
  await pool.reserveMinimumCapacity(POOL_FILES);
  // The pool names files by absolute path.
  return {
    sqlite3,
    open: (fileName) => {
      const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
      try {
        configureConnection(db);
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    unlink: (fileName) => {
      // A log or journal left beside a new file of the same name would be replayed into it.
      for (const companion of JOURNALS) pool.unlink(`/${fileName}${companion}`);
      return pool.unlink(`/${fileName}`);
    },
  };
}

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown): void;
};

const handle = createRequestHandler(sahPoolFiles);

scope.addEventListener('message', (event) => {
  void handle(event.data).then((reply) => {
    if (reply === null) return;
    try {
      scope.postMessage(reply);
    } catch (error) {
      // A result that cannot be copied across must still be answered, or its caller waits forever.
      scope.postMessage({ id: reply.id, ok: false, error: toWireError(error) });
    }
  });
});
