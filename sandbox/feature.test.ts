/*
 * Runs a real sandbox whose one feature is a toy and checks, over HTTP and raw STOMP frames, that
 * each part of the toy's description takes effect. Hits are counted in per-world state, so the
 * world header of a call decides which counter a route, a control route or a reset touches. The
 * reset hook counts in a plain variable instead, so its run can be seen apart from the state made
 * afresh.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxFeature } from './feature';
import { frame, rawStompClient, until } from './sandbox_test_support';
import { type Sandbox, startSandbox } from './server';
import { worldState } from './state';

// A feature is put together from its own description alone: its routes, its control routes (in the
// caller's world), its chat rules and its reset.

const counter = worldState(() => ({ hits: 0 }));
/**
 * Shared by all worlds and not cleared by a reset, so the test compares it with the value read
 * just before.
 */
let resets = 0;

const toy: SandboxFeature = {
  name: 'toy',
  handlers: [
    http.get('*/toy/hit', () => {
      counter().hits += 1;
      return HttpResponse.json({ hits: counter().hits });
    }),
  ],
  // Null lets the session in; a text refuses it and arrives as the "message" header of the
  // answering frame.
  connectRule: (headers) => (headers.get('login') === 'toy' ? null : 'toys only'),
  sendRules: [
    (_broker, _session, sent) => (sent.headers.get('destination') === '/toy/no' ? 'no toys here' : false),
  ],
  control: (router) => {
    router.get('/toy/hits', (_req, res) => {
      res.json({ hits: counter().hits });
    });
  },
  reset: () => {
    resets += 1;
  },
};

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ config: { port: 0 }, features: [toy] });
});

afterAll(async () => {
  await sandbox.close();
});

const inWorld = (name: string) => ({ 'x-sandbox-world': name });

describe('a sandbox feature', () => {
  it('serves its routes and its control routes in the world of the call, and is told of a reset', async () => {
    await fetch(`${sandbox.origin}/toy/hit`, { headers: inWorld('w1') });
    await fetch(`${sandbox.origin}/toy/hit`, { headers: inWorld('w1') });
    const read = async (world: string) =>
      (await (await fetch(`${sandbox.origin}/__control/toy/hits`, { headers: inWorld(world) })).json()) as {
        hits: number;
      };
    expect(await read('w1')).toEqual({ hits: 2 });
    expect(await read('w2')).toEqual({ hits: 0 });
    const before = resets;
    await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST', headers: inWorld('w1') });
    expect(resets).toBe(before + 1);
    expect(await read('w1')).toEqual({ hits: 0 });
  });

  it('lets in by its connect rule and refuses by its send rule', async () => {
    const refused = await rawStompClient(sandbox.origin);
    const admitted = await rawStompClient(sandbox.origin);
    try {
      refused.send(frame('CONNECT', { 'accept-version': '1.2', login: 'someone' }));
      admitted.send(frame('CONNECT', { 'accept-version': '1.2', login: 'toy' }));
      // The two connections answer independently, so both first frames must be there before either
      // is read.
      await until(() => refused.frames.length > 0 && admitted.frames.length > 0);
      expect(refused.frames[0]?.headers.get('message')).toBe('toys only');
      expect(admitted.frames[0]?.command).toBe('CONNECTED');
      // CONNECTED is frame 0 of this session, so the refusal of the SEND is awaited as frame 1.
      admitted.send(frame('SEND', { destination: '/toy/no' }, 'x'));
      await until(() => admitted.frames.length > 1);
      expect(admitted.frames[1]?.headers.get('message')).toBe('no toys here');
    } finally {
      refused.close();
      admitted.close();
    }
  });

  // The copy keeps the toy's connect rule under another name, so two features claim the same
  // decision and the start itself must reject.
  it('refuses two features that both say who may connect', async () => {
    await expect(
      startSandbox({ config: { port: 0 }, features: [toy, { ...toy, name: 'toy 2' }] }),
    ).rejects.toThrow('more than one feature');
  });
});
