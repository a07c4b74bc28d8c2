/*
 * Measures the built app against limits on size, speed and memory, prints the figures as one table
 * and sets a failing exit code when a limit is broken. Sizes are read straight from dist; the
 * timings come from Chromium loading two local preview servers, the app on 4173 and the harness
 * page on 4174, with the sandbox on 8787 behind them. The whole sequence runs in one function:
 * size the chunks, start the servers, measure one thing after another, shut everything down, build
 * the rows, then test the limits. The measurements share one sandbox and its state, so several
 * begin with a reset and their order matters. Figures are held in variables until the end, so the
 * checks judge the same numbers that the table shows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { readConfig } from '../sandbox/config';
import { startSandbox } from '../sandbox/server';
import { MODULE_SIZES_FILE } from '../scripts/build_rules';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import type { AdvancedSearchFigures } from '../src/harness/advanced_search_bench';
import type { ChatBenchResult } from '../src/harness/chat_bench';
import type { ChatLibraryBenchResult } from '../src/harness/chat_library_bench';
import type { ChatSendingBenchResult } from '../src/harness/chat_sending_bench';
import type { ChatSettingsBenchResult } from '../src/harness/chat_settings_bench';
import type { ComplaintBenchResult } from '../src/harness/complaint_bench';
import type { ChatEngineBenchResult } from '../src/harness/conversation_bench';
import type { ConversationListBenchResult } from '../src/harness/conversation_list_bench';
import { PROFILED_SETTINGS } from '../src/harness/database_profile';
import type { MemberSearchBenchResult } from '../src/harness/member_search_bench';
import type { SecretBenchResult } from '../src/harness/secret_bench';
import type { NestedHtmlBenchResult } from '../src/platform/safe_html_bench';
import { CONNECTION_SETTINGS } from '../src/share/base/database/sqlite_engine';
import { benchChatHome, type ChatHomeFigures } from './chat_home';
import {
  benchChatRecords,
  CHAT_GROUP_MEMBERS,
  type ChatRecordFigures,
  chatRecordTexts,
} from './chat_records';
import {
  benchConversation,
  CONVERSATION_MESSAGES,
  CONVERSATION_SCROLL_PX,
  CONVERSATIONS_OPENED,
  type ConversationFigures,
} from './conversation';
import {
  benchDatabaseInMemory,
  benchDatabaseOnDisk,
  commitSplit,
  type DatabaseFigures,
  describeCalls,
  profilesOf,
  settingsName,
} from './database';
import { benchFirstScreens, type FirstScreenFigures, type FirstScreensResult } from './first_screens';
import { benchNewsSearch, NEWS_SEARCH_ITEMS, type NewsSearchFigures } from './news_search';
import { benchNewsTab, NEWS_TAB_ITEMS, type NewsTabFigures } from './news_tab';
import { benchPositionPicker } from './position_picker';
import { benchProfileOpen } from './profile_open';
import { benchSignInToHome, type SignInToHomeFigures } from './sign_in_to_home';

// `npm run bench`: what the first screen costs. Run after `npm run build` (the npm script does both).

const DIST = path.resolve('dist');
// The database figures come from the harness page, built beside the app for the browser tests.
const DIST_E2E = path.resolve('dist-e2e');
/**
 * Page runs for the database and also for the driving, notification, advanced search and nested
 * news body loops, so changing it changes the length and the medians of all five. Being odd, it
 * makes each median a time that was really measured, the second of three, and not the mean of two.
 */
const DB_RUNS = 3;
/**
 * Page loads for the first contentful paint alone. With seven, the median is the fourth smallest,
 * so up to three slow loads cannot move it past a normal one.
 */
const RUNS = 7;
// The entry, what index.html names: React's own share is some 68 KB of it.
const JS_BUDGET_KB = 85;
/** How many of the first screen's heaviest modules the bench names. */
const NAMED_MODULES = 3;
/**
 * Code that the splash and the sign-in screen must not have fetched before the sign-in screen is
 * drawn: the home shell's and the chat's screens and blocs (the sign-in's own blocs apart), push
 * reception (which starts in the home shell) and the local database. The names of the home shell's
 * pictures and their fetch, which the splash of a signed-in start and a sign-in run ahead of the shell,
 * are no code of the home shell.
 */
const NOT_FIRST_SCREEN = [
  /^src\/ui\/nativigation\/(?!home_screen\/home_pictures\.ts$|shell_pictures\.ts$)/,
  /^src\/bloc\/(?!login_bloc\/)/,
  /^src\/share\/base\/firebase\//,
  /^src\/share\/base\/database\//,
];
// Cold starts on a phone network (slow 4G, a 4× slower processor): the screen after the splash drawn
// within this of the splash's timer, with at most this much code fetched before the sign-in screen.
const FIRST_SCREEN_RUNS = 3;
/**
 * Tested against the median for both ways out of the splash, the sign-in screen and the signed-in
 * home. The figure is counted from the end of the splash's timer, so a screen that was ready
 * earlier gives a negative number, which passes.
 */
const AFTER_SPLASH_MS = 500;
/**
 * Tested for the sign-in screen; the same figure for the signed-in reload is printed but has no
 * limit. It counts bytes as they came over the wire, headers and workers' scripts included, so it
 * cannot be compared with the gzip budgets, which compress the files on disk.
 */
const SIGN_IN_CODE_KB = 150;
// Sign-in to the home shell, with a 4× slower processor.
const SIGN_IN_HOME_RUNS = 3;
const SIGN_IN_HOME_BLOCKING_MS = 200;
/**
 * Held against the median, over the runs, of each run's longest frame, so one odd run out of three
 * does not fail the bench by itself.
 */
const SIGN_IN_HOME_FRAME_MS = 100;
// The home shell's chunk holds its five tabs, the account tab with its sheet and dialogs included, and
// everything they import that the entry and the start-up chunk do not hold: fetched in one file.
const SHELL_BUDGET_KB = 150;
const PROFILE_OPEN_MS = 500;
const PROFILE_RUNS = 5;
const PICKER_REDRAW_MS = 300;
const PICKER_RUNS = 6;
/**
 * The harness page reports a median of its own for each page run, and the bench then tests the
 * median of those medians.
 */
const DRIVING_UPDATE_MS = 5;
// The advanced search's agency list: the work of a tap that opens it and of a keystroke that narrows it.
const ADVANCED_OPEN_MS = 100;
const ADVANCED_FILTER_MS = 16;
const NOTIFICATION_SYNC_MS = 300;
const NEWS_TAB_OPEN_MS = 1000;
const NEWS_TAB_RUNS = 5;
// One frame: a keystroke in the news search filters and redraws before the next one is due.
const NEWS_SEARCH_KEY_MS = 16;
const NEWS_SEARCH_RUNS = 3;
// A news body built to nest without end, made safe and laid out: the page answers within a second.
const NESTED_HTML_MS = 1000;
// A frame from the server reaches the page's listener within this, and a burst of 500 all three.
const CHAT_FRAME_MS = 30;
const CHAT_BURST_MS = 300;
/**
 * What the page must report as received, and part of the printed label. It does not set how many
 * frames are sent: the harness address carries no count, so a change here needs the same change in
 * the harness scenario, or the check compares two different bursts.
 */
const CHAT_BURST = 500;
// An open conversation applies a thousand live frames to ten thousand loaded messages and draws them within this.
const CHAT_ENGINE_MS = 100;
// The chat's largest answers decoded: a 1,000-row conversation page and 10,000 messages.
const CHAT_PAGE_MS = 30;
const CHAT_MESSAGES_MS = 200;
const CHAT_RECORD_RUNS = 9;
const CHAT_GROUP_DETAIL_MS = 60;
// The media library at 1,000 images: one more page appended and drawn, and the tiles then in the page.
const CHAT_LIBRARY_APPEND_MS = 50;
const CHAT_LIBRARY_TILES = 200;
// A conversation's settings from its more button to the loaded page, against the sandbox.
const CHAT_SETTINGS_OPEN_MS = 300;
// A group's full member list of 5,000: one keystroke of its search to the rows drawn within one frame,
// the rows drawn in a window.
const MEMBER_SEARCH_MEMBERS = 5_000;
const MEMBER_SEARCH_KEY_MS = 16;
const MEMBER_SEARCH_ROWS = 100;
// One user's conversation sends 100 messages at once: the first send to the last confirmation.
const CHAT_SENDING_MS = 1_500;
// Live frames applied to a long conversation list, in place.
const CONVERSATION_LIST_MS = 50;
const CONVERSATION_FRAMES = 200;
/**
 * Compared for equality with the row count the harness page reports, as the frame count above is.
 * A list that loaded short would be quick for the wrong reason, so 999 rows fail even when the
 * time is good.
 */
