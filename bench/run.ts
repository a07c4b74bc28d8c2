import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { readConfig } from '../sandbox/config';
import { startSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import type { AdvancedSearchFigures } from '../src/harness/advanced_search_bench';
import { benchNewsSearch, NEWS_SEARCH_ITEMS, type NewsSearchFigures } from './news_search';
import { benchNewsTab, NEWS_TAB_ITEMS, type NewsTabFigures } from './news_tab';
import { benchPositionPicker } from './position_picker';
import { benchProfileOpen } from './profile_open';

// `npm run bench`: what the first screen costs. Run after `npm run build` (the npm script does both).

const DIST = path.resolve('dist');
// The database figures come from the harness page, built beside the app for the browser tests.
const DIST_E2E = path.resolve('dist-e2e');
const DB_RUNS = 3;
const RUNS = 7;
const JS_BUDGET_KB = 120;
// The home shell's chunk holds its five tabs, the account tab with its sheet and dialogs included.
const SHELL_BUDGET_KB = 33;
const PROFILE_OPEN_MS = 500;
const PROFILE_RUNS = 5;
const PICKER_REDRAW_MS = 300;
const PICKER_RUNS = 6;
const DRIVING_UPDATE_MS = 5;
const NOTIFICATION_SYNC_MS = 300;
const NEWS_TAB_OPEN_MS = 1000;
const NEWS_TAB_RUNS = 5;
// One frame: a keystroke in the news search filters and redraws before the next one is due.
const NEWS_SEARCH_KEY_MS = 16;
const NEWS_SEARCH_RUNS = 3;

const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const now = find();
  if (now !== undefined) return resolve(now);
  new PerformanceObserver(() => {
    const later = find();
    if (later !== undefined) resolve(later);
  }).observe({ type: 'paint', buffered: true });
})`;

interface DatabaseFigures {
  openMs: number;
  insert1000Ms: number;
  bulk1000Ms: number;
  insertAwaited1000Ms: number;
  query1000Ms: number;
}

// What each database figure must stay within in headless Chromium; the awaited inserts are bound by
// one commit (one flush of the file) each and have none.
const DATABASE_ROWS: Array<[keyof DatabaseFigures, string, number | null]> = [
  ['openMs', 'database open', 150],
  ['insert1000Ms', 'database 1,000 inserts issued at once', 500],
  ['bulk1000Ms', 'database 1,000 rows through the bulk insert', 150],
  ['insertAwaited1000Ms', 'database 1,000 inserts awaited one by one', null],
  ['query1000Ms', 'database 1,000-row query', 40],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The scripts, module preloads and style sheets that index.html makes the browser load at once. */
function firstScreenAssets(): { js: string[]; css: string[] } {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) if (match[1]) js.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    if (match[1]) js.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g))
    if (match[1]) css.add(match[1]);
  return { js: [...js], css: [...css] };
}

function gzipKb(files: string[]): number {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(path.join(DIST, file.replace(/^\//, '')))).length;
  return bytes / 1024;
}

/** The built scripts and style sheets that hold `marker`. */
function filesWith(marker: string | RegExp): string[] {
  const dir = path.join(DIST, 'assets');
  return readdirSync(dir)
    .filter((name) => /\.(js|css)$/.test(name))
    .filter((name) => {
      const text = readFileSync(path.join(dir, name), 'utf8');
      return typeof marker === 'string' ? text.includes(marker) : marker.test(text);
    })
    .map((name) => `assets/${name}`);
}

/** The built files that hold the map library (its script and its style sheet): the map screens' chunk. */
function mapChunk(): string[] {
  return filesWith('leaflet-pane');
}

/** A lazy screen's own chunk, found by the test id its view draws; a screen in two files is an error. */
function screenChunk(testId: string): string[] {
  // The minifier quotes a text in whichever quotes it likes; a page frame takes the id as a prop.
  const files = filesWith(new RegExp(`(?:"data-testid"|testId):["'\`]${testId}["'\`]`)).filter((file) =>
    file.endsWith('.js'),
  );
  if (files.length !== 1)
    throw new Error(`The screen "${testId}" is in ${files.length} chunks: ${files.join(', ')}`);
  return files;
}

