/*
 * Spawns two Node processes and relays their output line by line, each line under the name of its
 * process. When one exits, or on SIGINT or SIGTERM, a single shared stop signals the children
 * still running.
 */
import { type ChildProcess, spawn } from 'node:child_process';

// `npm start`: the sandbox back end and the app's development server together, stopped together.

const children: ChildProcess[] = [];
let stopping = false;

function start(name: string, command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  const prefix = `[${name}] `;
  const forward = (stream: NodeJS.WritableStream) => (chunk: Buffer) => {
    // Blank lines are dropped, so the prefix does not stand alone.
    for (const line of chunk.toString().split(/\r?\n/)) if (line.trim()) stream.write(`${prefix}${line}\n`);
  };
  child.stdout?.on('data', forward(process.stdout));
  child.stderr?.on('data', forward(process.stderr));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${prefix}stopped (exit code ${code ?? 'none'}); stopping the rest.`);
      // A clean exit with 0 stops the rest too; a child ended by a signal has no code and counts
      // as 1.
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code: number): void {
  // The exits that SIGTERM causes must not replace the first code.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/main.ts']);
const vite = start('app', process.execPath, [
  'node_modules/vite/bin/vite.js',
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
  '--strictPort',
]);
vite.stdout?.once('data', () => {
  setTimeout(() => {
    console.log(
      '\n  Orvane is running. Open http://127.0.0.1:5173/ in a browser (Ctrl-C stops the app and the sandbox).\n',
    );
  }, 300);
});