const CONVERSATION_ROWS = 1_000;
// The secret list: the work of an invitation frame to its dialog, within a frame, and 500 rows scrolled through.
const SECRET_DIALOG_MS = 16;
const SECRET_SCROLL_FRAME_MS = 50;
/**
 * An exact count as well as a ceiling: the page must report this many rows in the list, and must
 * end its scroll with fewer than this many drawn.
 */
const SECRET_ROWS = 500;
// The conversation screen over 10,000 messages: its opening, a message coming in, an older page put
// above the reader (who must not see the row in view move), the rows it may draw and the heap it keeps.
const CONVERSATION_OPEN_MS = 500;
const CONVERSATION_INCOMING_MS = 16;
const CONVERSATION_OLDER_MS = 16;
/**
 * A strict bound: a row that moved 0.9 px passes, one that moved exactly 1 px fails.
 */
const CONVERSATION_SHIFT_PX = 1;
const CONVERSATION_MOST_ROWS = 100;
const CONVERSATION_HEAP_MB = 40;
// Scrolling the held conversation a wheel's step a frame, up and back down: frame to frame.
const CONVERSATION_LONGEST_FRAME_MS = 33;
/**
 * Tested on the way up and on the way down separately, so smooth frames in one direction cannot
 * hide rough ones in the other. The longest frame, by contrast, is taken over both together.
 */
const CONVERSATION_P95_FRAME_MS = 17;
// The chat home: the chat tab to its first rows, a live row to the top of 1,000, a scroll through them,
// what they cost in heap, and a message search's answer drawn within one frame.
const CHAT_HOME_RUNS = 5;
const CHAT_HOME_TAP_MS = 700;
const CHAT_HOME_LIVE_MS = 50;
const CHAT_HOME_FRAME_MS = 50;
const CHAT_HOME_ROWS_IN_PAGE = 60;
const CHAT_HOME_HEAP_MB = 10;
const CHAT_HOME_SEARCH_MS = 16;

/**
 * An expression that gives a promise, evaluated as text in the page. The paint may be over before
 * the script runs, so the recorded entries are looked up first. If there is none yet, an observer
 * waits for paint entries and looks the name up again at each call, because the browser also
 * reports a first-paint entry of the same type, which must not be taken for this one.
 */
const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const now = find();
  if (now !== undefined) return resolve(now);
  new PerformanceObserver(() => {
    const later = find();
    if (later !== undefined) resolve(later);
  }).observe({ type: 'paint', buffered: true });
})`;

/**
 * The figures that have a limit, spelled as the keys of a database run's result. The rows below
 * index each run with these names, both for the table and for the check, so a new entry must be a
 * numeric field that the harness page fills in.
 */
type DatabaseFigure = 'openMs' | 'insert1000Ms' | 'bulk1000Ms' | 'insertAwaited1000Ms' | 'query1000Ms';

// What each database figure must stay within in headless Chromium, on a profile on disk.
const DATABASE_ROWS: Array<[DatabaseFigure, string, number]> = [
  ['openMs', 'database open', 150],
  ['insert1000Ms', 'database 1,000 inserts issued at once', 500],
  ['bulk1000Ms', 'database 1,000 rows through the bulk insert', 150],
  ['insertAwaited1000Ms', 'database 1,000 inserts awaited one by one', 5000],
  ['query1000Ms', 'database 1,000-row query', 40],
];

/**
 * The middle value, or the mean of the two middle ones for an even count: 3, 9, 4 gives 4, and 3,
 * 9, 4, 6 gives (4 + 6) / 2 = 5. An empty list gives 0, which would pass any upper limit, so a
 * check that must not pass without measurements has to test the length as well.
 */
function median(values: number[]): number {
  // Sorts a copy, because callers hand in their live lists and some of those are in order of time:
  // the first opening of the chat tab, for one, is read by its index after the median was taken.
  // The comparison function is needed since the default sort compares numbers as text and would
  // put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The value that `share` percent of `values` do not exceed. */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The nearest rank, with no value made up between two others. For 30 frames and a share of 95,
  // 0.95 × 30 = 28.5 is rounded up to 29, and index 28 is the second longest frame; for 10 frames
  // it is index 9, the longest. An empty list ends at index -1, which holds nothing and gives 0.
  return sorted[Math.min(sorted.length - 1, Math.ceil((share / 100) * sorted.length) - 1)] ?? 0;
}

/** The scripts, module preloads and style sheets that index.html makes the browser load at once. */
function firstScreenAssets(): { js: string[]; css: string[] } {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  // These patterns read the tags as the build writes them: values in double quotes, and in the
  // link tags the rel attribute ahead of href. A tag in another form is not matched and its file
  // is missing from the budget. Inline scripts have no src and are passed over. The sets count a
  // file once even if it is both preloaded and loaded as a script.
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) if (match[1]) js.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    if (match[1]) js.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g))
    if (match[1]) css.add(match[1]);
  return { js: [...js], css: [...css] };
}

/**
 * Compresses each file by itself and adds up the results, as a server would send them one by one;
 * joining them first would give a smaller sum. A leading slash is dropped, so the names from
 * index.html ("/assets/…") and those from the search of the folder ("assets/…") both work. One KB
 * is 1,024 bytes here.
 */
function gzipKb(files: string[]): number {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(path.join(DIST, file.replace(/^\//, '')))).length;
  return bytes / 1024;
}

/**
 * One entry of the list the build writes beside its files. The gzip size is in bytes and is
 * divided by 1,024 when printed. The id of the app's own modules is a path starting with "src/",
 * which the patterns for misplaced code rely on.
 */
interface ModuleSize {
  readonly id: string;
  readonly gzip: number;
}

/** The modules of the first screen's scripts, heaviest first (each compressed on its own). */
function firstScreenModules(js: readonly string[]): ModuleSize[] {
  const sizes = JSON.parse(readFileSync(path.join(DIST, MODULE_SIZES_FILE), 'utf8')) as Record<
    string,
    ModuleSize[]
  >;
  // The list is keyed by file names without a leading slash, hence the replacement. A script that
  // is not in it adds nothing and raises no error; main reports an empty result as a fault of its
  // own. Modules compressed alone share no repeated text, so their sizes do not add up to the gzip
  // size of the script that holds them.
  return js.flatMap((file) => sizes[file.replace(/^\//, '')] ?? []).sort((a, b) => b.gzip - a.gzip);
}

/** The modules of the scripts the browser fetched, each once. */
function fetchedModules(scripts: readonly string[]): ModuleSize[] {
  const sizes = JSON.parse(readFileSync(path.join(DIST, MODULE_SIZES_FILE), 'utf8')) as Record<
    string,
    ModuleSize[]
  >;
  // The same scripts come back from each cold start, so the set keeps a module from being listed
  // once per run. The names need no trimming here, since the cold start already took the leading
  // slash off the paths it recorded.
  return [...new Set(scripts)].flatMap((file) => sizes[file] ?? []);
}

/** The cold starts' rows: each way out of the splash, its time after the timer and what it fetched. */
function firstScreenRows({ signIn, home }: FirstScreensResult): Array<[string, string]> {
  // Takes the median of one figure over the runs. Each figure gets its own median, so the numbers
  // in one row may come from different runs: the time from the second, say, and the KB from the
  // third.
  const of = (runs: readonly FirstScreenFigures[], pick: (run: FirstScreenFigures) => number) =>
    median(runs.map(pick));
  return [
    [
      `slow 4G, 4× CPU, cold: the splash's first paint, median of ${signIn.length}`,
      `${of(signIn, (run) => run.splashPaintMs).toFixed(0)} ms, ${of(signIn, (run) => run.splashCodeKb).toFixed(1)} KB of scripts and styles before it`,
    ],
    [
      '  the sign-in screen drawn (fields, logo, background), after the splash timer',
      `${of(signIn, (run) => run.afterSplashMs).toFixed(0)} ms (target ≤ ${AFTER_SPLASH_MS} ms)`,
    ],
    [
      '  scripts and styles fetched before it, as transferred',
      `${of(signIn, (run) => run.codeKb).toFixed(1)} KB in ${of(signIn, (run) => run.codeFiles).toFixed(0)} files, ${of(signIn, (run) => run.allKb).toFixed(0)} KB in all; the database engine ${signIn.some((run) => run.engineBefore) ? 'WAS' : 'was not'} fetched before it (target ≤ ${SIGN_IN_CODE_KB} KB, the engine after)`,
    ],
    [
      `  a signed-in reload: the home's first news card drawn, after the splash timer, median of ${home.length}`,
      `${of(home, (run) => run.afterSplashMs).toFixed(0)} ms, ${of(home, (run) => run.codeKb).toFixed(1)} KB of scripts and styles before it (target ≤ ${AFTER_SPLASH_MS} ms)`,
    ],
  ];
}