async function main(): Promise<void> {
  const assets = firstScreenAssets();
  const jsKb = gzipKb(assets.js);
  const cssKb = gzipKb(assets.css);
  const map = mapChunk();
  const shell = screenChunk('home-shell');
  const shellKb = gzipKb(shell);
  const profileChunk = screenChunk('account-information-screen');
  const passwordChunk = screenChunk('change-password-screen');
  const pickerChunk = screenChunk('get-the-position-screen');
  const inShell = [...profileChunk, ...passwordChunk, ...pickerChunk, ...map].filter((file) =>
    shell.includes(file),
  );
  const mapInFirstScreen = map.filter((file) =>
    [...assets.js, ...assets.css].some((first) => first.endsWith(file)),
  );

  // The harness page (port 4174) asks the sandbox too: the advanced search's lists.
  const allowedOrigins = [...readConfig().allowedOrigins, 'http://127.0.0.1:4174'];
  const sandbox = await startSandbox({ config: { port: 8787, allowedOrigins } });
  const server = await preview({
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    build: { outDir: DIST },
    logLevel: 'silent',
  });
  const harness = await preview({
    preview: { port: 4174, strictPort: true, host: '127.0.0.1' },
    build: { outDir: DIST_E2E },
    logLevel: 'silent',
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const firstPaint: number[] = [];
  const database: DatabaseFigures[] = [];
  // The median of one driving-mode progress update on a 20,000-point route, per page run.
  const driving: number[] = [];
  // A first sync of 100 notify-log entries into an empty table, per page run.
  const notificationSync: number[] = [];
  // The advanced search's agency list (some 300 rows): opening it and narrowing it by a typed text.
  const advancedSearch: AdvancedSearchFigures[] = [];
  let newsTab: NewsTabFigures = { openMs: [], mostCardsDrawn: 0 };
  let newsSearch: NewsSearchFigures = { keystrokeMs: [], mostRowsDrawn: 0 };
  let profileOpen: number[] = [];
  let pickerRedraw: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4173/', { waitUntil: 'load' });
      // A text, not a function: the TypeScript runner's helpers do not exist inside the page.
      const paint = await page.evaluate<number>(FIRST_PAINT);
      firstPaint.push(paint);
      await context.close();
    }
    for (let i = 0; i < DB_RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-database');
      await page.waitForSelector('body[data-bench-result]', { timeout: 300_000 });
      const text = await page.evaluate(() => document.body.dataset.benchResult ?? '{}');
      database.push(JSON.parse(text) as DatabaseFigures);
      await context.close();
    }
    for (let i = 0; i < DB_RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-driving');
      await page.waitForSelector('body[data-bench-result]', { timeout: 60_000 });
      const text = await page.evaluate(() => document.body.dataset.benchResult ?? '{}');
      const figures = JSON.parse(text) as { medianMs: number; finalStep: number; steps: number };
      if (figures.finalStep !== figures.steps - 1)
        throw new Error('The driving bench did not reach the last step');
      driving.push(figures.medianMs);
      await context.close();
    }
    for (let i = 0; i < DB_RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-notifications');
      await page.waitForSelector('body[data-bench-result]', { timeout: 60_000 });
      const text = await page.evaluate(() => document.body.dataset.benchResult ?? '{}');
      notificationSync.push((JSON.parse(text) as { firstSync100Ms: number }).firstSync100Ms);
      await context.close();
    }
    for (let i = 0; i < DB_RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-advanced-search');
      await page.waitForSelector('body[data-bench-result]', { timeout: 60_000 });
      const text = await page.evaluate(() => document.body.dataset.benchResult ?? '{}');
      advancedSearch.push(JSON.parse(text) as AdvancedSearchFigures);
      await context.close();
    }
    newsTab = await benchNewsTab(browser, NEWS_TAB_RUNS);
    newsSearch = await benchNewsSearch(browser, NEWS_SEARCH_RUNS);
    profileOpen = await benchProfileOpen(browser, PROFILE_RUNS);
    pickerRedraw = await benchPositionPicker(browser, PICKER_RUNS);
  } finally {
    await browser.close();
    for (const running of [server, harness])
      await new Promise<void>((resolve) => running.httpServer.close(() => resolve()));
    await sandbox.close();
  }

  const rows: Array<[string, string]> = [
    ['first screen JavaScript (gzip)', `${jsKb.toFixed(1)} KB (budget ${JS_BUDGET_KB} KB)`],
    ['first screen CSS (gzip)', `${cssKb.toFixed(1)} KB`],
    ['map chunk, script and style sheet (gzip)', `${gzipKb(map).toFixed(1)} KB in ${map.length} files`],
    [
      'home shell chunk, account tab included (gzip)',
      `${shellKb.toFixed(1)} KB (budget ${SHELL_BUDGET_KB} KB)`,
    ],
    ['profile screen chunk (gzip)', `${gzipKb(profileChunk).toFixed(1)} KB`],
    ['change of password chunk (gzip)', `${gzipKb(passwordChunk).toFixed(1)} KB`],
    ['position picker chunk, the map apart (gzip)', `${gzipKb(pickerChunk).toFixed(1)} KB`],
    [`first contentful paint (splash), median of ${RUNS}`, `${median(firstPaint).toFixed(0)} ms`],
    ...DATABASE_ROWS.map(([key, name, limit]): [string, string] => [
      `${name}, median of ${DB_RUNS}`,
      `${median(database.map((d) => d[key])).toFixed(0)} ms${limit === null ? '' : ` (target ≤ ${limit} ms)`}`,
    ]),
    [
      `driving progress update, 20,000-point route, median of ${DB_RUNS}`,
      `${median(driving).toFixed(3)} ms (target ≤ ${DRIVING_UPDATE_MS} ms)`,
    ],
    [
      `advanced search: open the list of ${advancedSearch[0]?.agencies ?? 0} agencies, median of ${DB_RUNS}`,
      `${median(advancedSearch.map((figures) => figures.openMedianMs)).toFixed(1)} ms`,
    ],
    [
      `advanced search: filter that list by a typed text, median of ${DB_RUNS}`,
      `${median(advancedSearch.map((figures) => figures.filterMedianMs)).toFixed(1)} ms`,
    ],
    [
      `a first sync of 100 entries into an empty table, median of ${DB_RUNS}`,
      `${median(notificationSync).toFixed(0)} ms (target ≤ ${NOTIFICATION_SYNC_MS} ms)`,
    ],
    [
      `news tab with ${NEWS_TAB_ITEMS} items a tab: tap to first cards, median of ${NEWS_TAB_RUNS}`,
      `${median(newsTab.openMs).toFixed(0)} ms (target ≤ ${NEWS_TAB_OPEN_MS} ms)`,
    ],
    [
      `news search over ${NEWS_SEARCH_ITEMS} messages: one keystroke, median of ${newsSearch.keystrokeMs.length}`,
      `${median(newsSearch.keystrokeMs).toFixed(1)} ms, slowest ${Math.max(0, ...newsSearch.keystrokeMs).toFixed(1)} ms (target ≤ ${NEWS_SEARCH_KEY_MS} ms)`,
    ],
    [
      `account tab header tap to the profile drawn, median of ${PROFILE_RUNS}`,
      `${median(profileOpen).toFixed(0)} ms (target ≤ ${PROFILE_OPEN_MS} ms)`,
    ],
    [
      `position picker: a device position to both panels redrawn, median of ${PICKER_RUNS}`,
      `${median(pickerRedraw).toFixed(0)} ms (target ≤ ${PICKER_REDRAW_MS} ms)`,
    ],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  if (median(driving) > DRIVING_UPDATE_MS) {
    console.error(`A driving-mode progress update is over its ${DRIVING_UPDATE_MS} ms.`);
    process.exitCode = 1;
  }
  if (median(notificationSync) > NOTIFICATION_SYNC_MS) {
    console.error(`A first sync of 100 notifications is over its ${NOTIFICATION_SYNC_MS} ms.`);
    process.exitCode = 1;
  }
  if (map.length === 0 || mapInFirstScreen.length > 0) {
    console.error(
      `The map library must sit in a lazy chunk of its own; found in: ${map.join(', ') || 'nothing'}.`,
    );
    process.exitCode = 1;
  }
  const drawnRows = Math.max(...advancedSearch.map((figures) => figures.mostRowsDrawn));
  if (advancedSearch.some((figures) => figures.agencies < 300 || drawnRows >= figures.agencies)) {
    console.error(`The advanced search's agency list must be drawn in a window; it drew ${drawnRows} rows.`);
    process.exitCode = 1;
  }
  if (median(newsTab.openMs) > NEWS_TAB_OPEN_MS) {
    console.error(`Opening the news tab takes over its ${NEWS_TAB_OPEN_MS} ms.`);
    process.exitCode = 1;
  }
  if (newsTab.mostCardsDrawn >= NEWS_TAB_ITEMS) {
    console.error(`A news tab page must draw its ${NEWS_TAB_ITEMS} cards in a window; it drew them all.`);
    process.exitCode = 1;
  }
  if (median(newsSearch.keystrokeMs) > NEWS_SEARCH_KEY_MS) {
    console.error(`A keystroke in the news search takes over its ${NEWS_SEARCH_KEY_MS} ms.`);
    process.exitCode = 1;
  }
  if (newsSearch.mostRowsDrawn >= NEWS_SEARCH_ITEMS) {
    console.error(
      `The news search must draw its ${NEWS_SEARCH_ITEMS} results in a window; it drew them all.`,
    );
    process.exitCode = 1;
  }
  if (shellKb > SHELL_BUDGET_KB || shell.some((file) => assets.js.some((first) => first.endsWith(file)))) {
    console.error(`The home shell's chunk must stay lazy and within its ${SHELL_BUDGET_KB} KB.`);
    process.exitCode = 1;
  }
  if (inShell.length > 0) {
    console.error(
      `The profile and the change of password must be chunks of their own; in the shell: ${inShell.join(', ')}`,
    );
    process.exitCode = 1;
  }
  if (median(pickerRedraw) > PICKER_REDRAW_MS) {
    console.error(`The position picker takes over its ${PICKER_REDRAW_MS} ms to redraw for a new position.`);
    process.exitCode = 1;
  }
  if (median(profileOpen) > PROFILE_OPEN_MS) {
    console.error(`Opening the profile takes over its ${PROFILE_OPEN_MS} ms.`);
    process.exitCode = 1;
  }
  if (jsKb > JS_BUDGET_KB) {
    console.error(`The first screen's JavaScript is over its ${JS_BUDGET_KB} KB budget.`);
    process.exitCode = 1;
  }
}

await main();
