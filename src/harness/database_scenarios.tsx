import { ConstantDatabase } from '../share/base/database/constant_database';
import { CreateDatabase } from '../share/base/database/create_database';
import { DatabaseCore } from '../share/base/database/database_core';
import {
  createWorkerTransport,
  startDatabaseWorker,
  type WorkerLike,
} from '../share/base/database/worker_transport';
import { registerScenario } from './scenarios';

// A row written by one page load and read by the next shows that the file outlives a reload.
registerScenario('db-write', async () => {
  const title = new URLSearchParams(location.search).get('title') ?? '';
  const id = await CreateDatabase.db.insertDatabase({
    table: ConstantDatabase.activity.table,
    raw: { title, function: 'USER_ACTIVITY', statusName: 'Đã tiếp nhận', statusColor: '#2E7D32' },
  });
  document.body.dataset.rowId = String(id);
});

registerScenario('db-read', async () => {
  const rows = await CreateDatabase.db.queryAllDatabase({ table: ConstantDatabase.activity.table });
  document.body.dataset.rows = JSON.stringify(rows?.map((row) => row.title) ?? null);
});

// Writes issued together are committed together; each caller hears back only after that commit, so a
// reload right after must find every one of them.
registerScenario('db-write-burst', async () => {
  const title = new URLSearchParams(location.search).get('title') ?? '';
  const row = (suffix: string) => ({
    title: `${title} ${suffix}`,
    function: 'USER_ACTIVITY',
    statusName: 'Đã tiếp nhận',
    statusColor: '#2E7D32',
  });
  const db = CreateDatabase.db;
  const table = ConstantDatabase.activity.table;
  const [singles, bulk] = await Promise.all([
    Promise.all(Array.from({ length: 20 }, (_, i) => db.insertDatabase({ table, raw: row(`single ${i}`) }))),
    db.insertManyDatabase({ table, raws: Array.from({ length: 20 }, (_, i) => row(`bulk ${i}`)) }),
  ]);
  document.body.dataset.rowIds = JSON.stringify([...singles, ...bulk]);
});

/** Whether the bytes hold the text's UTF-8 form anywhere. */
function holds(bytes: Uint8Array, text: Uint8Array): boolean {
  const first = text[0];
  if (first === undefined) return false;
  for (
    let at = bytes.indexOf(first);
    at >= 0 && at + text.length <= bytes.length;
    at = bytes.indexOf(first, at + 1)
  ) {
    let same = true;
    for (let i = 1; i < text.length && same; i += 1) same = bytes[at + i] === text[i];
    if (same) return true;
  }
  return false;
}

interface ScannedFile {
  readonly path: string;
  readonly size: number;
  readonly marked: boolean;
}

async function scanDirectory(
  directory: FileSystemDirectoryHandle,
  prefix: string,
  marker: Uint8Array,
  found: ScannedFile[],
): Promise<void> {
  // The iteration of a directory is not in the DOM typings this project builds with.
  const entries = (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const entry of entries) {
    const path = `${prefix}/${entry.name}`;
    if (entry.kind === 'directory') {
      await scanDirectory(entry as FileSystemDirectoryHandle, path, marker, found);
      continue;
    }
    const file = await (entry as FileSystemFileHandle).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    found.push({ path, size: bytes.length, marked: holds(bytes, marker) });
  }
}

// Reads every file of the origin's private file system, the database's pool included, byte by byte,
// for a text: what a same-origin page could read back. Opens no database itself.
registerScenario('db-file-scan', async () => {
  const marker = new TextEncoder().encode(new URLSearchParams(location.search).get('marker') ?? '');
  const files: ScannedFile[] = [];
  try {
    await scanDirectory(await navigator.storage.getDirectory(), '', marker, files);
    document.body.dataset.files = JSON.stringify(files);
  } catch (error) {
    // The files are still held by the worker of the page before (it lets go of them a moment later).
    document.body.dataset.scanError = error instanceof Error ? error.name : String(error);
  }
});

/** Database workers the page can kill as a crash would: gone at once, its failure told to the page. */
function killableWorkers(): { start: () => WorkerLike; kill: () => void; readonly started: number } {
  let live: { worker: WorkerLike; onError: ((event: Event) => void)[] } | null = null;
  let started = 0;
  return {
    start: () => {
      const worker = startDatabaseWorker();
      const entry = { worker, onError: [] as ((event: Event) => void)[] };
      live = entry;
      started += 1;
      return {
        postMessage: (message) => worker.postMessage(message),
        addEventListener: (type, listener) => {
          if (type === 'error') entry.onError.push(listener);
          worker.addEventListener(type, listener);
        },
        terminate: () => worker.terminate(),
      };
    },
    kill: () => {
      const entry = live;
      if (entry === null) return;
      entry.worker.terminate();
      for (const listener of entry.onError) listener(new ErrorEvent('error', { message: 'killed' }));
    },
    get started() {
      return started;
    },
  };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Writes rows one by one, each answered as done, then the worker dies without closing anything: the
// worker put in its place must read every one of them.
registerScenario('db-worker-replaced', async () => {
  const title = new URLSearchParams(location.search).get('title') ?? '';
  const workers = killableWorkers();
  const transport = createWorkerTransport(workers.start);
  const fileName = 'worker-replaced.db';
  await transport.unlink(fileName);
  const core = new DatabaseCore({
    listCreate: CreateDatabase.listCreate,
    listUpgrade: CreateDatabase.listUpgrade,
    transport,
    fileName,
    log: () => {},
  });
  const table = ConstantDatabase.activity.table;
  const ids: unknown[] = [];
  for (let i = 0; i < 20; i += 1) {
    const result = await core.insertDatabase({
      table,
      raw: {
        title: `${title} ${i}`,
        function: 'USER_ACTIVITY',
        statusName: 'Đã tiếp nhận',
        statusColor: '#2E7D32',
      },
    });
    ids.push(result.ok ? result.value : result.failure.kind);
  }
  workers.kill();
  let rows: unknown = null;
  let reads = 0;
  // The first read after the death fails (its connection went with the worker); a new worker may then
  // wait a moment for the dead one's file handles.
  while (rows === null && reads < 50) {
    reads += 1;
    const result = await core.queryAllDatabase({ table, listColumn: ['title'] });
    if (result.ok) rows = result.value.map((row) => row.title);
    else await delay(100);
  }
  document.body.dataset.ids = JSON.stringify(ids);
  document.body.dataset.rows = JSON.stringify(rows);
  document.body.dataset.reads = String(reads);
  document.body.dataset.workers = String(workers.started);
  await core.closeDatabase();
  await transport.unlink(fileName);
});
