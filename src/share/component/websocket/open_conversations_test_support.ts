import { chatStore } from '../../style/chat_store';
import type { ChatFrame } from './chat_frame';
import { noteOpenFrame } from './open_conversations';

/** The chat store holding `ids` as the user's open normal conversations, and nothing else. */
export function openNow(ids: readonly string[]): void {
  chatStore.forgetOpenIds();
  chatStore.answerOpenIds(ids);
}

/**
 * A frame of the user's queue handed to `listener` as the connection hands it on: what it says of who
 * has which conversation open is noted first.
 */
export function deliverTo(
  listener: (recipient: string | null, frame: ChatFrame) => void,
  recipient: string | null,
  frame: ChatFrame,
): void {
  noteOpenFrame(recipient, frame);
  listener(recipient, frame);
}
