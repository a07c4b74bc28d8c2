import { type DataMap, type PushDestination, textOf, wholeOf } from '../share/base/firebase/push_destination';

const NONE: PushDestination = { kind: 'none' };

type Reader = (data: Readonly<DataMap>) => PushDestination;

/** The function codes a tap opens something for; every other code, or none, opens nothing. */
const ROUTES: ReadonlyMap<string, Reader> = new Map<string, Reader>([
  [
    'MES_NEWS',
    (data) => {
      const messageId = wholeOf(data.messageId);
      const groupId = wholeOf(data.groupId);
      if (messageId === undefined || groupId === undefined) return NONE;
      return {
        kind: 'news',
        nameGroup: textOf(data.groupName),
        messageId,
        groupId,
        groupURL: textOf(data.groupIcon),
      };
    },
  ],
  [
    'MES_SURVEY',
    (data) => {
      const messageId = wholeOf(data.messageId);
      if (messageId === undefined) return NONE;
      return {
        kind: 'survey',
        messageId,
        messageIdText: textOf(data.messageId),
        title: textOf(data.title),
        description: textOf(data.body),
      };
    },
  ],
  [
    'MES_FEEDBACK',
    (data) => {
      const feedbackId = wholeOf(data.feedbackId);
      return feedbackId === undefined ? NONE : { kind: 'feedback', feedbackId };
    },
  ],
  [
    'MES_INFO',
    (data) => {
      const groupId = wholeOf(data.groupId);
      return groupId === undefined ? NONE : { kind: 'group', groupId };
    },
  ],
  [
    'CHAT_INFO',
    (data) => {
      const conversationId = textOf(data.conversationId);
      return conversationId === null ? NONE : { kind: 'chat', conversationId };
    },
  ],
  // A system notice has no screen of its own: it is read in the notification list.
  ['SYSTEM_INFO', () => ({ kind: 'notifications' })],
]);

/** Where a tapped notification of this function code and data map leads. */
export function pushDestination(code: string | null, data: Readonly<DataMap>): PushDestination {
  const read = code === null ? undefined : ROUTES.get(code);
  return read ? read(data) : NONE;
}
