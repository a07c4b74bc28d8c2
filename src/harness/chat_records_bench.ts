import { GetUserConversationModel } from '../models/internal_chat/get_user_conversation_model';
import { MessageInConversationModel } from '../models/internal_chat/message_in_conversation_model';
import { UserConversationDetailModel } from '../models/internal_chat/user_conversation_detail_model';

// The chat's largest answers, as the sandbox's chat server writes them, decoded in the page as a
// request decodes them: the JSON text parsed and read into its records. The runner hands the texts in.

export interface ChatRecordTexts {
  /** A page of the conversation list, a conversation's messages, a group's detail with its members. */
  readonly page: string;
  readonly messages: string;
  readonly detail: string;
}

export interface ChatRecordFigures {
  readonly pageMs: number[];
  readonly messagesMs: number[];
  /** A group's detail with its members and their flags, each member matched to its flags. */
  readonly groupDetailMs: number[];
  /** What the last run read: rows of the page, messages, administrators of the group. */
  readonly rows: number;
  readonly messages: number;
  readonly admins: number;
}

declare global {
  interface Window {
    orvaneChatRecords?: (texts: ChatRecordTexts, runs: number) => ChatRecordFigures;
  }
}

function timed<T>(decode: () => T): [number, T] {
  const started = performance.now();
  const value = decode();
  return [performance.now() - started, value];
}

function decodeAll({ page, messages, detail }: ChatRecordTexts, runs: number): ChatRecordFigures {
  const pageMs: number[] = [];
  const messagesMs: number[] = [];
  const groupDetailMs: number[] = [];
  let rows = 0;
  let read = 0;
  let admins = 0;
  for (let run = 0; run < runs; run += 1) {
    const [pageTime, pageRecords] = timed(() => GetUserConversationModel.fromJson(JSON.parse(page)));
    const [messagesTime, messageRecords] = timed(() =>
      MessageInConversationModel.fromJson(JSON.parse(messages)),
    );
    const [detailTime, detailRecords] = timed(() => UserConversationDetailModel.fromJson(JSON.parse(detail)));
    pageMs.push(pageTime);
    messagesMs.push(messagesTime);
    groupDetailMs.push(detailTime);
    rows = pageRecords.data?.getUserConversation?.length ?? 0;
    read = messageRecords.data?.findAllByConversationId?.length ?? 0;
    admins =
      detailRecords.data?.getUserConversationDetail?.membersInfo?.filter((member) => member.isAdmin).length ??
      0;
  }
  return { pageMs, messagesMs, groupDetailMs, rows, messages: read, admins };
}

export function installChatRecordsBench(): void {
  window.orvaneChatRecords = decodeAll;
}
