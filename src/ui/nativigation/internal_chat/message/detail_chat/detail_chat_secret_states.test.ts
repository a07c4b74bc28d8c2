/*
 * Drives a DetailChatBloc for a secret conversation through its own methods and through incoming
 * frames, with requests answered by the sandbox handlers. A test that needs a refusal puts a
 * one-time 500 in front of the update route, so the next call reaches the sandbox again. The time
 * dialog is replaced by a recorder whose callbacks the test calls itself. The clock, the locale,
 * the routes and the toasts are shared by the whole module, which is why the setup and the tests
 * put them back.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHandlers } from '../../../../../../sandbox/chat';
import { accountHandlers } from '../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../sandbox/state';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserSecretConversation } from '../../../../../models/internal_chat/user_secret_conversation_model';
import { enUS, updateLocale, viVI } from '../../../../../platform/locale';
import { appNavigator } from '../../../../../platform/navigator';
import { signInAtSandbox } from '../../../../../resources/sandbox_session_test_support';
import { CHAT, installHttpTestbed, toasts } from '../../../../../share/base/request/http_test_support';
import { BServiceBackground } from '../../../../../share/base_v2/b_service_background';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { type CreateSecretChatDialogArgs, RouteTable } from '../../../../../share/base_v2/route_table';
import { SecretRequest } from '../../secret/secret_request';
import { DetailChatBloc } from './detail_chat_bloc';
import { setNow } from './detail_chat_text';

// What an open secret conversation does of its own: its time labels and invitation lines, the local
// self-destruct, accepting, declining and changing the time against the sandbox's chat handlers, as
// an.nguyen ("secret-binh-an" invites her, "secret-an-cuong" is accepted with a day).

const server = installHttpTestbed();
/**
 * Accepting, declining and changing the time all post here, so one override is enough to refuse
 * any of the three.
 */
const UPDATE = `${CHAT}/secret-conversation/update-secret-conversation`;

let timeDialogs: CreateSecretChatDialogArgs[];
let undo: () => void;

beforeEach(async () => {
  initLanguage();
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  // Gives the bloc a screen to close: a successful decline takes this route off the top, and a
  // refused one leaves it there.
  appNavigator.push({ name: '/DetailChatScreen', render: () => null });
  timeDialogs = [];
  // Keeps the dialog's arguments instead of drawing it, so a test can call onSelect and onAccept
  // as the user's taps would.
  undo = RouteTable.register('CreateSecretChatDialog', (args) => {
    timeDialogs.push(args);
    return null;
  });
});

afterEach(() => {
  undo();
  setNow(null);
});

function opened(id: string): DetailChatBloc {
  const bloc = new DetailChatBloc({ id, isSecret: true });
  // The self-destruct step and the reload of the time both return early on a closed bloc, so it
  // has to count as open here.
  bloc.isClosed = false;
  return bloc;
}