/** A module's name for a reader: a package's file by its package and file, our own by its path. */
function moduleName(id: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/.*?([^/]+)$/.exec(id);
  return inPackage ? `${inPackage[1]} (${inPackage[2]})` : id;
}

/** The built scripts and style sheets that hold `marker`. */
function filesWith(marker: string | RegExp): string[] {
  const dir = path.join(DIST, 'assets');
  return readdirSync(dir)
    .filter((name) => /\.(js|css)$/.test(name))
    .filter((name) => {
      const text = readFileSync(path.join(dir, name), 'utf8');
      // A pattern passed in here must not have the global flag: test would then remember where it
      // stopped in one file and start the next file from there, and could miss a match near its
      // beginning.
      return typeof marker === 'string' ? text.includes(marker) : marker.test(text);
    })
    .map((name) => `assets/${name}`);
}

/** The built files that hold the map library (its script and its style sheet): the map screens' chunk. */
function mapChunk(): string[] {
  // Looks for a class name that Leaflet has in its script and in its style sheet, so the chunk is
  // found whatever the build calls it. Any built file with that text counts, so app code that
  // spells out the class would be taken for part of the chunk.
  return filesWith('leaflet-pane');
}

/** A lazy screen's own chunk, found by the test id its view draws; a screen in two files is an error. */
function screenChunk(testId: string): string[] {
  // The minifier quotes a text in whichever quotes it likes; a page frame takes the id as a prop.
  const files = filesWith(new RegExp(`(?:"data-testid"|testId):["'\`]${testId}["'\`]`)).filter((file) =>
    file.endsWith('.js'),
  );
  // No file is as wrong as two: either the test id was changed without changing it here, or the
  // view was built into several chunks, and a size printed for it would mean nothing. Two screens
  // may still share one file, which this does not notice; main compares the chunks for that.
  if (files.length !== 1)
    throw new Error(`The screen "${testId}" is in ${files.length} chunks: ${files.join(', ')}`);
  return files;
}

/**
 * Formats a time for the table, with two digits unless told otherwise, as the steps of a single
 * write are fractions of a millisecond.
 */
const ms = (value: number, digits = 2): string => `${value.toFixed(digits)} ms`;

/**
 * Where one awaited write goes (the page's queue and table check, the way to the worker and back, the
 * commit in the worker and its file calls), what one task's writes a microtask apart cost, and one lone
 * commit under each of the journal settings, on disk and in a private window's memory.
 */
function databaseSplit(
  runs: readonly DatabaseFigures[],
  inMemory: DatabaseFigures | null,
): Array<[string, string]> {
  // The run times 1,000 inserts that each wait for the one before, so a thousandth of it is one
  // whole write as the caller sees it: 2,500 ms becomes 2.5 ms.
  const lone = median(runs.map((run) => run.insertAwaited1000Ms / 1000));
  // The shares of a write are found by subtraction. With 2.5 ms for the lone write, 1.8 ms for the
  // awaited batch and 0.3 ms for the round trip, the queue and table check get 2.5 - 1.8 = 0.7 ms
  // and the commit 1.8 - 0.3 = 1.5 ms. The three are medians taken apart from each other, so they
  // need not come from one run, and the commit's share is kept from going below zero.
  const batch = median(runs.map((run) => run.awaitedBatchMs));
  const trip = median(runs.map((run) => run.roundTripMs));
  // The profiles measured under the settings the app itself opens its database with, matched field
  // by field. If the harness page profiled no such settings, the list is empty and the commit row
  // shows zeros.
  const chosen = profilesOf(runs, CONNECTION_SETTINGS);
  const split = chosen.map(commitSplit);
  const rows: Array<[string, string]> = [
    [
      `  one awaited write, median of ${runs.length}`,
      `${ms(lone)}: queue and table check ${ms(lone - batch)}, worker round trip ${ms(trip)}, commit in the worker ${ms(Math.max(0, batch - trip))}`,
    ],
    [
      `  its commit (${settingsName(CONNECTION_SETTINGS)})`,
      `${median(split.map((one) => one.writes)).toFixed(0)} file writes ${ms(median(split.map((one) => one.writeMs)))}, ` +
        `${median(split.map((one) => one.flushes)).toFixed(0)} flush(es) ${ms(median(split.map((one) => one.flushMs)))}, ` +
        `the engine ${ms(median(split.map((one) => one.otherMs)))}`,
    ],
    [
      '  ten writes issued by one task, a microtask apart',
      `${ms(median(runs.map((run) => run.sameTaskMs)))} against ${ms(median(runs.map((run) => run.loneAlongsideMs)))} for one (two commits); waiting for the end of the task would add ${ms(median(runs.map((run) => run.taskHopMs)), 3)} to every write`,
    ],
    ['one lone commit in the worker, on disk / in memory (private window)', ''],
  ];
  for (const settings of PROFILED_SETTINGS) {
    // One profile for each disk run that has these settings. Settings that no disk run measured
    // are left out of the table, while missing figures for the private window show as a dash
    // beside the disk time.
    const onDisk = profilesOf(runs, settings);
    const memory = inMemory === null ? [] : profilesOf([inMemory], settings);
    const first = onDisk[0];
    if (first === undefined) continue;
    // The time is the median over the disk runs, but the file calls are described from the first
    // run alone, since they are a text and have no median. The mark for the app is set by
    // comparing the objects themselves, so it needs the list of profiled settings to hold the very
    // object the app uses, not an equal copy.
    rows.push([
      `  ${settingsName(settings)}${settings === CONNECTION_SETTINGS ? ' (the app)' : ''}`,
      `${ms(median(onDisk.map((one) => one.medianMs)))} / ${memory[0] ? ms(memory[0].medianMs) : '-'}: ${describeCalls(first)}`,
    ]);
  }
  if (inMemory !== null) {
    rows.push([
      'database 1,000 inserts awaited one by one, private window',
      `${inMemory.insertAwaited1000Ms.toFixed(0)} ms (files in memory, a round trip to the browser for each file call)`,
    ]);
  }
  return rows;
}

/** The support chat's older page put in front and drawn, a pushed message drawn, the rows it may draw. */
const COMPLAINT_PAGE_MS = 50;
const COMPLAINT_PUSH_MS = 16;
const COMPLAINT_ROWS = 100;
/** One keystroke of the complaint search over 1,000 complaints. */
const COMPLAINT_SEARCH_MS = 16;

