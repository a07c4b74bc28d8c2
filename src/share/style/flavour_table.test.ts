/*
 * Checks how an answer becomes a flavour name, how the one shared table is created and read, and
 * which addresses each flavour builds from its hosts. The table sits in a static slot that keeps
 * the first record made, so the slot is emptied after each test. Most cases pass made-up hosts,
 * which keeps the expected addresses apart from the build settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FlavourTable, flavourFromAnswer } from './flavour_table';

/**
 * Three different hosts, so an address built on the wrong one fails the comparison.
 */
const hosts = { apiHost: 'https://api.x', webHost: 'https://web.x', chatHost: 'https://chat.x' };

// Without this the "pro" row below would leave its table behind, and the "uat" row would get pro's
// addresses back from `create`.
afterEach(() => FlavourTable.resetForTests());

describe('flavour selection', () => {
  it.each([
    ['pro', 'pro'],
    ['uat', 'uat'],
    ['PRO', 'dev'],
    ['dev', 'dev'],
    ['test', 'dev'],
    ['', 'dev'],
    [null, 'dev'],
    [undefined, 'dev'],
    [42, 'dev'],
  ])('answer %j selects %s', (answer, name) => {
    expect(flavourFromAnswer(answer)).toBe(name);
  });

  it('keeps the first table when created twice', () => {
    const first = FlavourTable.create('uat', hosts);
    const second = FlavourTable.create('pro', { ...hosts, apiHost: 'https://other' });
    // Identity, not equality: a second record with equal content would fail here.
    expect(second).toBe(first);
    expect(FlavourTable.instance.name).toBe('uat');
    expect(Object.isFrozen(FlavourTable.instance.values)).toBe(true);
  });

  it('refuses reads before start-up made the table', () => {
    // The getter throws, so it is read inside a function that `expect` can call and catch.
    expect(() => FlavourTable.instance).toThrow(/before start-up/);
  });
});

describe('address tables', () => {
  it.each([
    [
      'pro',
      {
        urlApi: 'https://api.x/quillo_backend/api',
        urlApiLogin: 'https://api.x/quillo_backend/token',
        redirectUrl: 'https://web.x/home',
        urlDefault: 'https://api.x',
        urlChat: 'https://chat.x/chat/quillo-chat/chat',
        urlGraphql: 'https://chat.x/chat/quillo-chat/graphql',
        urlQuilloChat: 'https://chat.x/chat/quillo-chat/',
      },
    ],
    [
      'uat',
      {
        urlApi: 'https://api.x/quillo_backend/api',
        urlApiLogin: 'https://api.x/quillo_backend/token',
        redirectUrl: 'https://web.x/home',
        urlDefault: 'https://web.x',
        urlChat: 'https://chat.x/chat/quillo-chat/chat',
        urlGraphql: 'https://chat.x/chat/quillo-chat/graphql',
        urlQuilloChat: 'https://chat.x/chat/quillo-chat',
      },
    ],
    [
      'dev',
      {
        urlApi: 'https://api.x/quillo_backend/api',
        urlApiLogin: 'https://api.x/quillo_backend/token',
        redirectUrl: 'https://web.x/customer',
        urlDefault: 'https://api.x',
        urlChat: 'https://chat.x/quillo-chat/chat',
        urlGraphql: 'https://chat.x/quillo-chat/graphql',
        urlQuilloChat: 'https://chat.x/quillo-chat',
      },
    ],
  ] as const)('%s has all seven addresses on its hosts', (name, expected) => {
    expect(FlavourTable.create(name, hosts).values).toEqual(expected);
  });

  it('lists the own origins that may receive the session token', () => {
    // Seven addresses fold into three origins: three on the API host, one on the web host, three
    // on the chat host. The copy is sorted so that the order of the address keys does not matter.
    expect(FlavourTable.create('dev', hosts).ownOrigins.slice().sort()).toEqual([
      'https://api.x',
      'https://chat.x',
      'https://web.x',
    ]);
  });

  it('development defaults point at the sandbox', () => {
    const table = FlavourTable.create('dev');
    // No hosts are passed, so the build settings supply them; comparing the hostname leaves port
    // and path out.
    expect(new URL(table.values.urlApi).hostname).toBe('127.0.0.1');
  });
});