/**
 * Waits one turn of the event loop, which lets promise callbacks already queued run before the
 * test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const onTop = () => appNavigator.routeNames().at(-1);

describe('the texts of a secret conversation', () => {
  // The rows sit on both sides of each change of unit. 3599 / 60 is cut to 59 minutes and 86399 /
  // 3600 to 23 hours, so a label never rounds up. Zero is a real time, and only a missing one
  // gives the empty label.
  it.each<[number | null, string, string]>([
    [null, '', ''],
    [0, '0 giây', '0 second'],
    [59, '59 giây', '59 second'],
    [60, '1 phút', '1 minute'],
    [90, '1 phút', '1 minute'],
    [3599, '59 phút', '59 minute'],
    [3600, '1 giờ', '1 hour'],
    [86399, '23 giờ', '23 hour'],
    [86400, '1 ngày', '1 day'],
    [172800, '2 ngày', '2 day'],
  ])('%s seconds read "%s" and "%s"', (seconds, vi, en) => {
    const bloc = new DetailChatBloc();
    expect(bloc.getTimeSecret(seconds)).toBe(vi);
    // The same bloc must answer in the new language, since the unit is looked up at the call. The
    // locale goes back afterwards because the next row expects Vietnamese first.
    updateLocale(enUS);
    expect(bloc.getTimeSecret(seconds)).toBe(en);
    updateLocale(viVI);
  });

  // Three lines are the one accepted shape. Two or four give three empty strings, so a caller can
  // take the result apart without checking its length.
  it.each<[string, string[]]>([
    ['Mời\nmột', ['', '', '']],
    ['Mời\nmột\nhai', ['Mời', 'một', 'hai']],
    ['Mời\nmột\nhai\nba', ['', '', '']],
    ['', ['', '', '']],
  ])('the invitation %j has the lines %j', (content, lines) => {
    expect(new DetailChatBloc().getContentStartSecret(content)).toEqual(lines);
  });
});

describe('the self-destruct tick', () => {
  it('takes plain messages older than the time from the screen and leaves notices and replies', () => {
    // With a fixed now and a time of 10 seconds the cutoff is now - 10000. The record aged 9
    // seconds lies after it and stays; the one aged 11 seconds lies before it and goes.
    const now = 1_800_000_000_000;
    setNow(() => now);
    const bloc = opened('secret-an-cuong');
    bloc.secretDetail = new GetUserSecretConversation({ id: 'secret-an-cuong', selfDestructTime: 10 });
    const record = (id: string, action: string | null, age: number) =>
      new FindAllByConversationId({ id, messageAction: action, tsCreatedAt: now - age * 1000, likes: [] });
    // The last three records are as old as the deleted one, so their age cannot save them: "19",
    // "13" and null stay because the step takes records whose action is "0".
    bloc.messages.value = [
      record('fresh', '0', 9),
      record('old', '0', 11),
      record('notice', '19', 11),
      record('accepted', '13', 11),
      record('reply', null, 11),
    ];
    bloc._deleteMessageOutTime();
    expect(bloc.messages.value.map((m) => m.id)).toEqual(['fresh', 'notice', 'accepted', 'reply']);
  });
});

describe('answering and changing', () => {
  it('accepts the invitation once the server took it, and keeps it when refused', async () => {
    const bloc = opened('secret-binh-an');
    await bloc.callApi();
    expect(bloc.secretStatus.value).toBe(0);
    // Used up by the first accept. The second accept in this test then reaches the sandbox and
    // moves the status from 0 to 1.
    server.use(http.post(UPDATE, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    await bloc.acceptSecret();
    expect([bloc.secretStatus.value, toasts.at(-1)]).toEqual([0, 'Lỗi hệ thống. Vui lòng thử lại']);
    await bloc.acceptSecret();
    expect(bloc.secretStatus.value).toBe(1);
  });

  it('declined, closes the conversation; refused, stays', async () => {
    // No load comes first: declining needs the conversation's id and nothing of its detail.
    const bloc = opened('secret-binh-an');
    server.use(http.post(UPDATE, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    await bloc.declineSecret();
    expect(onTop()).toBe('/DetailChatScreen');
    await bloc.declineSecret();
    expect(onTop()).not.toBe('/DetailChatScreen');
  });

  it.each<[string, boolean, number]>([
    ['a change of time to 10 minutes that the server takes gives 600 seconds', true, 600],
    ['a change of time that the server refuses keeps the day', false, 86400],
  ])('%s', async (_name, taken, after) => {
    const bloc = opened('secret-an-cuong');
    await bloc.callApi();
    if (!taken) server.use(http.post(UPDATE, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    // The refused case ends at one call and the taken one at two. The extra call is the refresh
    // that redraws the time label.
    let redrawn = 0;
    bloc.secretStatus.stream.subscribe(() => {
      redrawn += 1;
    });
    // Not awaited yet, because the call waits for the dialog to be answered and the test gives
    // that answer below.
    const changing = bloc.onChangeTimeSecret();
    await settle();
    expect(timeDialogs.map((d) => d.title)).toEqual(['Thay đổi thời gian tự xoá tin nhắn']);
    timeDialogs[0]?.onSelect(600);
    timeDialogs[0]?.onAccept();
    await changing;
    expect([bloc.secretDetail?.selfDestructTime, redrawn]).toEqual([after, taken ? 2 : 1]);
    expect(appNavigator.routeNames().at(-1)).toBe('/DetailChatScreen');
  });

  it('reads the new time after the partner changed it ("19"), and the tick deletes by it', async () => {
    const bloc = opened('secret-an-cuong');
    await bloc.callApi();
    expect(bloc.secretDetail?.selfDestructTime).toBe(86400);
    // Starts at an interval far from 5, so the change made by the "19" frame can be seen.
    bloc.selfDestructTicker = new BServiceBackground(86400);
    // The server must hold the new time before the frame arrives: the frame names it only in its
    // text, and the bloc reads the number back from the conversation's detail.
    expect(await new SecretRequest().updateSecretConversation('secret-an-cuong', '19', 10)).toBe(true);
    bloc.onFrame(
      JSON.stringify({
        recipient: 'secret-an-cuong',
        isSecret: true,
        messageAction: '19',
        from: 'cuong.le',
        messageId: 'n-19',
        text: 'đã đổi thời gian tự huỷ thành 10 giây',
        type: '0',
      }),
    );
    // onFrame does not wait for the reload it starts, so the test gives the request and the
    // handling of its answer time to finish.
    await settle();
    await settle();
    // Two different numbers: 10 is the new self-destruct time read from the server, 5 the fixed
    // interval the ticker takes after a change.
    expect([bloc.secretDetail?.selfDestructTime, bloc.selfDestructTicker?.interval]).toEqual([10, 5]);
  });

  it('names the partner who left in the notice, not the stored pair of names', async () => {
    const bloc = opened('secret-an-cuong');
    await bloc.callApi();
    // Resolves at once in place of the dialog. The leave that follows is stubbed too, so no
    // screens close during the check.
    const notice = vi.spyOn(bloc, 'alertExitSecretConversation').mockResolvedValue();
    vi.spyOn(bloc, 'leave').mockImplementation(() => {});
    bloc.onFrame(
      JSON.stringify({ recipient: 'secret-an-cuong', isSecret: true, messageAction: '17', from: 'cuong.le' }),
    );
    // The second argument is the content, which opens with a line break and then the partner's
    // name; the stored pair joined by "||" would fail the match.
    const content = String(notice.mock.calls[0]?.[1]);
    expect(content).toMatch(/^\nLê Minh Cường đã rời khỏi cuộc trò chuyện\./);
  });
});
