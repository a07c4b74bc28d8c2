/*
 * Starts a sandbox server and connects two raw STOMP clients to check that one client cannot write
 * to a queue another reads. One sends a forged frame while the other is subscribed; a delivery by
 * the broker itself then shows that the subscription works, so the missing forgery is not just a
 * dead connection. The cases share one server and run against a reset world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frame, rawStompClient, sessionTokenAt, until } from '../sandbox_test_support';
import { type Sandbox, startSandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  sandbox = await startSandbox({ config: { port: 0 } });
});

afterAll(async () => {
  await sandbox.close();
});

const USER_QUEUE = '/user/queue/messages';

describe('the chat endpoint', () => {
  it.each([USER_QUEUE, '/queue/messages'])(
    'refuses a client that sends to %s, and nobody receives it',
    async (destination) => {
      await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
      const forger = await rawStompClient(sandbox.origin);
      const victim = await rawStompClient(sandbox.origin);
      try {
        const connect = async (username: string) =>
          frame('CONNECT', {
            'accept-version': '1.2',
            authorization: await sessionTokenAt(sandbox.origin, username),
            username,
          });
        forger.send(await connect('an.nguyen'));
        victim.send(await connect('cuong.le'));
        victim.send(frame('SUBSCRIBE', { id: 'sub-0', destination, receipt: 'r' }));
        // The receipt confirms the subscription before the forged frame is sent; otherwise it
        // could be missed merely for arriving too early.
        await until(() => forger.frames.length > 0 && victim.frames.some((f) => f.command === 'RECEIPT'));

        forger.send(
          frame(
            'SEND',
            { destination, 'content-type': 'application/json' },
            '{"textNoti":"FORGED","from":"admin"}',
          ),
        );
        await until(() => forger.frames.some((f) => f.command === 'ERROR'));
        expect(forger.frames.find((f) => f.command === 'ERROR')?.headers.get('message')).toBe(
          'clients may not send to a user queue',
        );
        // The frame went nowhere: the server's own delivery still reaches the subscriber, the forged one did not.
        expect(sandbox.broker.deliver(destination, '{"from":"server"}')).toBe(1);
        await until(() => victim.frames.some((f) => f.command === 'MESSAGE'));
        // Comparing the whole list makes a forged frame fail the test even if it came before the
        // server's.
        expect(victim.frames.filter((f) => f.command === 'MESSAGE').map((f) => f.body)).toEqual([
          '{"from":"server"}',
        ]);
      } finally {
        forger.close();
        victim.close();
      }
    },
  );
});
