import { spawn } from 'node:child_process';

// All the tests, as `npm test` runs them. The unit tests run first and alone, as they always did: on
// a loaded machine some of them come close to their time limit, and nothing is put beside them. Then
// the two builds, one after the other (Vite refuses a second build of the same project while one
// runs). Then the browser tests, which serve the test build, with the type check and lint beside them:
// those read only the sources, and take a core or two for a fraction of the browser tests' time. Each
// step but the browser tests prints its output whole when it ends, with its time, so the log reads
// one step at a time; the browser tests print as they go. The run fails when any step failed, and
// names each.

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

const outcomes: Outcome[] = [await npmRun('test:unit', true)];
outcomes.push(await npmRun('build', true), await npmRun('build:e2e', true));
const beside = [npmRun('typecheck', true), npmRun('lint', true)];
if (outcomes.at(-1)?.code === 0) outcomes.push(await npmRun('test:e2e', false));
else console.error('The browser tests did not run: the test build failed.');
outcomes.push(...(await Promise.all(beside)));

console.log(`\n${outcomes.map(line).join('\n')}`);
const failed = outcomes.filter((one) => one.code !== 0);
if (failed.length > 0) console.error(`Failed: ${failed.map((one) => one.name).join(', ')}.`);
process.exit(failed.length > 0 ? 1 : 0);
