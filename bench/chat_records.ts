import type { Browser } from '@playwright/test';
import { fillConversations, fillMessages } from '../sandbox/chat/control';
import { answerQuery } from '../sandbox/chat/graphql';
import { resetState } from '../sandbox/state';
import type { ChatRecordFigures, ChatRecordTexts } from '../src/harness/chat_records_bench';
import { CONVERSATION_FIELDS, MESSAGE_FIELDS } from '../src/models/internal_chat/chat_selections';

// The chat's largest answers, as the sandbox's chat server writes them, decoded in the harness page as a
// request decodes them there: the JSON text parsed and read into its records.

export const CHAT_PAGE_ROWS = 1_000;
export const CHAT_ANSWER_MESSAGES = 10_000;
export const CHAT_GROUP_MEMBERS = 5_000;
const USER = 'an.nguyen';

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

const HARNESS = 'http://127.0.0.1:4174/harness.html?scenario=bench-chat-records';

/** The answers' texts, made in this process before the sandbox serves: it fills and then resets the world. */
export async function chatRecordTexts(): Promise<ChatRecordTexts> {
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
  return { page, messages, detail: groupDetailText(CHAT_GROUP_MEMBERS) };
}

/** The texts decoded `runs` times in the harness page, each answer timed on its own. */
export async function benchChatRecords(
  browser: Browser,
  texts: ChatRecordTexts,
  runs: number,
): Promise<ChatRecordFigures> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(HARNESS);
    await page.waitForSelector('body[data-scenario-ready]', { timeout: 60_000 });
    const figures = await page.evaluate(
      ([given, times]) => {
        const decode = window.orvaneChatRecords;
        if (!decode) throw new Error('the chat records bench is not in the page');
        return decode(given, times);
      },
      [texts, runs] as const,
    );
    if (figures.rows !== CHAT_PAGE_ROWS || figures.messages !== CHAT_ANSWER_MESSAGES)
      throw new Error(`The chat bench decoded ${figures.rows} rows and ${figures.messages} messages`);
    if (figures.admins !== CHAT_GROUP_MEMBERS / 10)
      throw new Error(`The chat bench's group detail has ${figures.admins} administrators`);
    return figures;
  } finally {
    await context.close();
  }
}

export type { ChatRecordFigures };
