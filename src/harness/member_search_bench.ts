// The full member list of a group of 5,000, as a group's settings open it by "Xem thêm", signed in as
// an.nguyen against the sandbox. The settings' own two requests (the shared items and the group's
// detail) are answered in the page, with the 5,000 members as the chat server would send them; the
// controller, the settings page and the member list are the app's own. Texts are typed into the list's
// field one keystroke at a time (a common letter, a name narrowed letter by letter, deleted back to
// nothing, a text on the administrators' tab) and each keystroke and tab switch is timed from its event
// to the rows in the document showing the members it asks for, laid out. The most member rows the
// document ever held is kept: the list must draw a window of them, never the whole group.

import { ResourceByConversationIdModel } from '../models/internal_chat/resource_by_conversation_id_model';
import {
  GetUserConversationDetail,
  UserConversationDetailModel,
} from '../models/internal_chat/user_conversation_detail_model';
import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { blocRegistry } from '../share/base_v2/screen/b_registry';
import { SettingChatBloc } from '../ui/nativigation/internal_chat/message/detail_chat/setting_chat/setting_chat_bloc';
import { SettingChatRequest } from '../ui/nativigation/internal_chat/message/detail_chat/setting_chat/setting_chat_request';
import { nextFrame, nextTask, until } from './bench_timing';
import { signIn } from './push_scenarios';

export const MEMBER_SEARCH_MEMBERS = 5_000;
const GROUP = 'bench-group-5000';
const ME = 'an.nguyen';
/** Every 250th member administers the group, the user among them. */
const ADMIN_EVERY = 250;
const ROUNDS = 3;
const STEP_LIMIT_MS = 5_000;

const SURNAMES = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Phan', 'Vũ', 'Đặng', 'Bùi', 'Đỗ', 'Hồ', 'Ngô'];
const MIDDLES = ['Văn', 'Thị', 'Minh', 'Ngọc', 'Thanh', 'Quốc', 'Hữu', 'Đức', 'Thu', 'Gia'];
const GIVEN = (
  'An Anh Bình Châu Chi Cường Dung Duy Giang Hà Hải Hạnh Hiếu Hoa Hùng Hương Khánh Lan Linh Long Mai ' +
  'My Nam Nga Nhung Phong Phúc Quân Quang Sơn Tâm Thảo Thắng Trang Trung Tuấn Tú Uyên Việt Vy Xuân Yến'
).split(' ');

/** What one round does on the list, in order. */
type Step = { readonly kind: 'key'; readonly text: string } | { readonly kind: 'tab'; readonly tab: 0 | 1 };

const NARROWED = 'nguyễn thị hương';

function round(): Step[] {
  const steps: Step[] = [];
  const key = (text: string) => steps.push({ kind: 'key', text });
  // Letter by letter ("n" finds most of the group), then deleted back to the whole group.
  for (let length = 1; length <= NARROWED.length; length += 1) key(NARROWED.slice(0, length));
  for (let length = NARROWED.length - 1; length >= 0; length -= 1) key(NARROWED.slice(0, length));
  key('a');
  key('an');
  steps.push({ kind: 'tab', tab: 1 });
  key('anh');
  key('an');
  steps.push({ kind: 'tab', tab: 0 });
  key('a');
  key('');
  return steps;
}

export interface MemberSearchBenchResult {
  /** The members the full list opened with. */
  readonly members: number;
  /** From a keystroke's input event to the rows it asks for laid out, per keystroke. */
  readonly keystrokeMs: number[];
  /** From a tab's tap to its rows laid out, per switch. */
  readonly tabMs: number[];
  /** The most member rows in the document at once, the settings page's own three included. */
  readonly mostRows: number;
  /** What stopped the bench, when something did: its figures are then not to be read. */
  readonly error?: string;
}

interface Member {
  readonly username: string;
  readonly fullName: string;
  readonly isAdmin: boolean;
}

function group(): Member[] {
  return Array.from({ length: MEMBER_SEARCH_MEMBERS }, (_, i) => ({
    username: i === 0 ? ME : `member.${i}`,
    fullName: i === 0 ? 'Nguyễn Văn An' : name(i),
    isAdmin: i % ADMIN_EVERY === 0,
  }));
}

function name(i: number): string {
  const surname = SURNAMES[i % SURNAMES.length];
  const middle = MIDDLES[Math.floor(i / SURNAMES.length) % MIDDLES.length];
  const given = GIVEN[Math.floor(i / (SURNAMES.length * MIDDLES.length)) % GIVEN.length];
  return `${surname} ${middle} ${given}`;
}

/** The settings' requests, answered as the chat server would: no shared item, the group of 5,000. */
function answerInPage(members: readonly Member[]): void {
  SettingChatRequest.prototype.getListResourceByConversationId = async () =>
    ResourceByConversationIdModel.fromJson({ data: { getListResourceByConversationId: [] } });
  SettingChatRequest.prototype.getUserConversationDetail = async () =>
    UserConversationDetailModel.fromJson({
      data: {
        getUserConversationDetail: {
          id: GROUP,
          name: 'Cư dân khu đô thị',
          avatarUrl: null,
          numMember: members.length,
          membersInfo: members.map((member) => ({
            username: member.username,
            fullName: member.fullName,
            tel: null,
            iconUrl: null,
          })),
          members: members.map((member) => ({
            username: member.username,
            isAdmin: member.isAdmin,
            isRemove: false,
          })),
        },
      },
    });
}

