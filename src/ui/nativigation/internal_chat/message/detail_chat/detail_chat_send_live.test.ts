/*
 * Drives one user's open conversation over a live connection and checks it against what a second
 * user's connection receives. Sending puts a local copy without an id in the list at once, and the
 * server's answer later gives it one, so the tests poll with `waitFor` instead of asserting
 * straight after a send. The scenarios cover strict ordering, echoes that never arrive, and edits,
 * likes, pins and recalls. Expected order and ids come from the second user's frames, which
 * include his own messages as well as hers.
 */
import { describe, expect, it } from 'vitest';
import type { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { DetailChatBloc } from './detail_chat_bloc';
import { type Binh, installLiveConversation } from './detail_chat_live_test_support';
import { MenuChoice, type MenuChoiceCode } from './detail_chat_states';

// an.nguyen sending from her open "conv-1" over real STOMP against the running sandbox, and
// binh.tran's open "conv-1" beside it: a connection of his own, sending what his app sends.

const { control, openConversation, binhOpens, waitFor } = installLiveConversation();

/**
 * Resolves once the send has gone out, not once the server has answered, so callers wait for the
 * echo themselves.
 */
async function type(bloc: DetailChatBloc, text: string): Promise<void> {
  bloc.inputController.text = text;
  await bloc.send();
}

const texts = (bloc: DetailChatBloc) => bloc.messages.value.map((record) => record.content);
const newMessages = (binh: Binh) => binh.frames().filter((f) => f.messageAction === '0');
/**
 * Copies still unsettled: `send` builds its record without an id, so a record lacking one has not
 * been confirmed.
 */
const copies = (bloc: DetailChatBloc) => bloc.messages.value.filter((record) => !record.id);
/**
 * Matches by content alone, so a text must be unique within its test for the count to reveal
 * duplicates.
 */
const named = (bloc: DetailChatBloc, text: string) =>
  bloc.messages.value.filter((record) => record.content === text);

describe('twenty sends of hers between twenty of his', () => {
  it('stand in the order sent on both sides, each once and confirmed', async () => {
    const bloc = await openConversation();
    const binh = await binhOpens();
    const sent: string[] = [];
    for (let i = 1; i <= 20; i += 1) {
      await type(bloc, `An ${i}`);
      sent.push(`An ${i}`);
      // Each side waits for the other's last message, which fixes the order. On the second round
      // `sent` holds An 1, Bình 1 and An 2, so he must have three frames before he answers.
      await waitFor(() => newMessages(binh).length === sent.length);
      binh.send(`Bình ${i}`, 1_000 + i);
      sent.push(`Bình ${i}`);
      await waitFor(() => named(bloc, `Bình ${i}`).length === 1);
    }
    // Seeing his last message does not prove her last copy was settled, and the id checks below
    // need every record to have one.
    await waitFor(() => copies(bloc).length === 0);
    // The list runs newest first: the first 40 records are the 20 + 20 just sent, reversed into
    // sending order, with any older history left behind them.
    expect(texts(bloc).slice(0, 40).reverse()).toEqual(sent);
    expect(newMessages(binh).map((f) => f.text)).toEqual(sent);
    const ids = bloc.messages.value.map((record) => record.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(bloc.messages.value.slice(0, 40).map((record) => record.id)).toEqual(
      newMessages(binh)
        .map((f) => f.messageId)
        .reverse(),
    );
  }, 20_000);
});

describe('a message whose echo is lost', () => {
  // Waits for state 5, not delivered, before sending again. `reSend` ignores a record that already
  // has an id or whose stamp has no pending copy.
  async function tapWhenUndelivered(bloc: DetailChatBloc, text: string): Promise<FindAllByConversationId> {
    await waitFor(() => named(bloc, text)[0]?.sendState === 5, 12_000);
    const [copy] = named(bloc, text);
    if (!copy) throw new Error('no copy');
    bloc.reSend(copy);
    return copy;
  }

  it('held back ("withhold") turns undelivered; sent again once it is "normal", it is one message on both sides', async () => {
    const bloc = await openConversation();
    const binh = await binhOpens();
    await control('/chat/hold', { username: 'an.nguyen', echo: 'withhold' });
    await type(bloc, 'Lần đầu mất tiếng vọng');
    await waitFor(() => newMessages(binh).length === 1);
    // Switched back only after he has received the message, so the first send is sure to have met
    // the withheld echo.
    await control('/chat/hold', { username: 'an.nguyen', echo: 'normal' });
    await tapWhenUndelivered(bloc, 'Lần đầu mất tiếng vọng');
    await waitFor(() => named(bloc, 'Lần đầu mất tiếng vọng')[0]?.sendState === 0);
    // A marker sent last: a second delivery caused by sending again would show up among his frames
    // ahead of it, so the exact list below rules out a duplicate.
    binh.send('Đánh dấu', 9);
    await waitFor(() => named(bloc, 'Đánh dấu').length === 1);
    expect([named(bloc, 'Lần đầu mất tiếng vọng').length, copies(bloc)]).toEqual([1, []]);
    expect(newMessages(binh).map((f) => f.text)).toEqual(['Lần đầu mất tiếng vọng', 'Đánh dấu']);
    expect(named(bloc, 'Lần đầu mất tiếng vọng')[0]?.id).toBe(newMessages(binh)[0]?.messageId);
  }, 20_000);

  // The server stored and delivered it, but her connection went before its echo came: the reload
  // after the reconnection brings it, and her copy is settled by it, whichever way the echo was lost.
  it.each([
    [
      'cut off before its echo ("drop")',
      async () => {
        await control('/chat/hold', { username: 'an.nguyen', echo: 'drop' });
      },
      async () => {},
    ],
    [
      'held back ("withhold"), then cut off',
      async () => {
        await control('/chat/hold', { username: 'an.nguyen', echo: 'withhold' });
      },
      async () => {
        await control('/chat/drop', { username: 'an.nguyen' });
      },
    ],
  ])(
    '%s, is one message after the reconnection, confirmed and never undelivered',
    async (_, hold, cut) => {
      const bloc = await openConversation();
      const binh = await binhOpens();
      const text = 'Gửi lúc mất mạng';
      const states = new Set<number>();
      // Collects every state the copy passes through, since a brief turn to undelivered would not
      // show in the final record. It subscribes before the send so that no early state is missed.
      const watching = bloc.messages.stream.subscribe((list) => {
        for (const record of list) if (record.content === text) states.add(record.sendState);
      });
      await hold();
      await type(bloc, text);
      await waitFor(() => newMessages(binh).length === 1);
      await cut();
      // The drop has to be seen first: the status is still 2 from the original connection, so
      // waiting for 2 alone could pass before anything was cut.
      await waitFor(() => DetailChatBloc.statusConnect.value === 0);
      await waitFor(() => DetailChatBloc.statusConnect.value === 2, 9000);
      await waitFor(() => copies(bloc).length === 0, 9000);
      binh.send('Đánh dấu', 9);
      await waitFor(() => named(bloc, 'Đánh dấu').length === 1);
      watching.unsubscribe();
      expect(named(bloc, text).map((record) => [record.id, record.sendState])).toEqual([
        [newMessages(binh)[0]?.messageId, 0],
      ]);
      // No delivery may still be watched either, or the settled message could be followed by a
      // late timeout.
      expect([states.has(5), bloc.pendingDeliveries]).toEqual([false, 0]);
      expect(newMessages(binh).map((f) => f.text)).toEqual([text, 'Đánh dấu']);
    },
    25_000,
  );
});

describe('what she changes', () => {
  it('reaches him: an edit, a like, a pin and a recall', async () => {
    const bloc = await openConversation();
    const binh = await binhOpens();
    // Opens the menu on a record, then chooses from it. The edit depends on this, as `send`
    // branches on the menu's last choice and finds its record by the pressed message's id.
    const press = async (id: string, choice: MenuChoiceCode) => {
      const record = bloc.messages.value.find((item) => item.id === id) as FindAllByConversationId;
      expect(await bloc.onLongPress(record, record.author !== 'an.nguyen', false)).toBe(true);
      await bloc.choicePopup(choice);
    };
    await press('c1-m23', MenuChoice.edit);
    bloc.inputController.text = 'Đã sửa lại';
    // Goes out as a request rather than a frame on her connection, and `send` does not wait for
    // its answer.
    await bloc.send();
    bloc.like('c1-m25', false);
    bloc.pin('c1-m24');
    // Counts frames without assuming their order, since the edit travels by another route than the
    // like. The assertions therefore pick frames by action.
    await waitFor(() => binh.frames().length === 3);
    await press('c1-m21', MenuChoice.deleteForEveryone);
    await waitFor(() => binh.frames().length === 4);
    // Absent fields become null, so a like, which carries no text, compares as an explicit pair.
    const of = (action: string) =>
      binh
        .frames()
        .filter((f) => f.messageAction === action)
        .map((f) => [f.messageId ?? null, f.text ?? null]);
    expect([of('3'), of('14'), of('1')]).toEqual([
      [['c1-m23', 'Đã sửa lại']],
      [['c1-m25', null]],
      [['c1-m21', '']],
    ]);
    expect(binh.frames().find((f) => f.messageAction === '5')?.parentMessage).toMatchObject({ id: 'c1-m24' });
    // Her own conversation heard the same: the like once, the pin in its bar, the recalled one gone.
    await waitFor(() => bloc.pinMessage.value.parentMessage?.id === 'c1-m24');
    const at = (id: string) => bloc.messages.value.find((record) => record.id === id);
    // `like` adds her name locally before the server's frame comes back, so a single entry shows
    // that the echo did not add it twice.
    expect([at('c1-m25')?.likes, at('c1-m23')?.messageAction, at('c1-m21')]).toEqual([
      ['an.nguyen'],
      '3',
      undefined,
    ]);
  }, 15_000);
});
