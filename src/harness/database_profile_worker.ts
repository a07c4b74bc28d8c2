// The benchmark's look inside one awaited write: the engine in a worker of its own, on a pool of its
// own (the app's files are never touched), with every call on the pool's files counted and timed per
// file, under each of the journal settings the engine offers here.
import { ConstantDatabase } from '../share/base/database/constant_database';
import { DataBaseCommand } from '../share/base/database/data_base_command';
import {
  batchOn,
  type ConnectionSettings,
  configureConnection,
  loadSqlite,
} from '../share/base/database/sqlite_engine';
import type { FileCalls, ProfileReply, ProfileRequest, SettingsProfile } from './database_profile';

/** What the pool calls on the browser's handle of one of its files (the worker's own API). */
interface AccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
}

const POOL_DIRECTORY = '.orvane-bench-profile';
/** Where a pool file's own data starts: before it, the pool keeps the file's name. */
const HEADER_SIZE = 4096;
const NAME_SIZE = 512;

type FileKind = 'database' | 'journal' | 'other';

function kindOf(name: string): FileKind {
  if (name.endsWith('-journal') || name.endsWith('-wal')) return 'journal';
  return name.endsWith('.db') ? 'database' : 'other';
}

function emptyCalls(): FileCalls {
  return {
    writes: 0,
    flushes: 0,
    truncates: 0,
    reads: 0,
    made: 0,
    removed: 0,
    writeMs: 0,
    flushMs: 0,
    truncateMs: 0,
    readMs: 0,
  };
}

const decoder = new TextDecoder();

/** Where each handle call is counted and timed. */
const COUNTERS = {
  write: ['writes', 'writeMs'],
  read: ['reads', 'readMs'],
  truncate: ['truncates', 'truncateMs'],
  flush: ['flushes', 'flushMs'],
} as const;

/** Counts and times every handle call, by the pool file it falls on (read from the file's header). */
function instrument(): { calls: Record<FileKind, FileCalls>; reset(): void } {
  const proto = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: AccessHandle } })
    .FileSystemSyncAccessHandle.prototype;
  const original = { read: proto.read, write: proto.write, truncate: proto.truncate, flush: proto.flush };
  const names = new WeakMap<AccessHandle, string>();
  const state = {
    calls: { database: emptyCalls(), journal: emptyCalls(), other: emptyCalls() },
    reset() {
      state.calls = { database: emptyCalls(), journal: emptyCalls(), other: emptyCalls() };
    },
  };
  const nameOf = (handle: AccessHandle): string => {
    let name = names.get(handle);
    if (name === undefined) {
      const header = new Uint8Array(NAME_SIZE);
      original.read.call(handle, header, { at: 0 });
      const end = header.indexOf(0);
      name = decoder.decode(header.subarray(0, end < 0 ? NAME_SIZE : end));
      names.set(handle, name);
    }
    return name;
  };
  const timed = <T>(handle: AccessHandle, op: keyof typeof COUNTERS, run: () => T): T => {
    const calls = state.calls[kindOf(nameOf(handle))];
    const [count, time] = COUNTERS[op];
    const start = performance.now();
    try {
      return run();
    } finally {
      calls[count] += 1;
      calls[time] += performance.now() - start;
    }
  };
  proto.write = function write(this: AccessHandle, buffer, options) {
    if ((options?.at ?? 0) === 0) {
      // The pool writes a file's name into its header when it hands the file out, and an empty name
      // when the file is removed.
      const end = buffer.indexOf(0);
      const name = decoder.decode(buffer.subarray(0, end < 0 ? Math.min(buffer.length, NAME_SIZE) : end));
      const before = names.get(this) ?? '';
      const calls = state.calls[kindOf(name || before)];
      if (name === '') calls.removed += 1;
      else calls.made += 1;
      names.set(this, name || before);
    }
    return timed(this, 'write', () => original.write.call(this, buffer, options));
  };
  proto.read = function read(this: AccessHandle, buffer, options) {
    // The pool's own reads of the headers are no part of a commit.
    if ((options?.at ?? 0) < HEADER_SIZE) return original.read.call(this, buffer, options);
    return timed(this, 'read', () => original.read.call(this, buffer, options));
  };
  proto.truncate = function truncate(this: AccessHandle, size) {
    timed(this, 'truncate', () => original.truncate.call(this, size));
  };
  proto.flush = function flush(this: AccessHandle) {
    timed(this, 'flush', () => original.flush.call(this));
  };
  return state;
}

function scaled(calls: FileCalls, by: number): FileCalls {
  const out = emptyCalls();
  for (const key of Object.keys(out) as (keyof FileCalls)[]) out[key] = calls[key] / by;
  return out;
}

const row = (i: number) => ({
  sql: 'INSERT INTO activity (title,function,statusName,statusColor) VALUES (?,?,?,?)',
  args: [`profile ${i}`, 'USER_ACTIVITY', 'bench', '#000000'],
});

async function profile(request: ProfileRequest): Promise<SettingsProfile[]> {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, clearOnInit: true });
  const files = instrument();
  const results: SettingsProfile[] = [];
  for (const [index, settings] of request.settings.entries()) {
    const name = `/profile-${index}.db`;
    const db = new pool.OpfsSAHPoolDb(name);
    try {
      const applied = configureConnection(db, settings as ConnectionSettings);
      db.exec(new DataBaseCommand(ConstantDatabase.activity).createTable());
      // A few commits first, so that the file, the journal and the cache are as after some use.
      for (let i = 0; i < 20; i += 1) batchOn(sqlite3, db, [row(i)]);
      files.reset();
      const commits: number[] = [];
      for (let i = 0; i < request.writes; i += 1) {
        const start = performance.now();
        batchOn(sqlite3, db, [row(i)]);
        commits.push(performance.now() - start);
      }
      const calls = files.calls;
      commits.sort((a, b) => a - b);
      results.push({
        settings,
        journalMode: applied,
        writeMs: commits.reduce((sum, ms) => sum + ms, 0) / commits.length,
        medianMs: commits[Math.floor(commits.length / 2)] ?? 0,
        database: scaled(calls.database, request.writes),
        journal: scaled(calls.journal, request.writes),
        other: scaled(calls.other, request.writes),
      });
    } finally {
      db.close();
      pool.unlink(name);
      for (const suffix of ['-journal', '-wal']) pool.unlink(`${name}${suffix}`);
    }
  }
  await pool.removeVfs();
  return results;
}

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<ProfileRequest>) => void): void;
  postMessage(message: ProfileReply): void;
};

scope.addEventListener('message', (event) => {
  profile(event.data).then(
    (results) => scope.postMessage({ ok: true, results }),
    (error: unknown) => scope.postMessage({ ok: false, error: String(error) }),
  );
});