/**
 * Runs the bench from start to end. The chunks are looked up first, so a missing or split screen
 * stops it before a server or a browser is started. After the measurements and the shutdown come
 * the table and then the checks. A broken limit does not throw: it prints a line and sets the exit
 * code, so one run reports all the limits that were broken.
 */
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
  // Each screen is found by the test id in its view, so a screen that was bundled into the shell
  // turns up as the shell's own file. If both searches gave "assets/home.js", that name would land
  // here and fail the bench further down. The map's files are tested in the same way.
  const inShell = [...profileChunk, ...passwordChunk, ...pickerChunk, ...map].filter((file) =>
    shell.includes(file),
  );
  // The names in index.html may start with a slash and the ones found in the folder do not, so
  // they are compared by their ends: "/assets/map.js" ends with "assets/map.js".
  const mapInFirstScreen = map.filter((file) =>
    [...assets.js, ...assets.css].some((first) => first.endsWith(file)),
  );
  const modules = firstScreenModules(assets.js);

  // The harness page (port 4174) asks the sandbox too: the advanced search's lists.
  // In this process, before the sandbox serves: the bench fills and then resets the chat's world.
  const chatTexts = await chatRecordTexts();
  // Adds the harness page's origin to the configured ones instead of replacing them, because the
  // app on its own port must go on being answered in the same process.
  const allowedOrigins = [...readConfig().allowedOrigins, 'http://127.0.0.1:4174'];
  const sandbox = await startSandbox({ config: { port: 8787, allowedOrigins } });
  // The addresses used in the measurements spell out these ports. With a strict port, a port
  // already in use makes the start fail; otherwise Vite would move to the next free one, and the
  // bench would load whatever else was listening on 4173.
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
  // The path is kept and not just used for the launch below, because each database run on disk
  // starts a second browser of its own from it, with a profile folder that the shared browser
  // cannot give.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  // The results live outside the try so that the table and the checks can read them after the
  // shutdown. A measurement that throws runs the cleanup and then leaves this function, so no
  // table is printed from figures that were only partly filled.
  const firstPaint: number[] = [];
  let firstScreens: FirstScreensResult = { signIn: [], home: [] };
  let signInToHome: SignInToHomeFigures[] = [];
  const database: DatabaseFigures[] = [];
  let databaseInMemory: DatabaseFigures | null = null;
  // The median of one driving-mode progress update on a 20,000-point route, per page run.
  const driving: number[] = [];
  // A first sync of 100 notify-log entries into an empty table, per page run.
  const notificationSync: number[] = [];
  // The advanced search's agency list (some 300 rows): opening it and narrowing it by a typed text.
  const advancedSearch: AdvancedSearchFigures[] = [];
  // Per kind of nested body, its time in each page run.
  const nestedHtml = new Map<string, number[]>();
  let newsTab: NewsTabFigures = { openMs: [], mostCardsDrawn: 0 };
  let newsSearch: NewsSearchFigures = { keystrokeMs: [], mostRowsDrawn: 0 };
  let profileOpen: number[] = [];
  let pickerRedraw: number[] = [];
  let chat: ChatBenchResult = { sendMs: [], burstMs: [], fewestReceived: 0 };
  let chatLibrary: ChatLibraryBenchResult = { images: 0, appendMs: [], mostTiles: 0 };
  let chatSettings: ChatSettingsBenchResult = { openMs: [] };
  let memberSearch: MemberSearchBenchResult = { members: 0, keystrokeMs: [], tabMs: [], mostRows: 0 };
  let chatSending: ChatSendingBenchResult = { ms: [], fewestHeld: 0, inOrder: false };
  let complaints: ComplaintBenchResult | null = null;
  let conversationScreen: ConversationFigures | null = null;
  let conversationList: ConversationListBenchResult = {
    rows: 0,
    frames: 0,
    appliedMs: [],
    sameList: false,
    fewestAnnounced: 0,
  };
  let secret: SecretBenchResult = { dialogMs: [], rows: 0, frames: 0, slowestFrameMs: 0, rowsDrawn: 0 };
  let chatHome: ChatHomeFigures | null = null;
  let chatRecords: ChatRecordFigures = {
    pageMs: [],
    messagesMs: [],
    groupDetailMs: [],
    rows: 0,
    messages: 0,
    admins: 0,
  };
  try {
    chatRecords = await benchChatRecords(browser, chatTexts, CHAT_RECORD_RUNS);
    for (let i = 0; i < RUNS; i += 1) {
      // A new context for each load starts with an empty cache and no stored data, so no run
      // paints from files that an earlier one fetched.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4173/', { waitUntil: 'load' });
      // A text, not a function: the TypeScript runner's helpers do not exist inside the page.
      const paint = await page.evaluate<number>(FIRST_PAINT);
      firstPaint.push(paint);
      await context.close();
    }
    firstScreens = await benchFirstScreens(browser, FIRST_SCREEN_RUNS);
    signInToHome = await benchSignInToHome(browser, SIGN_IN_HOME_RUNS);
    // The disk runs go one after another, each opening and closing its own browser, so that they
    // do not compete for the disk. The single private-window run after them has no limit to meet
    // and appears in the table for comparison.
    for (let i = 0; i < DB_RUNS; i += 1) database.push(await benchDatabaseOnDisk(executablePath));
    databaseInMemory = await benchDatabaseInMemory(browser);
    for (let i = 0; i < DB_RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-driving');
      // The harness page signals its end by putting the result as JSON in an attribute of the
      // body. Waiting for that attribute is the whole handshake: the page gets its scenario from
      // the address, works by itself, and nothing is read until it is done. The loops and blocks
      // below work in the same way.
      await page.waitForSelector('body[data-bench-result]', { timeout: 60_000 });
      const text = await page.evaluate(() => document.body.dataset.benchResult ?? '{}');
      const figures = JSON.parse(text) as { medianMs: number; finalStep: number; steps: number };
      // The steps count from zero, so a route of 40 steps must end at step 39. An update that
      // stopped moving along the route could be very quick, and its time would say nothing. An
      // empty result fails here too, as undefined is not equal to the NaN that the subtraction
      // gives.
      if (figures.finalStep !== figures.steps - 1)
        throw new Error('The driving bench did not reach the last step');
      driving.push(figures.medianMs);
      await context.close();
    }
    for (let i = 0; i < DB_RUNS; i += 1) {
      // The new context is part of what is measured: it has storage of its own, so each run's sync
      // meets an empty table. In a reused context the second run would find the entries of the
      // first.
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
    for (let i = 0; i < DB_RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-nested-html');
      await page.waitForSelector('body[data-bench-result]', { timeout: 120_000 });
      const text = await page.evaluate(() => document.body.dataset.benchResult ?? '{}');
      // The page reports one time for each kind of nested body. They are gathered by kind across
      // the page runs, so that every kind gets its own median and a slow kind cannot disappear
      // among quick ones. The kinds come from the page, so a new one there gets its row and its
      // check without a change here.
      for (const [kind, ms] of Object.entries((JSON.parse(text) as NestedHtmlBenchResult).shownMs))
        nestedHtml.set(kind, [...(nestedHtml.get(kind) ?? []), ms]);
      await context.close();
    }
    newsTab = await benchNewsTab(browser, NEWS_TAB_RUNS);
    newsSearch = await benchNewsSearch(browser, NEWS_SEARCH_RUNS);
    profileOpen = await benchProfileOpen(browser, PROFILE_RUNS);
    pickerRedraw = await benchPositionPicker(browser, PICKER_RUNS);
    // The bare blocks from here on keep the context and page names local to one measurement. The
    // reset puts the sandbox back to its starting state after the news benches, which filled it
    // with messages.
    {
      await fetch('http://127.0.0.1:8787/__control/reset', { method: 'POST' });
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-chat');
      await page.waitForSelector('body[data-bench-result]', { timeout: 120_000 });
      chat = JSON.parse(
        await page.evaluate(() => document.body.dataset.benchResult ?? '{}'),
      ) as ChatBenchResult;
      await context.close();
    }
    {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-chat-library');
      await page.waitForSelector('body[data-bench-result]', { timeout: 120_000 });
      chatLibrary = JSON.parse(
        await page.evaluate(() => document.body.dataset.benchResult ?? '{}'),
      ) as ChatLibraryBenchResult;
      await context.close();
    }
    {
      await fetch('http://127.0.0.1:8787/__control/reset', { method: 'POST' });
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-chat-sending');
      await page.waitForSelector('body[data-bench-result]', { timeout: 120_000 });
      chatSending = JSON.parse(
        await page.evaluate(() => document.body.dataset.benchResult ?? '{}'),
      ) as ChatSendingBenchResult;
      await context.close();
    }
    {
      // A thread of 2,000 messages (100 pages) and 1,000 complaints in all, for an.nguyen.
      const controlPost = (path: string, body: unknown) =>
        fetch(`http://127.0.0.1:8787/__control${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      // The reset has to come before the two fills, since it would wipe what they put in. Both
      // fills finish before the page is opened, so the page loads the full set from the start.
      await fetch('http://127.0.0.1:8787/__control/reset', { method: 'POST' });
      await controlPost('/complaints/fill', { username: 'an.nguyen', count: 2000, feedbackId: 57 });
      await controlPost('/complaints/fill', { username: 'an.nguyen', count: 955 });
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-complaints');
      await page.waitForSelector('body[data-bench-result]', { timeout: 180_000 });
      complaints = JSON.parse(
        await page.evaluate(() => document.body.dataset.benchResult ?? '{}'),
      ) as ComplaintBenchResult;
      await context.close();
    }
    {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-conversation-list');
      await page.waitForSelector('body[data-bench-result]', { timeout: 60_000 });
      conversationList = JSON.parse(
        await page.evaluate(() => document.body.dataset.benchResult ?? '{}'),
      ) as ConversationListBenchResult;
      await context.close();
    }
    {
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-secret');
      await page.waitForSelector('body[data-bench-result]', { timeout: 60_000 });
      secret = JSON.parse(
        await page.evaluate(() => document.body.dataset.benchResult ?? '{}'),
      ) as SecretBenchResult;
      await context.close();
    }
    conversationScreen = await benchConversation(browser);
    chatHome = await benchChatHome(browser, CHAT_HOME_RUNS);
    {
      await fetch('http://127.0.0.1:8787/__control/reset', { method: 'POST' });
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-chat-settings');
      await page.waitForSelector('body[data-bench-result]', { timeout: 120_000 });
      chatSettings = JSON.parse(
        await page.evaluate(() => document.body.dataset.benchResult ?? '{}'),
      ) as ChatSettingsBenchResult;
      await context.close();
    }
    {
      await fetch('http://127.0.0.1:8787/__control/reset', { method: 'POST' });
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:4174/harness.html?scenario=bench-member-search');
      await page.waitForSelector('body[data-bench-result]', { timeout: 120_000 });
      memberSearch = JSON.parse(
        await page.evaluate(() => document.body.dataset.benchResult ?? '{}'),
      ) as MemberSearchBenchResult;
      await context.close();
    }
  } finally {
    // The browser is closed first because a server's close waits for its open connections to end,
    // and the pages' connections would hold it up. The sandbox goes last, once nobody is left to
    // ask it. This runs after a failed measurement too; otherwise the open servers would keep the
    // process alive.
    await browser.close();
    for (const running of [server, harness])
      await new Promise<void>((resolve) => running.httpServer.close(() => resolve()));
    await sandbox.close();
  }

  // Pairs of a name and a value, printed in this order. A name that starts with two spaces belongs
  // to the row above it. The limits in the texts are for the reader; the checks after the table
  // compare the numbers themselves, so a new row with a target needs a check of its own there.
  const rows: Array<[string, string]> = [
    ['the entry, what index.html names (gzip)', `${jsKb.toFixed(1)} KB (budget ${JS_BUDGET_KB} KB)`],
    [
      `  its ${NAMED_MODULES} largest modules (gzip, each alone)`,
      modules
        .slice(0, NAMED_MODULES)
        .map((module) => `${moduleName(module.id)} ${(module.gzip / 1024).toFixed(1)} KB`)
        .join(', '),
    ],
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
    ...firstScreenRows(firstScreens),
    [
      `sign-in to the home's first card, 4× CPU: total blocking time, median of ${signInToHome.length}`,
      `${median(signInToHome.map((run) => run.totalBlockingMs)).toFixed(0)} ms, longest frame ${median(signInToHome.map((run) => run.longestFrameMs)).toFixed(0)} ms, the card ${median(signInToHome.map((run) => run.cardMs)).toFixed(0)} ms after the tap (targets ≤ ${SIGN_IN_HOME_BLOCKING_MS} ms, no frame over ${SIGN_IN_HOME_FRAME_MS} ms)`,
    ],
    ...DATABASE_ROWS.map(([key, name, limit]): [string, string] => [
      `${name}, median of ${DB_RUNS}`,
      `${median(database.map((d) => d[key])).toFixed(0)} ms (target ≤ ${limit} ms)`,
    ]),
    ...databaseSplit(database, databaseInMemory),
    [
      `driving progress update, 20,000-point route, median of ${DB_RUNS}`,
      `${median(driving).toFixed(3)} ms (target ≤ ${DRIVING_UPDATE_MS} ms)`,
    ],
    [
      `advanced search: the work of opening the list of ${advancedSearch[0]?.agencies ?? 0} agencies, median of ${DB_RUNS}`,
      `${median(advancedSearch.map((figures) => figures.openMedianMs)).toFixed(1)} ms (target ≤ ${ADVANCED_OPEN_MS} ms)`,
    ],
    [
      `advanced search: the work of filtering that list by a typed text (to laid out), median of ${DB_RUNS}`,
      `${median(advancedSearch.map((figures) => figures.filterMedianMs)).toFixed(1)} ms (target ≤ ${ADVANCED_FILTER_MS} ms, within one frame)`,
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
    [
      `chat frame: control send to the page's listener, median of ${chat.sendMs.length}`,
      `${median(chat.sendMs).toFixed(1)} ms (target ≤ ${CHAT_FRAME_MS} ms)`,
    ],
    [
      `${CHAT_BURST} frames to three listeners, none lost, median of ${chat.burstMs.length}`,
      `${median(chat.burstMs).toFixed(0)} ms, fewest received ${chat.fewestReceived} (target ≤ ${CHAT_BURST_MS} ms)`,
    ],
    [
      `conversation list: ${conversationList.frames} frames applied to ${conversationList.rows.toLocaleString('en')} rows, median of ${conversationList.appliedMs.length}`,
      `${median(conversationList.appliedMs).toFixed(1)} ms, ${conversationList.sameList ? 'in place' : 'COPIED'} (target ≤ ${CONVERSATION_LIST_MS} ms)`,
    ],
  ];
  rows.push([
    `media library: one page appended to ${chatLibrary.images.toLocaleString('en')} images over 40 days and drawn, median of ${chatLibrary.appendMs.length}`,
    `${median(chatLibrary.appendMs).toFixed(1)} ms, at most ${chatLibrary.mostTiles} tiles in the page (targets ≤ ${CHAT_LIBRARY_APPEND_MS} ms and < ${CHAT_LIBRARY_TILES})`,
  ]);
  // The first opening is set apart from the others because it also waits for the screen's code.
  // For 280, 180, 200 and 190 ms the row shows the median of the last three, 190 ms, and then 280
  // ms as the first. If the page reported an error, its text takes the place of the figures.
  rows.push(
    ['conversation settings chunk (gzip)', `${gzipKb(screenChunk('setting-chat-screen')).toFixed(1)} KB`],
    [
      `conversation settings: the more button to the loaded page against the sandbox, median of ${chatSettings.openMs.length - 1} warm`,
      chatSettings.error ??
        `${median(chatSettings.openMs.slice(1)).toFixed(0)} ms, the first (its code fetched while the conversation loaded) ${(chatSettings.openMs[0] ?? 0).toFixed(0)} ms (target ≤ ${CHAT_SETTINGS_OPEN_MS} ms, both)`,
    ],
    [
      `secret list: the work of an invitation frame to its dialog laid out, median of ${secret.dialogMs.length}`,
      `${median(secret.dialogMs).toFixed(1)} ms, slowest ${Math.max(0, ...secret.dialogMs).toFixed(1)} ms (target ≤ ${SECRET_DIALOG_MS} ms)`,
    ],
    [
      `secret list of ${secret.rows} rows scrolled top to bottom in ${secret.frames} frames`,
      `longest frame ${secret.slowestFrameMs.toFixed(1)} ms, ${secret.rowsDrawn} rows in the page at the end (target no frame over ${SECRET_SCROLL_FRAME_MS} ms)`,
    ],
  );
  rows.push(
    [
      `member search over a group of ${memberSearch.members.toLocaleString('en')}: one keystroke to its rows drawn, median of ${memberSearch.keystrokeMs.length}`,
      memberSearch.error ??
        `${median(memberSearch.keystrokeMs).toFixed(1)} ms, slowest ${Math.max(0, ...memberSearch.keystrokeMs).toFixed(1)} ms; a tab switch ${median(memberSearch.tabMs).toFixed(1)} ms (target ≤ ${MEMBER_SEARCH_KEY_MS} ms, one frame)`,
    ],
    [
      'member search: the most member rows in the document, scrolled through and searched',
      `${memberSearch.mostRows} (target < ${MEMBER_SEARCH_ROWS}, windowed)`,
    ],
  );
  rows.push([
    "conversation sending: 100 messages sent at once from one user's conversation to another's through the sandbox",
    `${median(chatSending.ms).toFixed(0)} ms first send to last confirmation, median of ${chatSending.ms.length}; the partner held ${chatSending.fewestHeld}${chatSending.inOrder ? ', in the order sent' : ', NOT in the order sent'} (target ≤ ${CHAT_SENDING_MS} ms)`,
  ]);
  rows.push(
    [
      'chat records, in the page: a 1,000-row conversation page and a 10,000-message answer decoded',
      `${median(chatRecords.pageMs).toFixed(1)} ms and ${median(chatRecords.messagesMs).toFixed(0)} ms, median of ${CHAT_RECORD_RUNS} (targets ≤ ${CHAT_PAGE_MS} ms and ≤ ${CHAT_MESSAGES_MS} ms)`,
    ],
    [
      `chat records, in the page: a group's detail of ${CHAT_GROUP_MEMBERS.toLocaleString('en')} members decoded, each matched to its flags`,
      `${median(chatRecords.groupDetailMs).toFixed(1)} ms, median of ${CHAT_RECORD_RUNS} (target ≤ ${CHAT_GROUP_DETAIL_MS} ms)`,
    ],
  );
  // The complaint, conversation and chat home results start as null, so the type demands this test
  // before their rows are built. The checks further down treat null as a failure and do not skip
  // it.
  if (complaints) {
    rows.push(
      [
        `support chat of 2,000 messages: an older page put in front and drawn, median of ${complaints.olderPageMs.length}`,
        `${median(complaints.olderPageMs).toFixed(1)} ms, the row in view moved ${complaints.mostShift.toFixed(1)} px at most (target ≤ ${COMPLAINT_PAGE_MS} ms, kept in place)`,
      ],
      [
        `support chat: a pushed message to its drawn row, median of ${complaints.pushMs.length}`,
        `${median(complaints.pushMs).toFixed(1)} ms (target ≤ ${COMPLAINT_PUSH_MS} ms)`,
      ],
      ['support chat: the most rows in the page', `${complaints.mostRowsDrawn} (target < ${COMPLAINT_ROWS})`],
      [
        `complaint search over ${complaints.complaintsLoaded} loaded: one keystroke, median of ${complaints.keystrokeMs.length}`,
        `${median(complaints.keystrokeMs).toFixed(1)} ms, slowest ${Math.max(0, ...complaints.keystrokeMs).toFixed(1)} ms, at most ${complaints.mostResultRowsDrawn} result rows drawn (target ≤ ${COMPLAINT_SEARCH_MS} ms)`,
      ],
    );
  }
  if (conversationScreen) {
    const figures = conversationScreen;
    rows.push(
      [
        `conversation of ${CONVERSATION_MESSAGES.toLocaleString('en')} messages: its row tapped to its first messages painted, median of ${figures.openMs.length}`,
        `${median(figures.openMs).toFixed(0)} ms (target ≤ ${CONVERSATION_OPEN_MS} ms)`,
      ],
      [
        `conversation: a message from its socket frame to the frame that paints its row, median of ${figures.incomingMs.length}`,
        `${median(figures.incomingMs).toFixed(1)} ms, slowest ${Math.max(0, ...figures.incomingMs).toFixed(1)} ms, its row in the page after ${median(figures.incomingWorkMs).toFixed(1)} ms (target ≤ ${CONVERSATION_INCOMING_MS} ms)`,
      ],
      [
        `conversation: an older page from its answer to drawn, median of ${figures.olderPageMs.length}`,
        `${median(figures.olderPageMs).toFixed(1)} ms, slowest ${Math.max(0, ...figures.olderPageMs).toFixed(1)} ms, the row in view moved ${figures.mostShift.toFixed(1)} px at most (targets ≤ ${CONVERSATION_OLDER_MS} ms, < ${CONVERSATION_SHIFT_PX} px)`,
      ],
      [
        `conversation: up through all ${figures.held.toLocaleString('en')} and back, the most message rows in the page`,
        `${figures.mostRows}${figures.backAtNewest ? '' : ', NOT back at the newest'} (target ≤ ${CONVERSATION_MOST_ROWS})`,
      ],
      [
        `conversation: the wheel up ${CONVERSATION_SCROLL_PX.toLocaleString('en')} px with older pages coming in (${figures.pagesWhileScrolling} asked for), and back down, frame to frame`,
        `longest ${Math.max(0, ...figures.upFramesMs).toFixed(1)} / ${Math.max(0, ...figures.downFramesMs).toFixed(1)} ms, 95th percentile ${percentile(figures.upFramesMs, 95).toFixed(1)} / ${percentile(figures.downFramesMs, 95).toFixed(1)} ms over ${figures.upFramesMs.length} / ${figures.downFramesMs.length} frames (targets ≤ ${CONVERSATION_LONGEST_FRAME_MS} ms and ≤ ${CONVERSATION_P95_FRAME_MS} ms)`,
      ],
      [
        `conversation: the heap after ${figures.opened} conversations opened and closed by taps, above its value before (chat home, after garbage collection)`,
        `${((figures.heapAfter - figures.heapBefore) / 1024 / 1024).toFixed(1)} MB (target ≤ ${CONVERSATION_HEAP_MB} MB)`,
      ],
      [
        `conversation engine: 1,000 frames ("0", "3", "14", "1") at once to the open conversation holding all ${figures.held.toLocaleString('en')}, to the list drawn, median of ${figures.engine.length}`,
        `${median(figures.engine.map((run) => run.ms)).toFixed(1)} ms, ${chatEngineFaults(figures.engine)} (target ≤ ${CHAT_ENGINE_MS} ms)`,
      ],
    );
  }
  if (chatHome) {
    rows.push(
      [
        `chat home: tab tap to 20 rows drawn, median of ${chatHome.tabTapMs.length}`,
        `${median(chatHome.tabTapMs).toFixed(0)} ms, the first (its chunk loaded) ${chatHome.tabTapMs[0]?.toFixed(0)} ms (target < ${CHAT_HOME_TAP_MS} ms)`,
      ],
      [
        `chat home: a frame for row 900 of 1,000 to that row drawn on top, median of ${chatHome.liveFrameMs.length}`,
        `${median(chatHome.liveFrameMs).toFixed(1)} ms (target < ${CHAT_HOME_LIVE_MS} ms)`,
      ],
      [
        'chat home: scrolling 1,000 rows from the top to the end',
        `longest frame ${chatHome.scroll.longestFrameMs.toFixed(0)} ms, at most ${chatHome.scroll.mostRows} rows in the page${chatHome.scroll.reachedEnd ? '' : ', the end NOT reached'} (targets ≤ ${CHAT_HOME_FRAME_MS} ms and ≤ ${CHAT_HOME_ROWS_IN_PAGE} rows)`,
      ],
      [
        'chat home: heap growth with 1,000 rows (against 20), live frames and the scroll included',
        `${(chatHome.heapGrowthBytes / 1024 / 1024).toFixed(1)} MB (target < ${CHAT_HOME_HEAP_MB} MB)`,
      ],
      [
        `chat home: a search answer to its hits drawn, median of ${chatHome.searchMs.length}`,
        `${median(chatHome.searchMs).toFixed(1)} ms (target ≤ ${CHAT_HOME_SEARCH_MS} ms, one frame)`,
      ],
    );
  }
  for (const [kind, runs] of nestedHtml)
    rows.push([
      `news body at the length limit, ${kind}: made safe and laid out, median of ${runs.length}`,
      `${median(runs).toFixed(0)} ms (target ≤ ${NESTED_HTML_MS} ms)`,
    ]);
  // Pads the names to the longest one, so the values start in one column. It has to wait until the
  // last row has been added.
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  // The limits are inclusive: a median of exactly 150 ms against a limit of 150 passes. Setting
  // the exit code, where process.exit would end at once, lets the checks after this one run and
  // report as well.
  for (const [key, name, limit] of DATABASE_ROWS) {
    if (median(database.map((d) => d[key])) > limit) {
      console.error(`The figure "${name}" is over its ${limit} ms.`);
      process.exitCode = 1;
    }
  }
  if (median(driving) > DRIVING_UPDATE_MS) {
    console.error(`A driving-mode progress update is over its ${DRIVING_UPDATE_MS} ms.`);
    process.exitCode = 1;
  }
  if (median(notificationSync) > NOTIFICATION_SYNC_MS) {
    console.error(`A first sync of 100 notifications is over its ${NOTIFICATION_SYNC_MS} ms.`);
    process.exitCode = 1;
  }
  // Fails in two cases: the library's marker is in no built file, so there is nothing to judge, or
  // one of its files is among those index.html loads at once.
  if (map.length === 0 || mapInFirstScreen.length > 0) {
    console.error(
      `The map library must sit in a lazy chunk of its own; found in: ${map.join(', ') || 'nothing'}.`,
    );
    process.exitCode = 1;
  }
  if (
    median(advancedSearch.map((figures) => figures.openMedianMs)) > ADVANCED_OPEN_MS ||
    median(advancedSearch.map((figures) => figures.filterMedianMs)) > ADVANCED_FILTER_MS
  ) {
    console.error(
      `The advanced search's agency list takes over ${ADVANCED_OPEN_MS} ms to open or ${ADVANCED_FILTER_MS} ms to narrow.`,
    );
    process.exitCode = 1;
  }
  const drawnRows = Math.max(...advancedSearch.map((figures) => figures.mostRowsDrawn));
  // The length of the list is tested along with the drawn rows, because a short list could be
  // drawn whole without showing that windowing is broken. With 310 agencies, 24 drawn rows pass
  // and 310 fail; a list of 24 fails whatever it draws.
  if (advancedSearch.some((figures) => figures.agencies < 300 || drawnRows >= figures.agencies)) {
    console.error(`The advanced search's agency list must be drawn in a window; it drew ${drawnRows} rows.`);
    process.exitCode = 1;
  }
  if (median(newsTab.openMs) > NEWS_TAB_OPEN_MS) {
    console.error(`Opening the news tab takes over its ${NEWS_TAB_OPEN_MS} ms.`);
    process.exitCode = 1;
  }
  // The news bench filled the tab with this many messages and checked that its answer held them
  // all, so drawing as many cards as that means none was left out by the window.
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
  // Two separate faults with one message: the chunk has grown over its budget, or index.html names
  // it, so that it is loaded with the entry and not when the home is needed.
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
  // Built from the sign-in runs alone, since the signed-in reload needs the home shell and would
  // be reported each time. The scripts of all the runs are joined, so one run that fetched too
  // much is enough. For example, "src/bloc/login_bloc/a.ts" is let through by the lookahead in its
  // pattern, while "src/bloc/chat_bloc/a.ts" is caught.
  const misplaced = fetchedModules(firstScreens.signIn.flatMap((run) => run.scripts)).filter((module) =>
    NOT_FIRST_SCREEN.some((pattern) => pattern.test(module.id)),
  );
  const signIn = firstScreens.signIn;
  const home = firstScreens.home;
  // The length tests are needed because the median of no runs is 0, which would pass as very
  // quick. The times and the KB are judged by their medians, but the database engine may not come
  // early in even one run.
  if (
    signIn.length === 0 ||
    home.length === 0 ||
    median(signIn.map((run) => run.afterSplashMs)) > AFTER_SPLASH_MS ||
    median(home.map((run) => run.afterSplashMs)) > AFTER_SPLASH_MS ||
    median(signIn.map((run) => run.codeKb)) > SIGN_IN_CODE_KB ||
    signIn.some((run) => run.engineBefore)
  ) {
    console.error(
      `On a phone network the screen after the splash must be drawn within ${AFTER_SPLASH_MS} ms of its timer, with at most ${SIGN_IN_CODE_KB} KB of code and no database engine fetched before the sign-in screen.`,
    );
    process.exitCode = 1;
  }
  if (
    signInToHome.length === 0 ||
    median(signInToHome.map((run) => run.totalBlockingMs)) > SIGN_IN_HOME_BLOCKING_MS ||
    median(signInToHome.map((run) => run.longestFrameMs)) > SIGN_IN_HOME_FRAME_MS
  ) {
    console.error(
      `Sign-in to home blocks the page over ${SIGN_IN_HOME_BLOCKING_MS} ms, or has a frame over ${SIGN_IN_HOME_FRAME_MS} ms.`,
    );
    process.exitCode = 1;
  }
  // Guards the check after it as well: both read the build's list of modules, and with an empty
  // list no misplaced module could be found, so that check would pass without having looked at
  // anything.
  if (modules.length === 0) {
    console.error(`The build listed no module of the first screen (${MODULE_SIZES_FILE}).`);
    process.exitCode = 1;
  }
  if (misplaced.length > 0) {
    console.error(
      `Before the sign-in screen the browser fetched code of the home shell, the chat, push reception or the database: ${[...new Set(misplaced.map((module) => module.id))].join(', ')}.`,
    );
    process.exitCode = 1;
  }
  const slowNested = [...nestedHtml]
    .filter(([, runs]) => median(runs) > NESTED_HTML_MS)
    .map(([kind]) => kind);
  // An empty map means that the page reported no kind at all. That counts as a failure, since no
  // kind would then be found slow either.
  if (nestedHtml.size === 0 || slowNested.length > 0) {
    console.error(
      `A nested news body takes over its ${NESTED_HTML_MS} ms: ${slowNested.join(', ') || 'not measured'}.`,
    );
    process.exitCode = 1;
  }
  if (median(chat.sendMs) > CHAT_FRAME_MS) {
    console.error(
      `A chat frame takes over its ${CHAT_FRAME_MS} ms from the control send to the page's listener.`,
    );
    process.exitCode = 1;
  }
  // The fewest frames received must reach the full burst, so one lost frame fails: 499 of 500 is
  // too few, however short the time.
  if (chat.fewestReceived < CHAT_BURST || median(chat.burstMs) > CHAT_BURST_MS) {
    console.error(`${CHAT_BURST} chat frames must all reach three listeners within ${CHAT_BURST_MS} ms.`);
    process.exitCode = 1;
  }
  // A missing conversation result becomes an empty list, which the length test then turns into a
  // failure. The time is judged by its median, but a lost or doubled frame in any one run fails
  // the bench, since that is an error and not a slow moment.
  const engine = conversationScreen?.engine ?? [];
  if (
    engine.length === 0 ||
    median(engine.map((run) => run.ms)) > CHAT_ENGINE_MS ||
    engine.some((run) => run.lost > 0 || run.doubled > 0)
  ) {
    console.error(
      `An open conversation must apply its 1,000 frames and draw them within ${CHAT_ENGINE_MS} ms, none lost or doubled.`,
    );
    process.exitCode = 1;
  }

  if (
    chatLibrary.appendMs.length === 0 ||
    median(chatLibrary.appendMs) > CHAT_LIBRARY_APPEND_MS ||
    chatLibrary.mostTiles >= CHAT_LIBRARY_TILES
  ) {
    console.error(
      `The media library must draw one more page within ${CHAT_LIBRARY_APPEND_MS} ms with fewer than ${CHAT_LIBRARY_TILES} tiles in the page.`,
    );
    process.exitCode = 1;
  }
  if (median(chatRecords.groupDetailMs) > CHAT_GROUP_DETAIL_MS) {
    console.error(
      `Decoding a group's detail of ${CHAT_GROUP_MEMBERS.toLocaleString('en')} members takes over its ${CHAT_GROUP_DETAIL_MS} ms.`,
    );
    process.exitCode = 1;
  }
  if (median(chatRecords.pageMs) > CHAT_PAGE_MS || median(chatRecords.messagesMs) > CHAT_MESSAGES_MS) {
    console.error(
      `Decoding the chat's largest answers takes over its ${CHAT_PAGE_MS} ms (1,000 rows) or ${CHAT_MESSAGES_MS} ms (10,000 messages).`,
    );
    process.exitCode = 1;
  }
  // Combines speed with what must stay true while it is fast: the row in view moves less than 2 px
  // when an older page is put in front, the chat draws fewer rows than its bound, and a search
  // draws fewer rows than there are complaints loaded.
  if (
    !complaints ||
    median(complaints.olderPageMs) > COMPLAINT_PAGE_MS ||
    complaints.mostShift >= 2 ||
    median(complaints.pushMs) > COMPLAINT_PUSH_MS ||
    complaints.mostRowsDrawn >= COMPLAINT_ROWS ||
    median(complaints.keystrokeMs) > COMPLAINT_SEARCH_MS ||
    complaints.mostResultRowsDrawn >= complaints.complaintsLoaded
  ) {
    console.error(
      'The support chat or the complaint search is over its figures, or draws its rows unwindowed.',
    );
    process.exitCode = 1;
  }
  // The exact counts make sure the time belongs to the full job. The list must also have been
  // changed in place, not copied, and even the run with the fewest announcements must have made
  // one for each of the 200 frames.
  if (
    conversationList.rows !== CONVERSATION_ROWS ||
    conversationList.frames !== CONVERSATION_FRAMES ||
    median(conversationList.appliedMs) > CONVERSATION_LIST_MS ||
    !conversationList.sameList ||
    conversationList.fewestAnnounced < CONVERSATION_FRAMES
  ) {
    console.error(
      `${CONVERSATION_FRAMES} frames must apply to ${CONVERSATION_ROWS} conversations in place, each announced once, within ${CONVERSATION_LIST_MS} ms.`,
    );
    process.exitCode = 1;
  }
  // The row and frame counts show that the scroll took place at all: without frames the slowest
  // one stays 0 ms, and without rows none are drawn, and both would look like good figures.
  if (
    secret.dialogMs.length === 0 ||
    median(secret.dialogMs) > SECRET_DIALOG_MS ||
    secret.rows !== SECRET_ROWS ||
    secret.frames === 0 ||
    secret.slowestFrameMs > SECRET_SCROLL_FRAME_MS ||
    secret.rowsDrawn >= SECRET_ROWS
  ) {
    console.error(
      `An invitation's work to its dialog must stay within ${SECRET_DIALOG_MS} ms, and ${SECRET_ROWS} secret rows scroll windowed with no frame over ${SECRET_SCROLL_FRAME_MS} ms.`,
    );
    process.exitCode = 1;
  }
  // The shift is written as "not below the limit" on purpose in its effect: a NaN fails this form,
  // whereas "at or above the limit" would be false for it and let it through. The counts held,
  // opened and asked for make sure that the full work was done before its times are believed. The
  // heap is in bytes, so the limit in MB is multiplied up to match.
  if (
    !conversationScreen ||
    conversationScreen.held < CONVERSATION_MESSAGES ||
    conversationScreen.opened < CONVERSATIONS_OPENED ||
    median(conversationScreen.openMs) > CONVERSATION_OPEN_MS ||
    median(conversationScreen.incomingMs) > CONVERSATION_INCOMING_MS ||
    median(conversationScreen.olderPageMs) > CONVERSATION_OLDER_MS ||
    !(conversationScreen.mostShift < CONVERSATION_SHIFT_PX) ||
    conversationScreen.mostRows > CONVERSATION_MOST_ROWS ||
    !conversationScreen.backAtNewest ||
    conversationScreen.heapAfter - conversationScreen.heapBefore > CONVERSATION_HEAP_MB * 1024 * 1024 ||
    conversationScreen.pagesWhileScrolling === 0 ||
    conversationScreen.upFramesMs.length === 0 ||
    conversationScreen.downFramesMs.length === 0 ||
    Math.max(...conversationScreen.upFramesMs, ...conversationScreen.downFramesMs) >
      CONVERSATION_LONGEST_FRAME_MS ||
    percentile(conversationScreen.upFramesMs, 95) > CONVERSATION_P95_FRAME_MS ||
    percentile(conversationScreen.downFramesMs, 95) > CONVERSATION_P95_FRAME_MS
  ) {
    console.error('The conversation screen over 10,000 messages is over one of its figures.');
    process.exitCode = 1;
  }
  // The tab tap, the live row and the heap growth must stay below their limits, so a value equal
  // to the limit fails; the frame, row and search limits may be met exactly. The table writes the
  // first kind as "<" and the second as "≤".
  if (
    !chatHome ||
    median(chatHome.tabTapMs) >= CHAT_HOME_TAP_MS ||
    median(chatHome.liveFrameMs) >= CHAT_HOME_LIVE_MS ||
    chatHome.scroll.longestFrameMs > CHAT_HOME_FRAME_MS ||
    chatHome.scroll.mostRows > CHAT_HOME_ROWS_IN_PAGE ||
    !chatHome.scroll.reachedEnd ||
    chatHome.heapGrowthBytes >= CHAT_HOME_HEAP_MB * 1024 * 1024 ||
    median(chatHome.searchMs) > CHAT_HOME_SEARCH_MS
  ) {
    console.error('The chat home is over one of its figures, or draws its 1,000 rows unwindowed.');
    process.exitCode = 1;
  }
  // Needs at least two openings, one cold and one warm, as the slower of the first and the warm
  // median is what counts. With 420 ms for the first and 190 ms for the rest, the maximum is 420
  // and the check fails, although the warm openings are well within 300.
  if (
    chatSettings.openMs.length < 2 ||
    Math.max(chatSettings.openMs[0] ?? 0, median(chatSettings.openMs.slice(1))) > CHAT_SETTINGS_OPEN_MS
  ) {
    console.error(
      `A conversation's settings must open loaded within ${CHAT_SETTINGS_OPEN_MS} ms of the more button.`,
    );
    process.exitCode = 1;
  }
  // Zero rows fail as well as too many: a search that drew nothing would be quick and well inside
  // the window, but would prove nothing.
  if (
    memberSearch.error !== undefined ||
    memberSearch.members !== MEMBER_SEARCH_MEMBERS ||
    memberSearch.keystrokeMs.length === 0 ||
    median(memberSearch.keystrokeMs) > MEMBER_SEARCH_KEY_MS ||
    memberSearch.mostRows === 0 ||
    memberSearch.mostRows >= MEMBER_SEARCH_ROWS
  ) {
    console.error(
      `A keystroke of the member search over ${MEMBER_SEARCH_MEMBERS.toLocaleString('en')} members must draw its rows within ${MEMBER_SEARCH_KEY_MS} ms, in a window of fewer than ${MEMBER_SEARCH_ROWS}.`,
    );
    process.exitCode = 1;
  }
  // The budget covers the scripts that index.html names, each compressed on its own. The style
  // sheets are printed in the table but have no limit here.
  if (jsKb > JS_BUDGET_KB) {
    console.error(`The first screen's JavaScript is over its ${JS_BUDGET_KB} KB budget.`);
    process.exitCode = 1;
  }
}

/** What the engine's runs lost or doubled, in words. */
function chatEngineFaults(runs: readonly ChatEngineBenchResult[]): string {
  // The worst run decides, not the sum: runs that lost 0, 2 and 1 frames give "2 lost". The
  // leading 0 keeps an empty list at 0, as the maximum of nothing is minus infinity.
  const lost = Math.max(0, ...runs.map((run) => run.lost));
  const doubled = Math.max(0, ...runs.map((run) => run.doubled));
  return lost === 0 && doubled === 0 ? 'none lost or doubled' : `${lost} lost, ${doubled} doubled`;
}

// Awaited at the top level, so an error thrown in the function rejects here and ends the process
// with a failure, while broken limits end it through the exit code set above.
await main();
