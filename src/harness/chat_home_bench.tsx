// The chat home at its longest: the chat tab opened over the shell, its list filled to 1,000
// conversations, a live message for the 900th, a scroll from the top to the end, and a message search
// answered. The chat server is answered in the page (at once, from the same rows every time), so the
// figures are the app's own: its chunk, its controllers and its drawing. The runner (bench/chat_home.ts)
// calls the steps one by one and measures the heap between them.

import {
  GetUserConversation,
  GetUserConversationModel,
} from '../models/internal_chat/get_user_conversation_model';
import { MembersInfo } from '../models/internal_chat/members_info_model';
import { SearchConversationModel } from '../models/internal_chat/search_conversation_model';
import { SearchMessageModel } from '../models/internal_chat/search_message_model';
import { UserSecretConversationModel } from '../models/internal_chat/user_secret_conversation_model';
import { UserInfoLogin } from '../models/register_an_account_model/user_info_login';
import { Contacts } from '../platform/contacts';
import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { blocRegistry } from '../share/base_v2/screen/b_registry';
import { UserInfo } from '../share/component/config/user_info';
import { InternalChatBloc } from '../ui/nativigation/internal_chat/internal_chat_bloc';
import { InternalChatRequest } from '../ui/nativigation/internal_chat/internal_chat_request';
import { MessageBloc } from '../ui/nativigation/internal_chat/message/message_bloc';
import { MessageRequest } from '../ui/nativigation/internal_chat/message/message_request';
import { SecretRequest } from '../ui/nativigation/internal_chat/secret/secret_request';

export const CHAT_HOME_ROWS = 1_000;
const FIRST_PAGE = 20;
const SEARCH_HITS = 20;
const ME = 'an.nguyen';
const ROW = '[data-testid="internal-chat-screen"] [data-testid="conversation-row"]';
const HIT = '[data-testid="internal-chat-screen"] [data-testid="search-message-hit"]';

export interface ChatHomeScroll {
  /** The longest time between two frames while the list scrolled from the top to the end. */
  readonly longestFrameMs: number;
  /** The most conversation rows in the page at any frame of the scroll. */
  readonly mostRows: number;
  /** Whether the end of the list was reached. */
  readonly reachedEnd: boolean;
}

const members = [
  new MembersInfo({ username: ME, fullName: 'Nguyễn Văn An' }),
  new MembersInfo({ username: 'binh.tran', fullName: 'Trần Thị Bình' }),
];

function conversation(i: number): GetUserConversation {
  return new GetUserConversation({
    id: `c${i}`,
    name: `Nhóm ${i}`,
    lastMessageId: `m${i}`,
    lastMessage: `Tin nhắn cuối của nhóm ${i}`,
    lastMessageAuthor: 'binh.tran',
    lastMessageType: '0',
    lastMessageAction: '0',
    tsLastMessageTime: Date.now() - i * 60_000,
    numNoti: i % 7,
    membersInfo: members,
  });
}

const all = (): GetUserConversation[] => Array.from({ length: CHAT_HOME_ROWS }, (_, i) => conversation(i));
const page = (rows: GetUserConversation[]) =>
  GetUserConversationModel.fromJson({ data: { getUserConversation: rows.map((row) => row.toJson()) } });

let answerSearch: ((answer: SearchMessageModel) => void) | null = null;

/** The chat server's answers, given in the page. */
function answerInPage(): void {
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: ME, fullName: 'Nguyễn Văn An', token: 'bench' },
    lstParamBOs: [],
  });
  Contacts.use({ permission: async () => 'granted', read: async () => [] });
  MessageRequest.prototype.getUserConversation = async ({ size = FIRST_PAGE } = {}) =>
    page(all().slice(0, size));
  MessageRequest.prototype.findConversationLessThan = async (id: string) => {
    const rows = all();
    const at = rows.findIndex((row) => row.id === id);
    return page(at < 0 ? [] : rows.slice(at + 1, at + 1 + FIRST_PAGE));
  };
  MessageRequest.prototype.getListActiveConversationId = async () => [];
  // The secret list is drawn under the chat home too; asked of the sandbox with the page's made-up
  // token it would end the session and take the chat home away.
  SecretRequest.prototype.getUserSecretConversation = async () =>
    UserSecretConversationModel.fromJson({ data: { getUserSecretConversation: [] } });
  const none = async () => SearchConversationModel.fromJson({ data: { searchListConversationGroup: [] } });
  InternalChatRequest.prototype.searchListConversation = none;
  InternalChatRequest.prototype.searchListConversationGroup = none;
  InternalChatRequest.prototype.searchListMessageByKeyword = () =>
    new Promise((resolve) => {
      answerSearch = resolve;
    });
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves with the time from now until `ready()` holds after a change of the page's content. */
function whenDrawn(ready: () => boolean, started: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the chat home never drew what was asked'));
    }, 15_000);
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      clearTimeout(giveUp);
      resolve(performance.now() - started);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    if (ready()) {
      observer.disconnect();
      clearTimeout(giveUp);
      resolve(performance.now() - started);
    }
  });
}

