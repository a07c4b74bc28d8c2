import { fillConversations, fillMessages } from '../sandbox/chat/control';
import { answerQuery } from '../sandbox/chat/graphql';
import { resetState } from '../sandbox/state';
import { CONVERSATION_FIELDS, MESSAGE_FIELDS } from '../src/models/internal_chat/chat_selections';
import { GetUserConversationModel } from '../src/models/internal_chat/get_user_conversation_model';
import { MessageInConversationModel } from '../src/models/internal_chat/message_in_conversation_model';
import { UserConversationDetailModel } from '../src/models/internal_chat/user_conversation_detail_model';

// The chat's largest answers, as the sandbox's chat server writes them, decoded as a request decodes
// them: the JSON text parsed and read into its records.

export const CHAT_PAGE_ROWS = 1_000;
export const CHAT_ANSWER_MESSAGES = 10_000;
export const CHAT_GROUP_MEMBERS = 5_000;
const USER = 'an.nguyen';

export interface ChatRecordFigures {
  readonly pageMs: number[];
  readonly messagesMs: number[];
  /** A group's detail with its members and their flags, each member matched to its flags. */
  readonly groupDetailMs: number[];
}

/** The detail answer of a group of `members`, every one with its flags, one in ten an administrator. */
function groupDetailText(members: number): string {
  const names = Array.from({ length: members }, (_, index) => `thanh.vien.${index}`);
  return JSON.stringify({
    data: {
      getUserConversationDetail: {
        id: 'conv-large-group',
        name: 'Nhóm lớn',
        avatarUrl: null,
        numMember: members,
        membersInfo: names.map((username, index) => ({
          username,
          fullName: `Thành viên ${index}`,
          tel: null,
          iconUrl: null,
        })),
        // The flags in the other order, as nothing says the two lists go together.
        members: [...names]
          .reverse()
          .map((username, index) => ({ username, isAdmin: index % 10 === 0, isRemove: index % 7 === 0 })),
      },
    },
  });
}

async function answerText(query: string): Promise<string> {
  const { status, json } = await answerQuery(USER, { query });
  if (status !== 200 || (json as { errors?: unknown }).errors !== undefined)
    throw new Error('The chat server refused the bench query');
  return JSON.stringify(json);
}

function timed(decode: () => unknown): number {
  const started = performance.now();
  decode();
  return performance.now() - started;
}

export async function benchChatRecords(runs: number): Promise<ChatRecordFigures> {
  resetState();
  fillConversations(USER, CHAT_PAGE_ROWS);
  fillMessages('conv-1', CHAT_ANSWER_MESSAGES);
  const page = await answerText(
    `query { getUserConversation(username: "${USER}", size: ${CHAT_PAGE_ROWS}) { ${CONVERSATION_FIELDS} } }`,
  );
  const messages = await answerText(
    `query { findAllByConversationId(conversationId: "conv-1", username: "${USER}", size: ${CHAT_ANSWER_MESSAGES}) { ${MESSAGE_FIELDS} } }`,
  );
  resetState();
  const detail = groupDetailText(CHAT_GROUP_MEMBERS);
  const pageMs: number[] = [];
  const messagesMs: number[] = [];
  const groupDetailMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    pageMs.push(timed(() => GetUserConversationModel.fromJson(JSON.parse(page))));
    messagesMs.push(timed(() => MessageInConversationModel.fromJson(JSON.parse(messages))));
    groupDetailMs.push(timed(() => UserConversationDetailModel.fromJson(JSON.parse(detail))));
  }
  const rows = GetUserConversationModel.fromJson(JSON.parse(page)).data?.getUserConversation?.length;
  const read = MessageInConversationModel.fromJson(JSON.parse(messages)).data?.findAllByConversationId
    ?.length;
  if (rows !== CHAT_PAGE_ROWS || read !== CHAT_ANSWER_MESSAGES)
    throw new Error(`The chat bench decoded ${rows} rows and ${read} messages`);
  const admins = UserConversationDetailModel.fromJson(
    JSON.parse(detail),
  ).data?.getUserConversationDetail?.membersInfo?.filter((member) => member.isAdmin).length;
  if (admins !== CHAT_GROUP_MEMBERS / 10)
    throw new Error(`The chat bench's group detail has ${admins} administrators`);
  return { pageMs, messagesMs, groupDetailMs };
}
