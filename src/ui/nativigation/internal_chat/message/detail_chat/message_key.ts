import type { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';

// The identity of a row of the conversation, shared by the list that draws the rows and the
// controller that asks the list to bring one into view (a message just sent).

type Message = FindAllByConversationId;

/** The key last made for a record, with what it was made from: a record may get its id later. */
const madeKeys = new WeakMap<
  Message,
  { readonly id: string | null; readonly stamp: number; readonly key: string }
>();

/** A row's identity: the message id, or the sender's time of sending while the copy has none. */
export function messageKey(record: Message): string {
  // Every page that comes in reads the keys of the whole conversation, and the list looks each one up
  // by its text: the same string each time is hashed once and compared by identity.
  const made = madeKeys.get(record);
  if (made !== undefined && made.id === record.id && made.stamp === record.timestampClient) return made.key;
  const key = record.id ? `m:${record.id}` : `local:${record.timestampClient}`;
  madeKeys.set(record, { id: record.id, stamp: record.timestampClient, key });
  return key;
}
