// Shared by the request tests that run against the sandbox's own handlers: the request testbed, with
// those handlers answering from a freshly seeded sandbox in every test.
import type { setupServer } from 'msw/node';
import { beforeEach } from 'vitest';
import { resetState } from '../../sandbox/state';
import { installHttpTestbed, queriesOf } from '../share/base/request/http_test_support';

type Server = ReturnType<typeof setupServer>;

/** Installs the testbed for the file's tests, the sandbox reseeded and serving `handlers` before each. */
export function installSandboxTestbed(...handlers: Parameters<Server['use']>): {
  readonly server: Server;
  /** The query texts of every request the server saw while `run` ran. */
  readonly queriesOf: (run: () => Promise<unknown>) => Promise<string[]>;
} {
  const server = installHttpTestbed();
  beforeEach(() => {
    resetState();
    server.use(...handlers);
  });
  return { server, queriesOf: (run) => queriesOf(server, run) };
}
