import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type RouteInfo } from '../../platform/navigator';
import {
  ChatStore,
  chatDepthOf,
  chatEntriesOf,
  conversationEntriesOf,
  type ViewingNotice,
} from './chat_store';

const page = (name: string): RouteInfo => ({ id: name, name, kind: 'page' });
const sheet = (name: string): RouteInfo => ({ id: name, name, kind: 'sheet' });

describe('the chat depth, read off the navigation stack', () => {
  it.each<[string, RouteInfo[], number]>([
    ['the home shell alone', [page('/Navigation')], 0],
    ['another screen over the shell', [page('/Navigation'), page('/FollowedDetailScreen')], 0],
    ['the chat home', [page('/Navigation'), page('/InternalChatScreen')], -1],
    [
      'a screen opened from the chat home',
      [page('/Navigation'), page('/InternalChatScreen'), page('/FriendProfile')],
      -1,
    ],
    ['a conversation over the shell', [page('/Navigation'), page('/DetailChatScreen')], 1],
    [
      'a conversation over the chat home',
      [page('/Navigation'), page('/InternalChatScreen'), page('/DetailChatScreen')],
      1,
    ],
    [
      'the settings and the library over it, a sheet on top',
      [
        page('/Navigation'),
        page('/InternalChatScreen'),
        page('/DetailChatScreen'),
        page('/SettingChatScreen'),
        page('/LibraryScreen'),
        sheet('/menu'),
      ],
      3,
    ],
    [
      'the forward picker over it, with a dialog between',
      [page('/Navigation'), page('/DetailChatScreen'), sheet('/BDialog.content'), page('/ShareFileScreen')],
      2,
    ],
    [
      'a conversation opened from another',
      [page('/Navigation'), page('/DetailChatScreen'), page('/SettingChatScreen'), page('/DetailChatScreen')],
      3,
    ],
  ])('%s: %i', (_, entries, depth) => {
    expect(chatDepthOf(entries)).toBe(depth);
  });

  it('takes the entries from the lowest conversation up, overlays included, and none without one', () => {
    const stack = [
      page('/Navigation'),
      page('/InternalChatScreen'),
      page('/DetailChatScreen'),
      sheet('/menu'),
    ];
    expect(chatEntriesOf(stack).map((entry) => entry.id)).toEqual(['/DetailChatScreen', '/menu']);
    expect(chatEntriesOf(stack.slice(0, 2))).toEqual([]);
  });

  it('takes a screen’s own entries from the conversation under it up, and none once it has left', () => {
    const settings = { ...page('/SettingChatScreen'), id: 'settings' };
    const stack = [
      page('/Navigation'),
      page('/DetailChatScreen'),
      page('/DetailChatScreen'),
      settings,
      sheet('/menu'),
    ];
    const kept = (entries: readonly RouteInfo[], id: string) =>
      entries.length - conversationEntriesOf(entries, id).length;
    expect(kept(stack, 'settings')).toBe(2);
    expect(
      kept(
        stack.filter((entry) => entry !== settings),
        'settings',
      ),
    ).toBe(4);
    expect(kept([page('/Navigation'), settings], 'settings')).toBe(2);
  });
});

describe('the open conversation', () => {
  it('is the latest opened and still open; a late closing takes out only its own', () => {
    const store = new ChatStore();
    expect(store.idInternalChat).toBe('');
    const closeFirst = store.openConversation('c1');
    const closeSecond = store.openConversation('c2');
    expect(store.idInternalChat).toBe('c2');
    // The conversation that went first closes after the one that took its place had opened.
    closeFirst();
    expect(store.idInternalChat).toBe('c2');
    closeFirst();
    closeSecond();
    expect(store.idInternalChat).toBe('');
  });
});