function list(): MessageBloc {
  const bloc = blocRegistry.find(MessageBloc);
  if (bloc === null) throw new Error('the chat home has no list');
  return bloc;
}

function home(): InternalChatBloc {
  const bloc = blocRegistry.find(InternalChatBloc);
  if (bloc === null) throw new Error('the chat home is not open');
  return bloc;
}

function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>(
    '[data-testid="chat-page-1"] [data-testid="b-load-list-scroll"]',
  );
  if (!element) throw new Error('the list does not scroll');
  return element;
}

/** The chat tab tapped on the shell: from the tap until its first 20 rows are drawn. */
async function tabTap(): Promise<number> {
  await close();
  const started = performance.now();
  void RouteTable.push('InternalChatScreen');
  return whenDrawn(() => document.querySelectorAll(ROW).length >= FIRST_PAGE, started);
}

/** The open list given all 1,000 rows, as paging would leave it, and drawn. */
async function fill(): Promise<number> {
  list().listConversation.value = all();
  await frame();
  await frame();
  return document.querySelectorAll(ROW).length;
}

/** A new message in the 900th conversation: from its frame until that row is drawn on top. */
async function liveFrame(run: number): Promise<number> {
  scroller().scrollTo({ top: 0 });
  await frame();
  const bloc = list();
  const target = bloc.listConversation.value[900];
  if (!target?.id) throw new Error('no 900th row');
  const name = bloc.getNameConversation(target.name, target.membersInfo);
  const started = performance.now();
  bloc.onFrame(target.id, {
    recipient: target.id,
    messageId: `live-${run}`,
    text: `Tin mới ${run}`,
    type: '0',
    messageAction: '0',
    from: 'binh.tran',
  });
  return whenDrawn(() => {
    const first = document.querySelector(`${ROW} [data-testid="conversation-name"]`);
    return first?.textContent === name;
  }, started);
}

/** Scrolls the list from the top to its end a screen's height per frame. */
async function scroll(): Promise<ChatHomeScroll> {
  const element = scroller();
  element.scrollTo({ top: 0 });
  await frame();
  let longestFrameMs = 0;
  let mostRows = 0;
  let last = performance.now();
  for (let step = 0; step < 2000; step += 1) {
    element.scrollTop += element.clientHeight;
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const now = performance.now();
    longestFrameMs = Math.max(longestFrameMs, now - last);
    last = now;
    mostRows = Math.max(mostRows, document.querySelectorAll(ROW).length);
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
  }
  const reachedEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  return { longestFrameMs, mostRows, reachedEnd };
}

/** The message search: from its answer until its hits are drawn. */
async function searchAnswer(run: number): Promise<number> {
  const bloc = home();
  if (!bloc.isSearch.value) {
    await bloc.onTapSearch();
    bloc.onTapTab(1);
  }
  answerSearch = null;
  const text = `hồ sơ ${run}`;
  bloc.controllerSearch.text = text;
  void bloc.onChangeSearch(text);
  for (let wait = 0; answerSearch === null && wait < 100; wait += 1) await frame();
  const answer = answerSearch as ((value: SearchMessageModel) => void) | null;
  if (answer === null) throw new Error('no message search was asked');
  await frame();
  const hits = SearchMessageModel.fromJson({
    data: {
      searchListMessageByKeyword: Array.from({ length: SEARCH_HITS }, (_, i) => ({
        messageId: `s${run}-${i}`,
        conversationId: `c${i}`,
        conversationName: `Nhóm ${i}`,
        content: `Mã hồ sơ HS-${run}-${i} đã nhận`,
        tsCreatedAt: Date.now() - i * 86_400_000,
        membersInfo: [],
      })),
    },
  });
  const started = performance.now();
  answer(hits);
  return whenDrawn(
    () =>
      document.querySelectorAll(HIT).length === SEARCH_HITS &&
      (document.querySelector(`${HIT} [data-testid="search-message-text"]`)?.textContent ?? '').includes(
        `HS-${run}-0`,
      ),
    started,
  );
}

/** Closes the chat home, back to the shell, and waits until its page has left the document. */
async function close(): Promise<void> {
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => <div data-testid="bench-shell" /> });
  for (let wait = 0; document.querySelector('[data-testid="internal-chat-screen"]') && wait < 300; wait += 1)
    await frame();
  if (document.querySelector('[data-testid="internal-chat-screen"]'))
    throw new Error('the chat home stayed in the page after it closed');
}

export const chatHomeBench = { tabTap, fill, liveFrame, scroll, searchAnswer, close };
export type ChatHomeBench = typeof chatHomeBench;

export function installChatHomeBench(): void {
  answerInPage();
  (window as unknown as { chatHomeBench: ChatHomeBench }).chatHomeBench = chatHomeBench;
}
