/*
 * Starts the sandbox, prints its origin, and closes it on SIGINT or SIGTERM before exiting.
 */
import { startSandbox } from './server';

const sandbox = await startSandbox();
console.log(`Sandbox back end listening on ${sandbox.origin}`);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