describe('the conversations the user has open', () => {
  const ME = 'an.nguyen';
  const notice = (action: string, values: Partial<ViewingNotice> = {}): ViewingNotice => ({
    conversationId: 'c1',
    action,
    from: ME,
    to: null,
    isSecret: false,
    ...values,
  });
  type Open = { readonly normal: readonly string[]; readonly secret: readonly string[] };
  const none: Open = { normal: [], secret: [] };

  it.each<[string, readonly ViewingNotice[], Open, boolean]>([
    ['the user opening a normal one', [notice('10')], { normal: ['c1'], secret: [] }, true],
    [
      'the user opening a secret one',
      [notice('10', { isSecret: true })],
      { normal: [], secret: ['c1'] },
      true,
    ],
    [
      'a frame that does not say its kind is both',
      [notice('10', { isSecret: null })],
      { normal: ['c1'], secret: ['c1'] },
      true,
    ],
    ['another member opening it', [notice('10', { from: 'binh.tran' })], none, false],
    [
      'opening it twice and leaving once',
      [notice('10'), notice('10'), notice('11')],
      { normal: ['c1'], secret: [] },
      true,
    ],
    ['leaving one never opened', [notice('11')], none, false],
    [
      'another member leaving it',
      [notice('10'), notice('11', { from: 'binh.tran' })],
      { normal: ['c1'], secret: [] },
      false,
    ],
    [
      'the user removed from it, whatever the kinds it was noted as',
      [notice('10', { isSecret: null }), notice('10'), notice('8', { from: 'binh.tran', to: ME })],
      none,
      true,
    ],
    [
      'another member removed',
      [notice('10'), notice('8', { from: ME, to: 'binh.tran' })],
      { normal: ['c1'], secret: [] },
      false,
    ],
    ['a message', [notice('0')], none, false],
  ])('%s', (_name, notices, open, changedLast) => {
    const store = new ChatStore();
    const changed = notices.map((each) => store.noteViewing(each, ME));
    expect({ normal: store.openIds('normal'), secret: store.openIds('secret') }).toEqual(open);
    expect(changed.at(-1)).toBe(changedLast);
    expect(store.isOpen('c1')).toBe(open.normal.length + open.secret.length > 0);
  });

  it('are none of anyone’s while no one is signed in', () => {
    const store = new ChatStore();
    expect([
      store.noteViewing(notice('10', { from: '' }), ''),
      store.noteViewing(notice('10'), null),
    ]).toEqual([false, false]);
    expect(store.isOpen('c1')).toBe(false);
  });

  it('are the back end’s normal ones when it lists any; an empty list keeps what the frames said', () => {
    const store = new ChatStore();
    store.noteViewing(notice('10'), ME);
    store.noteViewing(notice('10', { conversationId: 's1', isSecret: true }), ME);
    store.answerOpenIds([]);
    expect(store.openIds('normal')).toEqual(['c1']);
    store.answerOpenIds(['c2', 'c3']);
    expect([store.openIds('normal'), store.openIds('secret')]).toEqual([['c2', 'c3'], ['s1']]);
    store.forgetOpenIds();
    expect([store.openIds('normal'), store.openIds('secret')]).toEqual([[], []]);
  });
});

describe('the unread counts', () => {
  it('store 0 for a value below it, and tell the readers only of a change, with a new snapshot', () => {
    const store = new ChatStore();
    const told = vi.fn();
    const stop = store.subscribe(told);
    const start = store.getCounts();
    store.setCount('secret', -2);
    expect([store.getCounts(), told.mock.calls.length]).toEqual([start, 0]);
    store.setCount('secret', 3);
    store.setCount('normal', 2);
    expect(store.getCounts()).toEqual({ normal: 2, secret: 3 });
    expect(told).toHaveBeenCalledTimes(2);
    const after = store.getCounts();
    store.setCount('normal', 2);
    expect([store.getCounts() === after, told.mock.calls.length]).toEqual([true, 2]);
    stop();
    store.setCount('normal', 5);
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('leaving the chat', () => {
  const pageOf = (name: string) => ({ name, render: () => null });

  beforeEach(() => {
    appNavigator.pushAndRemoveAll(pageOf('/Navigation'));
  });

  afterEach(() => {
    appNavigator.pushAndRemoveAll(pageOf('/Navigation'));
  });

  const closeTop = () => {
    for (let top = appNavigator.top(); top && top.kind !== 'page'; top = appNavigator.top())
      top.handle.close();
    appNavigator.top()?.handle.close();
  };

  it('closes each screen from the top, the conversation last by its own step, and stops at the chat home', () => {
    for (const name of ['/InternalChatScreen', '/DetailChatScreen', '/SettingChatScreen', '/LibraryScreen'])
      appNavigator.push(pageOf(name));
    appNavigator.push({ ...pageOf('/menu'), kind: 'sheet' });
    const steps: string[] = [];
    new ChatStore().leaveChatScreens(
      () => {
        steps.push(`step ${appNavigator.top()?.name}`);
        closeTop();
      },
      () => {},
      () => {
        steps.push(`last ${appNavigator.top()?.name}`);
        closeTop();
      },
    );
    expect(steps).toEqual(['step /menu', 'step /SettingChatScreen', 'last /DetailChatScreen']);
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/InternalChatScreen']);
  });

  it('hands a failed step on and goes on with the next; with no conversation open it does nothing', () => {
    appNavigator.push(pageOf('/DetailChatScreen'));
    appNavigator.push(pageOf('/SettingChatScreen'));
    const failure = new Error('refused');
    const errors: unknown[] = [];
    const last = vi.fn(closeTop);
    const store = new ChatStore();
    store.leaveChatScreens(
      () => {
        throw failure;
      },
      (error) => errors.push(error),
      last,
    );
    expect([errors, last.mock.calls.length]).toEqual([[failure], 1]);
    appNavigator.pushAndRemoveAll(pageOf('/Navigation'));
    appNavigator.push(pageOf('/InternalChatScreen'));
    store.leaveChatScreens(closeTop, (error) => errors.push(error));
    expect([appNavigator.routeNames(), errors]).toEqual([['/Navigation', '/InternalChatScreen'], [failure]]);
  });
});
