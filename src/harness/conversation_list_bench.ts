// The conversation list under a stream of live frames: 200 frames of the app-wide connection applied to
// a list of 1,000 conversations, timed from the first to the last, with a listener on the list as the
// screen would have. The list must stay the one array it was (no copy per frame) and be announced once
// per frame.

import { GetUserConversation } from '../models/internal_chat/get_user_conversation_model';
import { MembersInfo } from '../models/internal_chat/members_info_model';
import { UserInfoLogin } from '../models/register_an_account_model/user_info_login';
import { UserInfo } from '../share/component/config/user_info';
import type { ChatFrame } from '../share/component/websocket/chat_frame';
import { MessageBloc } from '../ui/nativigation/internal_chat/message/message_bloc';

const CONVERSATION_ROWS = 1_000;
const CONVERSATION_FRAMES = 200;
const RUNS = 7;

export interface ConversationListBenchResult {
  readonly rows: number;
  readonly frames: number;
  /** One run's time for all the frames, per run. */
  readonly appliedMs: number[];
  /** Whether every run kept its one list array. */
  readonly sameList: boolean;
  /** The fewest announcements of the list in a run. */
  readonly fewestAnnounced: number;
}

const ME = 'an.nguyen';

function rows(): GetUserConversation[] {
  return Array.from(
    { length: CONVERSATION_ROWS },
    (_, i) =>
      new GetUserConversation({
        id: `c${i}`,
        name: `Nhóm ${i}`,
        lastMessageId: `m${i}`,
        lastMessage: `Tin ${i}`,
        lastMessageAuthor: 'binh.tran',
        numNoti: i % 5,
        membersInfo: [
          new MembersInfo({ username: ME, fullName: 'Nguyễn An' }),
          new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình' }),
        ],
      }),
  );
}

/** Frames spread over the list: new messages from others and the user, edits, recalls, readings. */
function frames(): Array<[string, ChatFrame]> {
  return Array.from({ length: CONVERSATION_FRAMES }, (_, i): [string, ChatFrame] => {
    const id = `c${(i * 379) % CONVERSATION_ROWS}`;
    const kind = i % 5;
    const base = { recipient: id, messageId: `n${i}`, text: `Tin mới ${i}`, type: '0', from: 'binh.tran' };
    if (kind === 0) return [id, { ...base, messageAction: '0' }];
    if (kind === 1) return [id, { ...base, messageAction: '0', from: ME }];
    if (kind === 2) return [id, { ...base, messageAction: '1', deleteNoti: 1 }];
    if (kind === 3) return [id, { ...base, messageAction: '10', from: ME }];
    return [id, { ...base, messageAction: '4' }];
  });
}

export function benchConversationList(): ConversationListBenchResult {
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: ME, fullName: 'Nguyễn An', token: 'bench' },
    lstParamBOs: [],
  });
  const appliedMs: number[] = [];
  let sameList = true;
  let fewestAnnounced = Number.POSITIVE_INFINITY;
  for (let run = 0; run < RUNS; run += 1) {
    const bloc = new MessageBloc();
    bloc.listConversation.value = rows();
    const list = bloc.listConversation.value;
    let announced = -1;
    const listening = bloc.listConversation.stream.subscribe(() => {
      announced += 1;
    });
    const all = frames();
    const started = performance.now();
    for (const [recipient, frame] of all) bloc.onFrame(recipient, frame);
    appliedMs.push(performance.now() - started);
    listening.unsubscribe();
    sameList &&= bloc.listConversation.value === list && list.length === CONVERSATION_ROWS;
    fewestAnnounced = Math.min(fewestAnnounced, announced);
  }
  UserInfo._data = null;
  return { rows: CONVERSATION_ROWS, frames: CONVERSATION_FRAMES, appliedMs, sameList, fewestAnnounced };
}
