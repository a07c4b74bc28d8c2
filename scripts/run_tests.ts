import { spawn } from 'node:child_process';

// All the tests, as `npm test` runs them: the checks that need no build (type check, lint, unit
// tests) and the builds at once, since none of them reads what another writes; then, once all of
// them passed, the browser tests, which serve the test build. The browser tests do not run beside the
// unit tests: on a loaded machine the two together pushed unit tests past their time limit. Each
// step's output is printed whole when it ends, with its time, so the log reads one step at a time;
// the browser tests print as they go. The run fails when any step failed, and names each.

interface Outcome {
  readonly name: string;
  readonly code: number;
  readonly seconds: number;
}

function npmRun(name: string, quiet: boolean): Promise<Outcome> {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', name], {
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

// Vite refuses a second build of the same project while one runs: the two builds go one after the other.
const builds = async (): Promise<Outcome[]> => [await npmRun('build', true), await npmRun('build:e2e', true)];
const outcomes = (
  await Promise.all([
    ...['typecheck', 'lint', 'test:unit'].map((name) => npmRun(name, true).then((one) => [one])),
    builds(),
  ])
).flat();
if (outcomes.every((one) => one.code === 0)) outcomes.push(await npmRun('test:e2e', false));
else console.error('The browser tests did not run.');

console.log(`\n${outcomes.map(line).join('\n')}`);
const failed = outcomes.filter((one) => one.code !== 0);
if (failed.length > 0) console.error(`Failed: ${failed.map((one) => one.name).join(', ')}.`);
process.exit(failed.length > 0 ? 1 : 0);
