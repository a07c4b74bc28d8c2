import { spawnSync } from 'node:child_process';
import { findChromium, isDebian } from './chromium';

// Makes sure a system Chromium is there for the browser tests: installs Debian's package when this
// runs as root on Debian, and otherwise says how to get one.

function run(command: string, args: string[]): boolean {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

const found = findChromium();
if (found) {
  process.exit(0);
}

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  process.exit(1);
}

if (isDebian() && process.getuid?.() === 0) {
  console.log('Chromium is missing: installing Debian\'s "chromium" package…');
  if (
    run('apt-get', ['update']) &&
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'])
  ) {
    if (findChromium()) process.exit(0);
  }
  console.error('Installing chromium with apt-get failed; see the messages above.');
  process.exit(1);
}

console.error(
  [
    'The browser tests need Chromium, and none was found on PATH.',
    isDebian()
      ? 'Install it with:  sudo apt-get update && sudo apt-get install -y chromium'
      : 'Install Chromium with your system package manager, or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    'Then run the tests again.',
  ].join('\n'),
);
process.exit(1);
