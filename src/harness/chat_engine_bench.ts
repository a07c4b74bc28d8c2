// The conversation engine under load: 1,000 live frames (new messages, edits, likes and recalls, in
// turn) applied to a conversation holding 10,000 loaded messages, and what the lists hold afterwards.

import { MembersInfo } from '../models/internal_chat/members_info_model';
import { FindAllByConversationId } from '../models/internal_chat/message_in_conversation_model';
import { GetUserConversationDetail } from '../models/internal_chat/user_conversation_detail_model';
import { UserInfoLogin } from '../models/register_an_account_model/user_info_login';
import { setDebugPrinter } from '../platform/debug_print';
import { UserInfo } from '../share/component/config/user_info';
import { DetailChatBloc } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_bloc';

export const ENGINE_LOADED = 10_000;
export const ENGINE_FRAMES = 1_000;
const CODES = ['0', '3', '14', '1'] as const;

export interface ChatEngineBenchResult {
  /** The time to apply every frame. */
  readonly ms: number;
  /** Messages that should be there and are not, or changes that did not land. */
  readonly lost: number;
  /** Ids held more than once. */
  readonly doubled: number;
}

/**
 * One run on a fresh conversation; the session is an.nguyen's for the run's length only. The frame
 * handler's diagnostic line is not printed meanwhile: under a driven browser each console line costs
 * more than the handling of its frame, and the figure is the engine's.
 */
export function benchChatEngine(): ChatEngineBenchResult {
  const session = UserInfo._data;
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: 'an.nguyen' }, lstParamBOs: [] });
  const printer = setDebugPrinter(() => {});
  try {
    return run();
  } finally {
    setDebugPrinter(printer);
    UserInfo._data = session;
  }
}

function run(): ChatEngineBenchResult {
  const members = ['an.nguyen', 'binh.tran', 'cuong.le'];
  const bloc = new DetailChatBloc({ id: 'conv-bench' });
  bloc.detail = new GetUserConversationDetail({
    id: 'conv-bench',
    membersInfo: members.map((username) => new MembersInfo({ username, fullName: username })),
  });
  const loaded: FindAllByConversationId[] = [];
  for (let i = ENGINE_LOADED; i >= 1; i -= 1) {
    loaded.push(
      new FindAllByConversationId({
        id: `old-${i}`,
        author: members[i % members.length] ?? 'binh.tran',
        content: `Tin nhắn ${i}`,
        messageAction: '0',
        type: '0',
        tsCreatedAt: i * 1000,
        likes: [],
        viewList: [...members],
        lstTag: [],
      }),
    );
  }
  bloc.messages.value = loaded;
  const bodies: string[] = [];
  for (let i = 0; i < ENGINE_FRAMES; i += 1) {
    const code = CODES[i % CODES.length] ?? '0';
    // Edits, likes and recalls reach messages all over the list, from the newest to the oldest.
    const target = `old-${ENGINE_LOADED - ((i * 37) % ENGINE_LOADED)}`;
    const frame: Record<string, unknown> = {
      recipient: 'conv-bench',
      messageAction: code,
      from: 'binh.tran',
    };
    if (code === '0') Object.assign(frame, { messageId: `new-${i}`, text: `Mới ${i}`, type: '0' });
    if (code === '3') Object.assign(frame, { messageId: target, text: `Sửa ${i}`, listTag: [] });
    if (code === '14') Object.assign(frame, { messageId: target });
    if (code === '1') Object.assign(frame, { messageId: `old-${i + 1}`, text: 'x', type: '0', viewList: [] });
    bodies.push(JSON.stringify(frame));
  }
  const started = performance.now();
  for (const body of bodies) bloc.onFrame(body);
  const ms = performance.now() - started;

  const list = bloc.messages.value;
  const seen = new Map<string, number>();
  for (const record of list) seen.set(record.id ?? '', (seen.get(record.id ?? '') ?? 0) + 1);
  const doubled = [...seen.values()].filter((count) => count > 1).length;
  let lost = 0;
  const byId = new Map(list.map((record) => [record.id, record]));
  for (let i = 0; i < ENGINE_FRAMES; i += 1) {
    const code = CODES[i % CODES.length];
    const target = `old-${ENGINE_LOADED - ((i * 37) % ENGINE_LOADED)}`;
    const recalled = (n: number) => n % CODES.length === 3 && n < ENGINE_FRAMES;
    if (code === '0' && !byId.has(`new-${i}`)) lost += 1;
    if (code === '1' && byId.has(`old-${i + 1}`)) lost += 1;
    // A target recalled by a later frame is gone for good; the others carry the change.
    const targetNumber = Number(target.slice(4));
    if (recalled(targetNumber - 1)) continue;
    const record = byId.get(target);
    if (code === '3' && record?.content?.startsWith('Sửa') !== true) lost += 1;
    if (code === '14' && record?.likes?.includes('binh.tran') !== true) lost += 1;
  }
  const expected = ENGINE_LOADED + ENGINE_FRAMES / CODES.length - ENGINE_FRAMES / CODES.length;
  if (list.length !== expected) lost += Math.abs(expected - list.length);
  return { ms, lost, doubled };
}
