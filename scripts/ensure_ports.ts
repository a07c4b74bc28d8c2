import { APP_BASE_PORT, SANDBOX_PORT, workerCount } from '../e2e/worlds';
import { holdersOf, portIsFree } from './port_holders';

// The browser tests start their own sandbox and app servers; a server left on one of their ports
// by an earlier run is refused here, by name, rather than silently used or failed on later.

const ports = [SANDBOX_PORT, ...Array.from({ length: workerCount() }, (_, index) => APP_BASE_PORT + index)];
const taken: string[] = [];
for (const port of ports) {
  if (await portIsFree(port)) continue;
  const holders = holdersOf(port);
  taken.push(
    `  port ${port} is in use${holders.length > 0 ? ` by ${holders.join('; ')}` : ' (by a process this machine does not name)'}`,
  );
}
if (taken.length > 0) {
  console.error(
    `The browser tests need these ports free, and they are not:\n${taken.join('\n')}\n` +
      'Stop that server (an earlier test run may have left it), then run the tests again.',
  );
  process.exit(1);
}
