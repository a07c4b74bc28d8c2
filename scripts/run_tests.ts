import { spawn } from 'node:child_process';
import os from 'node:os';

// All the tests, as `npm test` runs them. The browser tests take most of the time and need only the
// test build, so that build comes first and the browser tests then run beside the checks that need no
// build (type check, lint, unit tests) and the deployment build: none of them reads what another
// writes. The unit tests get a quarter of the cores, which still ends them well before the browser
// tests, so that those keep most of the machine. Each check's output is printed whole when it ends,
// so the log reads one step at a time; the browser tests print as they go. The run fails when any
// step failed, and names each.

interface Outcome {
  readonly name: string;
  readonly code: number;
  readonly seconds: number;
}

const cores = os.availableParallelism?.() ?? os.cpus().length;
const UNIT_WORKERS = Math.max(2, Math.floor(cores / 4));

function npmRun(name: string, args: readonly string[], quiet: boolean): Promise<Outcome> {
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

const outcomes: Outcome[] = [];
const testBuild = await npmRun('build:e2e', [], true);
outcomes.push(testBuild);
const steps: Promise<Outcome>[] = [
  npmRun('typecheck', [], true),
  npmRun('lint', [], true),
  npmRun('test:unit', [`--maxWorkers=${UNIT_WORKERS}`], true),
  npmRun('build', [], true),
];
if (testBuild.code === 0) steps.push(npmRun('test:e2e', [], false));
outcomes.push(...(await Promise.all(steps)));

console.log(`\n${outcomes.map(line).join('\n')}`);
const failed = outcomes.filter((one) => one.code !== 0);
if (failed.length > 0) console.error(`Failed: ${failed.map((one) => one.name).join(', ')}.`);
process.exit(failed.length > 0 ? 1 : 0);
