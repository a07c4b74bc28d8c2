import type { Browser, CDPSession, Page } from '@playwright/test';
import { APP, control, signInToHome } from './bench_page';

// The screens a citizen waits for at start, on a slow phone network: the splash, then the sign-in
// screen (no stored session) or the home shell with its first news card (a signed-in reload). Each page
// is loaded cold, with the devtools throttling of a mobile audit (slow 4G, a 4× slower processor), and
// what the browser fetched is counted as it came over the wire (headers included), workers and their
// wasm too. A screen is "drawn" once its element is in the page, under no other screen (a screen drawn
// ahead of its time lies inert under the one above it), with every picture in it decoded and a frame
// painted after that.

/** A mobile audit's devtools throttling: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU. */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;
/** The splash's own time, from its first frame to its decision. */
const SPLASH_MS = 4000;

/**
 * Marks, in the page's clock, the splash's first frame and the moment each next screen is drawn. A text,
 * not a function: the TypeScript runner's helpers do not exist inside the page.
 */
const MARKS = `(() => {
  const marks = {};
  window.__firstScreens = marks;
  const drawn = (selector) => {
    const element = document.querySelector(selector);
    if (!element || element.closest('[inert]')) return false;
    return [...element.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
  };
  const screens = {
    splash: '[data-testid="splash-screen"]',
    signIn: '[data-testid="login-screen"]',
    home: '[data-testid="home-screen"] [data-testid="news-card"]',
  };
  const look = () => {
    for (const [name, selector] of Object.entries(screens)) {
      if (marks[name] === undefined && drawn(selector)) {
        marks[name] = -1;
        // The frame after the one that holds it: the screen has been painted by then.
        requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }, 0));
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Transfer {
  readonly url: string;
  readonly type: string;
  /** When its last byte came, in the page's clock. */
  readonly endMs: number;
  readonly bytes: number;
}

/** Every request of the page with its bytes as transferred, from the browser's network log. */
async function recordTransfers(client: CDPSession): Promise<() => Transfer[]> {
  const started = new Map<string, { url: string; type: string; wallTime: number; timestamp: number }>();
  const done: Transfer[] = [];
  let origin: { wall: number; monotonic: number } | null = null;
  client.on('Network.requestWillBeSent', (event) => {
    origin ??= { wall: event.wallTime, monotonic: event.timestamp };
    started.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      wallTime: event.wallTime,
      timestamp: event.timestamp,
    });
  });
  const finished: Array<{ id: string; timestamp: number; bytes: number }> = [];
  client.on('Network.loadingFinished', (event) => {
    finished.push({ id: event.requestId, timestamp: event.timestamp, bytes: event.encodedDataLength });
  });
  await client.send('Network.enable');
  return () => {
    done.length = 0;
    for (const end of finished) {
      const request = started.get(end.id);
      if (!request || origin === null) continue;
      // The monotonic clock of the network log, turned into the wall clock, then into the page's.
      const wallMs = (origin.wall + (end.timestamp - origin.monotonic)) * 1000;
      done.push({ url: request.url, type: request.type, endMs: wallMs, bytes: end.bytes });
    }
    return done;
  };
}

export interface FirstScreenFigures {
  /** The splash's first contentful paint, from navigation. */
  readonly splashPaintMs: number;
  /** Scripts and styles fetched before the splash's first paint, KB as transferred. */
  readonly splashCodeKb: number;
  /** The next screen drawn, after the splash's timer ended (negative: it was ready before). */
  readonly afterSplashMs: number;
  /** Scripts and styles (workers' included) fetched before that screen was drawn, KB as transferred. */
  readonly codeKb: number;
  /** Everything fetched before it was drawn (pictures, video, wasm, answers included). */
  readonly allKb: number;
  /** The files of `codeKb`, count. */
  readonly codeFiles: number;
  /** Whether the database engine (its wasm) was fetched before the screen was drawn. */
  readonly engineBefore: boolean;
  /** The paths of the scripts fetched before it, as the build names them ("assets/….js"). */
  readonly scripts: string[];
}

const CODE_TYPES = new Set(['Script', 'Stylesheet']);
const isCode = (transfer: Transfer) =>
  CODE_TYPES.has(transfer.type) || /\.(m?js|css)(\?|$)/.test(new URL(transfer.url).pathname);

/** Loads the app cold on the slow network and waits for `screen` after the splash. */
async function loadCold(page: Page, screen: 'signIn' | 'home'): Promise<FirstScreenFigures> {
  const client = await page.context().newCDPSession(page);
  const transfers = await recordTransfers(client);
  await client.send('Network.setCacheDisabled', { cacheDisabled: true });
  await client.send('Network.emulateNetworkConditions', SLOW_4G);
  await client.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(APP, { waitUntil: 'commit' });
    const marks = await page.waitForFunction(
      (name) => {
        const all = (window as unknown as { __firstScreens?: Record<string, number> }).__firstScreens;
        const at = all?.[name];
        const splash = all?.splash;
        return at !== undefined && at > 0 && splash !== undefined && splash > 0 ? all : null;
      },
      screen,
      { timeout: 60_000, polling: 100 },
    );
    const { splash, [screen]: drawnAt } = (await marks.jsonValue()) as Record<string, number>;
    const { origin, paint } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    }));
    const all = transfers().map((transfer) => ({ ...transfer, endMs: transfer.endMs - origin }));
    const before = (ms: number) => all.filter((transfer) => transfer.endMs <= ms);
    const kb = (list: Transfer[]) => list.reduce((sum, one) => sum + one.bytes, 0) / 1024;
    const code = before(drawnAt ?? 0).filter(isCode);
    if (process.env.FIRST_SCREENS_LOG)
      for (const one of [...all].sort((a, b) => a.endMs - b.endMs))
        console.log(
          `${(one.endMs - ((splash ?? 0) + SPLASH_MS)).toFixed(0).padStart(7)} ${(one.bytes / 1024).toFixed(1).padStart(7)} ${one.type.padEnd(10)} ${new URL(one.url).pathname}`,
        );
    return {
      splashPaintMs: paint,
      splashCodeKb: kb(before(paint).filter(isCode)),
      afterSplashMs: (drawnAt ?? 0) - ((splash ?? 0) + SPLASH_MS),
      codeKb: kb(code),
      allKb: kb(before(drawnAt ?? 0)),
      codeFiles: code.length,
      engineBefore: before(drawnAt ?? 0).some((transfer) => transfer.url.endsWith('.wasm')),
      scripts: code
        .map((transfer) => new URL(transfer.url).pathname.replace(/^\//, ''))
        .filter((file) => file.endsWith('.js')),
    };
  } finally {
    await client.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await client.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await client.detach();
  }
}

export interface FirstScreensResult {
  readonly signIn: FirstScreenFigures[];
  readonly home: FirstScreenFigures[];
}

/** `runs` cold starts to the sign-in screen, then `runs` signed-in reloads to the home's first card. */
export async function benchFirstScreens(browser: Browser, runs: number): Promise<FirstScreensResult> {
  const signIn: FirstScreenFigures[] = [];
  const home: FirstScreenFigures[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    await context.addInitScript(MARKS);
    try {
      signIn.push(await loadCold(await context.newPage(), 'signIn'));
    } finally {
      await context.close();
    }
  }
  await control('/reset');
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  await context.addInitScript(MARKS);
  try {
    const page = await context.newPage();
    await signInToHome(page);
    for (let run = 0; run < runs; run += 1) home.push(await loadCold(page, 'home'));
  } finally {
    await context.close();
  }
  return { signIn, home };
}
