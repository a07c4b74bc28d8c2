import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { APP_BASE_PORT, appOrigin, SANDBOX_ORIGIN, SERVERS_READY, workerCount } from '../e2e/worlds';

// The servers the browser tests need, started side by side: the sandbox, and one server of the test
// build per worker (the sandbox tells the workers' pages apart by origin). The test runner starts the
// servers it is given one after another, each once the one before answers, which cost about two
// seconds a server; started here at once, they are all up in about the time of the slowest. Prints
// `SERVERS_READY` once every one of them answers; stops them all when it is stopped (they are in its process
// group) and stops itself when one of them ends.

const LIMIT_MS = 30_000;

const require = createRequire(import.meta.url);
const origins = Array.from({ length: workerCount() }, (_, index) => appOrigin(index));
const children: ChildProcess[] = [];

function start(name: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): void {
  // Output is dropped, as the runner dropped it; a server's complaints still reach the run's log.
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
  child.on('exit', (code, signal) => {
    console.error(`${name} ended (${signal ?? code}) while the browser tests needed it`);
    stop(1);
  });
  children.push(child);
}

function stop(code: number): void {
  for (const child of children) {
    child.removeAllListeners('exit');
    child.kill();
  }
  process.exit(code);
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.body?.cancel();
    return response.status < 500;
  } catch {
    return false;
  }
}

async function whenUp(url: string, deadline: number): Promise<void> {
  while (!(await answers(url))) {
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${LIMIT_MS / 1000} s`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('the sandbox', [require.resolve('tsx/cli'), 'sandbox/main.ts'], {
  ...process.env,
  SANDBOX_WORLD_ORIGINS: origins.join(','),
});
const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
origins.forEach((origin, index) => {
  const port = String(APP_BASE_PORT + index);
  start(origin, [
    vite,
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    'dist-e2e',
  ]);
});

const deadline = Date.now() + LIMIT_MS;
try {
  await Promise.all([`${SANDBOX_ORIGIN}/__control/health`, ...origins].map((url) => whenUp(url, deadline)));
} catch (error) {
  console.error(String(error));
  stop(1);
}
console.log(SERVERS_READY);