const LIST = '[data-testid="member-list"]';
const ROW = '[data-testid="member-row"]';

const SCROLLER = `${LIST} [data-testid="member-list-rows"] > div`;

/** The members `text` finds in `source`, in its order. */
function found(source: readonly Member[], text: string): Member[] {
  const wanted = text.toLowerCase();
  return source.filter((member) => member.fullName.toLowerCase().includes(wanted));
}

/**
 * True when the rows drawn are the first of `expected`, in its order, and fill the list's view (or
 * are all of them): a window still being filled is not drawn yet.
 */
function showing(expected: readonly Member[]): boolean {
  const rows = [...document.querySelectorAll(`${SCROLLER} ${ROW}`)];
  if (expected.length === 0) return rows.length === 0;
  if (rows.length === 0 || rows.length > expected.length) return false;
  const named = rows.every(
    (row, at) => (row.textContent ?? '').replace('Quản trị viên', '').trim() === expected[at]?.fullName,
  );
  if (!named) return false;
  if (rows.length === expected.length) return true;
  const view = document.querySelector(SCROLLER)?.getBoundingClientRect();
  const last = rows[rows.length - 1]?.getBoundingClientRect();
  return view !== undefined && last !== undefined && last.bottom >= view.bottom;
}

/** Resolves with the time from `started` to the rows `ready` asks for, laid out. */
async function rowsDrawn(started: number, ready: () => boolean, what: string): Promise<number> {
  for (;;) {
    await nextTask();
    if (ready()) break;
    if (performance.now() - started > STEP_LIMIT_MS) throw new Error(`the list never drew ${what}`);
  }
  document.body.getBoundingClientRect();
  return performance.now() - started;
}

function type(input: HTMLTextAreaElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
  if (!setter) throw new Error('the field takes no value');
  setter.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const memberRowsInDocument = () => document.querySelectorAll(ROW).length;

async function run(): Promise<MemberSearchBenchResult> {
  await signIn();
  const members = group();
  answerInPage(members);
  // The list orders the administrators first, each part as the server gave it.
  const ordered = [...members.filter((m) => m.isAdmin), ...members.filter((m) => !m.isAdmin)];
  const admins = ordered.filter((member) => member.isAdmin);
  appNavigator.pushAndRemoveAll({ name: '/BenchHome', render: () => null });
  const given = new GetUserConversationDetail({ id: GROUP, name: 'Cư dân khu đô thị' });
  void RouteTable.push('SettingChatScreen', { typeChat: 0, id: GROUP, detail: given, secretDetail: null });
  const more = await until(
    () =>
      document.querySelector<HTMLButtonElement>(
        '[data-testid="setting-chat-screen"][data-status="1"] [data-testid="members-more"]',
      ),
    'the loaded settings with their "Xem thêm"',
  );
  const opened = blocRegistry.find(SettingChatBloc)?.lMember.value.length ?? 0;
  if (opened !== MEMBER_SEARCH_MEMBERS) throw new Error(`the settings hold ${opened} members`);
  more.click();
  const list = await until(() => document.querySelector<HTMLElement>(LIST), 'the member list');
  const input = await until(() => list.querySelector<HTMLTextAreaElement>('textarea'), 'its search field');
  await until(() => (showing(ordered) ? true : null), 'the whole group');
  const scroller = await until(() => document.querySelector<HTMLElement>(SCROLLER), 'the rows');
  let mostRows = memberRowsInDocument();
  // Down the whole group and back, a screen at a time: the window moves, the document stays small.
  for (let step = 0; step < 1_000; step += 1) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight;
    await nextFrame();
    mostRows = Math.max(mostRows, memberRowsInDocument());
    if (scroller.scrollTop <= before) break;
  }
  if (scroller.scrollTop === 0) throw new Error('the member list does not scroll');
  scroller.scrollTop = 0;
  await nextFrame();
  await until(() => (showing(ordered) ? true : null), 'the top of the group again');

  input.focus();
  const keystrokeMs: number[] = [];
  const tabMs: number[] = [];
  const tabs = [...list.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  if (tabs.length !== 2) throw new Error(`the member list has ${tabs.length} tabs`);
  let tab: 0 | 1 = 0;
  let text = '';
  for (let at = 0; at < ROUNDS; at += 1) {
    for (const step of round()) {
      if (step.kind === 'key') text = step.text;
      else tab = step.tab;
      const expected = found(tab === 0 ? ordered : admins, text);
      const what = `"${text}" on the tab ${tab === 0 ? '"Tất cả"' : '"Quản trị viên"'}`;
      await nextFrame();
      const started = performance.now();
      if (step.kind === 'key') type(input, text);
      else tabs[tab]?.click();
      const ms = await rowsDrawn(started, () => showing(expected), what);
      (step.kind === 'key' ? keystrokeMs : tabMs).push(ms);
      mostRows = Math.max(mostRows, memberRowsInDocument());
    }
  }
  return { members: opened, keystrokeMs, tabMs, mostRows };
}

export async function benchMemberSearch(): Promise<MemberSearchBenchResult> {
  try {
    return await run();
  } catch (error) {
    return { members: 0, keystrokeMs: [], tabMs: [], mostRows: 0, error: String(error) };
  }
}
