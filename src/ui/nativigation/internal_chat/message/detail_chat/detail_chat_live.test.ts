/*
 * Checks that an open conversation shows messages once, in order and without gaps when echoes are
 * doubled, the connection drops or a page comes late, and that its shared statics are set on
 * opening and cleared on closing. Each case opens the conversation, provokes the server through
 * `control`, polls with `waitFor` until the effect shows, and then compares state. Message lists
 * are compared newest first.
 */
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../platform/navigator';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { SocketDetail } from '../../../../../share/component/websocket/detail_chat';
import { chatStore } from '../../../../../share/style/chat_store';
import { DetailChatBloc } from './detail_chat_bloc';
import { installLiveConversation } from './detail_chat_live_test_support';
import { ConnectStatus } from './detail_chat_states';

// an.nguyen's open "conv-1" against the running sandbox: its own STOMP connection over SockJS, the
// chat server's GraphQL endpoint, binh.tran writing through the control API, and the server's faults.

const live = installLiveConversation();
const { control, openConversation, waitFor } = live;

/**
 * Returns the promise of the control call, so awaiting one send before the next fixes the order of
 * the messages.
 */
const fromBinh = (text: string) =>
  control('/chat/send', { from: 'binh.tran', conversationId: 'conv-1', text });
const texts = (bloc: DetailChatBloc) => bloc.messages.value.map((record) => record.content);
const count = (bloc: DetailChatBloc, text: string) =>
  texts(bloc).filter((content) => content === text).length;

describe('the statics of an open conversation', () => {
  it("fetch the settings' code once the conversation has loaded, before the more button is tapped", async () => {
    // The spy goes in before the opening, so a prefetch made while loading is recorded too; it has
    // no replacement body, so the real prefetch still runs.
    const prefetch = vi.spyOn(RouteTable, 'prefetch');
    try {
      await openConversation();
      await waitFor(() => prefetch.mock.calls.length > 0);
      expect(prefetch.mock.calls).toEqual([['SettingChatScreen']]);
    } finally {
      // Restored even when an expectation fails, or later cases would run with the spy in place.
      prefetch.mockRestore();
    }
  });

  it('are set on opening, whatever was there, and reset on closing', async () => {
    // The conversation's page over the home shell, as the navigator holds them.
    appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
    const route = appNavigator.push({ name: '/DetailChatScreen', render: () => null });
    // What an earlier conversation left: the opening starts its own connection's state from none.
    DetailChatBloc.statusConnect.value = ConnectStatus.connected;
    // The first expected state is the `connected` set by hand just above, which the stream hands
    // to a new subscriber; the other three come from the opening.
    const states: number[] = [];
    const watching = DetailChatBloc.statusConnect.stream.subscribe((state) => states.push(state));
    const bloc = await openConversation();
    expect([chatStore.onInternalChat, chatStore.idInternalChat]).toEqual([1, 'conv-1']);
    expect(states).toEqual([
      ConnectStatus.connected,
      ConnectStatus.none,
      ConnectStatus.connecting,
      ConnectStatus.connected,
    ]);
    expect(SocketDetail.sockets).toHaveLength(1);
    route.close();
    bloc.onClose();
    watching.unsubscribe();
    // Checked straight after `onClose`, so these resets must happen synchronously; the broker's
    // session ends later and is waited for below.
    expect([chatStore.onInternalChat, chatStore.idInternalChat]).toEqual([0, '']);
    expect(DetailChatBloc.statusConnect.value).toBe(ConnectStatus.none);
    await waitFor(() => live.sandbox.broker.listSessions().length === 0);
    expect(SocketDetail.sockets).toEqual([]);
  });
});

describe("another member's message", () => {
  // Both modes share one expectation: a message written twice must look the same as one written
  // once.
  it.each(['normal', 'twice'])('arrives once with the echo held %s', async (echo) => {
    const bloc = await openConversation();
    await control('/chat/hold', { username: 'an.nguyen', echo });
    await fromBinh('Một lần thôi');
    // Sent second as a marker: once it shows, the first message has had its chance to arrive.
    await fromBinh('Dấu mốc');
    await waitFor(() => count(bloc, 'Dấu mốc') > 0);
    // A second copy of the marker, when it is written twice, comes right behind the first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(texts(bloc).slice(0, 3)).toEqual([
      'Dấu mốc',
      'Một lần thôi',
      'Mai em qua bưu cục lấy kết quả nhé.',
    ]);
    // Counts over the whole list, since a duplicate below the first three rows would escape the
    // slice above.
    expect([count(bloc, 'Một lần thôi'), count(bloc, 'Dấu mốc')]).toEqual([1, 1]);
  });
});

describe('a lost connection', () => {
  it('brings what was sent while it was down after the reconnection, once each and in order', async () => {
    const bloc = await openConversation();
    await control('/chat/drop', { username: 'an.nguyen' });
    // Waits for the status to fall to 0 first; otherwise the messages could still arrive over the
    // old connection and the case would prove nothing.
    await waitFor(() => DetailChatBloc.statusConnect.value === 0);
    for (const text of ['Khi mất mạng 1', 'Khi mất mạng 2', 'Khi mất mạng 3']) await fromBinh(text);
    await waitFor(() => count(bloc, 'Khi mất mạng 3') > 0, 9000);
    // A message sent live after the catch-up must land above the recovered ones, which shows that
    // the new connection delivers too.
    await fromBinh('Sau khi nối lại');
    await waitFor(() => count(bloc, 'Sau khi nối lại') > 0);
    expect(texts(bloc).slice(0, 5)).toEqual([
      'Sau khi nối lại',
      'Khi mất mạng 3',
      'Khi mất mạng 2',
      'Khi mất mạng 1',
      'Mai em qua bưu cục lấy kết quả nhé.',
    ]);
    // The set drops repeated ids, so equal sizes mean that no two rows share one.
    expect(new Set(bloc.messages.value.map((record) => record.id)).size).toBe(bloc.messages.value.length);
  }, 15_000);
});

describe('a reload while an older page is delayed', () => {
  it('leaves no gap: the late page is dropped', async () => {
    const bloc = await openConversation();
    await control('/fault', { path: '/quillo-chat/graphql', operation: 'findMessageLessThan', delayMs: 600 });
    // Left unawaited so that the reload can overtake it. With 20 messages a page, the first load
    // ends at c1-m6 and this page starts at c1-m5; after the reload ends at c1-m7, appending it
    // would skip c1-m6.
    const page = bloc._actionLoadMoreSecond();
    await fromBinh('Tin mới');
    await waitFor(() => count(bloc, 'Tin mới') === 1);
    await bloc.callApi();
    await page;
    const ids = bloc.messages.value.map((record) => record.id);
    // The newest 20 after the new one: c1-m7 is the oldest, and nothing older came after it.
    expect([ids.length, ids.at(-1), texts(bloc)[0]]).toEqual([20, 'c1-m7', 'Tin mới']);
    // Asks again after the drop: the discarded page must not leave older loading blocked or marked
    // as exhausted.
    await bloc._actionLoadMoreSecond();
    // Index 19 is the last of the 20 reloaded rows, so the slice shows the seam: c1-m7 followed
    // directly by c1-m6 and on down to c1-m1.
    expect(bloc.messages.value.map((record) => record.id).slice(19)).toEqual([
      'c1-m7',
      'c1-m6',
      'c1-m5',
      'c1-m4',
      'c1-m3',
      'c1-m2',
      'c1-m1',
    ]);
  });
});
