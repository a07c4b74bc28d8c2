import { type ChildProcess, spawn } from 'node:child_process';
import os from 'node:os';

// All the tests, as `npm test` runs them. The unit tests (on a third of the cores), the type check and
// lint start at once: they read only the sources. Beside them the test build, then the browser tests,
// which serve it and take the longest, with the app's own build beside them (Vite refuses a second build
// of one project while one runs, so the two builds go one after the other). Each step but the browser
// tests prints its output whole when it ends, with its time, so the log reads one step at a time; the
// browser tests print as they go. The run fails when any step failed, and names each. Each step has a
// time limit, well above what it takes on a loaded machine: a step that hangs (a test worker that never
// reports back) is stopped and named, where the run would otherwise sit until the CI's own limit with
// nothing said.

interface Outcome {
  readonly name: string;
  readonly code: number;
  readonly seconds: number;
  readonly timedOut: boolean;
}

const MINUTE = 60_000;
/** How long each step may take; the browser tests on one worker take about half an hour. */
const LIMITS: Readonly<Record<string, number>> = {
  build: 10 * MINUTE,
  'build:e2e': 10 * MINUTE,
  'test:unit': 25 * MINUTE,
  typecheck: 15 * MINUTE,
  lint: 15 * MINUTE,
  'test:e2e': 60 * MINUTE,
};

// Each step runs in a process group of its own, so that a step stopped at its limit, or the whole run
// stopped, takes its workers and browsers with it.
const groups = new Set<ChildProcess>();
const ownGroups = process.platform !== 'win32';

function stop(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    if (ownGroups) process.kill(-child.pid, 'SIGKILL');
    else child.kill('SIGKILL');
  } catch {
    // Already gone.
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of groups) stop(child);
    process.exit(130);
  });
}

function npmRun(name: string, quiet: boolean, args: readonly string[] = []): Promise<Outcome> {
  const started = performance.now();
  const limit = LIMITS[name] ?? 15 * MINUTE;
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', name, ...(args.length > 0 ? ['--', ...args] : [])], {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: process.env,
      detached: ownGroups,
    });
    groups.add(child);
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stop(child);
    }, limit);
    let finished = false;
    const finish = (code: number) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      groups.delete(child);
      const outcome = {
        name,
        code: timedOut ? 1 : code,
        seconds: (performance.now() - started) / 1000,
        timedOut,
      };
      if (quiet) process.stdout.write(`\n> ${name}\n${Buffer.concat(chunks).toString('utf8')}`);
      process.stdout.write(`\n${line(outcome)}\n`);
      done(outcome);
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

function line(outcome: Outcome): string {
  const verdict = outcome.timedOut ? 'STOPPED at its time limit' : outcome.code === 0 ? 'passed' : 'FAILED';
  return `${outcome.name} ${verdict} in ${outcome.seconds.toFixed(1)} s`;
}

const cores = os.availableParallelism?.() ?? os.cpus().length;
const unitWorkers = Math.max(2, Math.floor(cores / 3));

const beside = [
  npmRun('test:unit', true, [`--maxWorkers=${unitWorkers}`]),
  npmRun('typecheck', true),
  npmRun('lint', true),
];
const testBuild = await npmRun('build:e2e', true);
const outcomes: Outcome[] = [];
if (testBuild.code === 0) {
  const appBuild = npmRun('build', true);
  const browser = await npmRun('test:e2e', false);
  outcomes.push(await appBuild, testBuild, browser);
} else {
  console.error('The browser tests did not run: the test build failed.');
  outcomes.push(await npmRun('build', true), testBuild);
}
outcomes.push(...(await Promise.all(beside)));

console.log(`\n${outcomes.map(line).join('\n')}`);
const failed = outcomes.filter((one) => one.code !== 0);
if (failed.length > 0) console.error(`Failed: ${failed.map((one) => one.name).join(', ')}.`);
process.exit(failed.length > 0 ? 1 : 0);
