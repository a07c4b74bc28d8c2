// The page's side of the benchmark's commit profile (database_profile_worker.ts): what it asks and
// what it gets back.
import { CONNECTION_SETTINGS, type ConnectionSettings } from '../share/base/database/sqlite_engine';

/** The calls on one kind of pool file, per commit. */
export interface FileCalls {
  writes: number;
  flushes: number;
  truncates: number;
  reads: number;
  /** The pool handed a file out (a journal made). */
  made: number;
  /** The pool took a file back (a journal deleted). */
  removed: number;
  writeMs: number;
  flushMs: number;
  truncateMs: number;
  readMs: number;
}

/** One lone write (one insert, its own transaction) under one group of settings, inside the worker. */
export interface SettingsProfile {
  readonly settings: ConnectionSettings;
  /** The journal mode the engine reports once set. */
  readonly journalMode: string;
  /** The mean time of one commit, statement included. */
  readonly writeMs: number;
  readonly medianMs: number;
  readonly database: FileCalls;
  readonly journal: FileCalls;
  readonly other: FileCalls;
}

export interface ProfileRequest {
  readonly settings: readonly ConnectionSettings[];
  readonly writes: number;
}

export type ProfileReply =
  { readonly ok: true; readonly results: SettingsProfile[] } | { readonly ok: false; readonly error: string };

/** The settings the benchmark compares: the app's first, then what else the engine offers here. */
export const PROFILED_SETTINGS: readonly ConnectionSettings[] = [
  CONNECTION_SETTINGS,
  ...(
    [
      { journalMode: 'delete', synchronous: 'full', lockingMode: 'normal' },
      { journalMode: 'truncate', synchronous: 'full', lockingMode: 'normal' },
      { journalMode: 'truncate', synchronous: 'normal', lockingMode: 'normal' },
      { journalMode: 'truncate', synchronous: 'full', lockingMode: 'exclusive' },
      { journalMode: 'persist', synchronous: 'full', lockingMode: 'normal' },
      { journalMode: 'memory', synchronous: 'full', lockingMode: 'normal' },
      { journalMode: 'wal', synchronous: 'full', lockingMode: 'exclusive' },
      { journalMode: 'wal', synchronous: 'normal', lockingMode: 'exclusive' },
    ] as const
  ).filter(
    (other) =>
      other.journalMode !== CONNECTION_SETTINGS.journalMode ||
      other.synchronous !== CONNECTION_SETTINGS.synchronous ||
      other.lockingMode !== CONNECTION_SETTINGS.lockingMode,
  ),
];

/** Runs the profile in a worker of its own and ends that worker. */
export function profileCommits(request: ProfileRequest): Promise<SettingsProfile[]> {
  const worker = new Worker(new URL('./database_profile_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<SettingsProfile[]>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<ProfileReply>) => {
      if (event.data.ok) resolve(event.data.results);
      else reject(new Error(event.data.error));
    });
    worker.addEventListener('error', (event) => reject(new Error(event.message || 'profile worker failed')));
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}
