import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/chromium';
import type { FileCalls, SettingsProfile } from '../src/harness/database_profile';
import type { DatabaseBenchResult } from '../src/share/base/database/database_bench';
import type { ConnectionSettings } from '../src/share/base/database/sqlite_engine';

// The local database in the harness page (port 4174). The app's files live on disk in every browser
// profile and phone web view, so the figures come from a profile on disk, a new one for each run. A
// private window keeps the origin's files in memory in the browser's own process instead, where each
// file call is a round trip to that process and a flush costs nothing: its figures are printed too, as
// they order the journal settings differently.

const SCENARIO = 'http://127.0.0.1:4174/harness.html?scenario=bench-database';
const TIME_LIMIT_MS = 300_000;

export type DatabaseFigures = DatabaseBenchResult & { readonly profiles: SettingsProfile[] };

async function runIn(context: BrowserContext): Promise<DatabaseFigures> {
  const page = await context.newPage();
  await page.goto(SCENARIO);
  await page.waitForSelector('body[data-bench-result]', { timeout: TIME_LIMIT_MS });
  const text = await page.evaluate(() => document.body.dataset.benchResult ?? '{}');
  return JSON.parse(text) as DatabaseFigures;
}

/** One run in a new profile on disk, removed afterwards. */
export async function benchDatabaseOnDisk(executablePath: string): Promise<DatabaseFigures> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-profile-'));
  try {
    const context = await chromium.launchPersistentContext(dir, { executablePath, args: CHROMIUM_ARGS });
    try {
      return await runIn(context);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One run in a private context: the origin's files in memory. */
export async function benchDatabaseInMemory(browser: Browser): Promise<DatabaseFigures> {
  const context = await browser.newContext();
  try {
    return await runIn(context);
  } finally {
    await context.close();
  }
}

const MODE_NAMES: Record<ConnectionSettings['journalMode'], string> = {
  delete: 'DELETE',
  truncate: 'TRUNCATE',
  persist: 'PERSIST',
  memory: 'MEMORY',
  wal: 'WAL',
};

export function settingsName(settings: ConnectionSettings): string {
  const lock = settings.lockingMode === 'exclusive' ? ', exclusive lock' : '';
  return `${MODE_NAMES[settings.journalMode]}, synchronous ${settings.synchronous.toUpperCase()}${lock}`;
}

function sameSettings(a: ConnectionSettings, b: ConnectionSettings): boolean {
  return (
    a.journalMode === b.journalMode && a.synchronous === b.synchronous && a.lockingMode === b.lockingMode
  );
}

/** The profile of `settings` in each run that has it. */
export function profilesOf(
  runs: readonly DatabaseFigures[],
  settings: ConnectionSettings,
): SettingsProfile[] {
  return runs.flatMap((run) => run.profiles.filter((profile) => sameSettings(profile.settings, settings)));
}

function callsOf(calls: FileCalls): number {
  return calls.writes + calls.flushes + calls.truncates + calls.reads;
}

const FILES = ['database', 'journal', 'other'] as const;

/** A commit's file calls: how many, the flushes among them, and what became of the journal file. */
export function describeCalls(profile: SettingsProfile): string {
  const all = FILES.reduce((sum, file) => sum + callsOf(profile[file]), 0);
  const flushes = FILES.reduce((sum, file) => sum + profile[file].flushes, 0);
  const journal = profile.journal;
  const parts = [
    `${all.toFixed(0)} file calls`,
    `${flushes.toFixed(0)} ${flushes === 1 ? 'flush' : 'flushes'}`,
  ];
  if (journal.made > 0 || journal.removed > 0) parts.push('its journal made and deleted');
  else if (journal.truncates > 0) parts.push('its journal truncated');
  if (profile.journalMode !== profile.settings.journalMode)
    parts.push(`the engine kept ${profile.journalMode}`);
  return parts.join(', ');
}

/** The time of a commit's file writes and flushes, and the rest: the engine's own work. */
export function commitSplit(profile: SettingsProfile): {
  writes: number;
  writeMs: number;
  flushes: number;
  flushMs: number;
  otherMs: number;
} {
  let writes = 0;
  let writeMs = 0;
  let flushes = 0;
  let flushMs = 0;
  let fileMs = 0;
  for (const file of FILES) {
    const calls = profile[file];
    writes += calls.writes;
    writeMs += calls.writeMs;
    flushes += calls.flushes;
    flushMs += calls.flushMs;
    fileMs += calls.writeMs + calls.flushMs + calls.truncateMs + calls.readMs;
  }
  return { writes, writeMs, flushes, flushMs, otherMs: Math.max(0, profile.writeMs - fileMs) };
}
