import { spawn } from 'node:child_process';
import os from 'node:os';

// All the tests, as `npm test` runs them. First the two builds, one after the other (Vite refuses a
// second build of the same project while one runs). Then the browser tests, which serve the test build
// and take the longest, with everything else beside them: the unit tests on a third of the cores (the
// browser tests keep the rest, and the unit tests still end well before them), the type check and
// lint, which read only the sources. Each step but the browser tests prints its output whole when it
// ends, with its time, so the log reads one step at a time; the browser tests print as they go. The
// run fails when any step failed, and names each.

interface Outcome {
  readonly name: string;
  readonly code: number;
  readonly seconds: number;
}

function npmRun(name: string, quiet: boolean, args: readonly string[] = []): Promise<Outcome> {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', name, ...(args.length > 0 ? ['--', ...args] : [])], {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: process.env,
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (code: number) => {
      const outcome = { name, code, seconds: (performance.now() - started) / 1000 };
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
  return `${outcome.name} ${outcome.code === 0 ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(1)} s`;
}

const cores = os.availableParallelism?.() ?? os.cpus().length;
const unitWorkers = Math.max(2, Math.floor(cores / 3));

const outcomes: Outcome[] = [await npmRun('build', true), await npmRun('build:e2e', true)];
const beside = [
  npmRun('test:unit', true, [`--maxWorkers=${unitWorkers}`]),
  npmRun('typecheck', true),
  npmRun('lint', true),
];
if (outcomes.at(-1)?.code === 0) outcomes.push(await npmRun('test:e2e', false));
else console.error('The browser tests did not run: the test build failed.');
outcomes.push(...(await Promise.all(beside)));

console.log(`\n${outcomes.map(line).join('\n')}`);
const failed = outcomes.filter((one) => one.code !== 0);
if (failed.length > 0) console.error(`Failed: ${failed.map((one) => one.name).join(', ')}.`);
process.exit(failed.length > 0 ? 1 : 0);
