import { AnswersInOrder } from '../../base_v2/answer_order';
import { chatStore } from '../../style/chat_store';
import { currentSession } from '../config/user_info';
import { type ChatFrame, ChatFrameError, frameBool, frameText } from './chat_frame';

// The user's open conversations are noted where the frames of their queue come in, once per frame and
// before any listener sees it, so a list and the shell reading the same frame read the same ids, and a
// list that is not open misses none of them.

/** The user's leavings ("11") that closed one of their openings, for the listeners handed the frame. */
const closings = new WeakSet<ChatFrame>();

/** Notes what a frame of the user's queue says of who has its conversation open. */
export function noteOpenFrame(recipient: string | null, frame: ChatFrame): void {
  if (recipient === null) return;
  try {
    const changed = chatStore.noteViewing(
      {
        conversationId: recipient,
        action: frameText(frame, 'messageAction'),
        from: frameText(frame, 'from'),
        to: frameText(frame, 'to'),
        isSecret: frameBool(frame, 'isSecret'),
      },
      currentSession()?.userInfo.username ?? null,
    );
    if (changed && frame.messageAction === '11') closings.add(frame);
  } catch (error) {
    // A field of the wrong type: the frame says nothing of who has what open.
    if (!(error instanceof ChatFrameError)) throw error;
  }
}

/** Whether `frame`, noted already, was the user leaving a conversation they had open. */
export function closedAnOpening(frame: ChatFrame): boolean {
  return closings.has(frame);
}

// The shell and the normal list both ask, at start and at each reconnection: an answer older than one
// already applied would bring back conversations left since.
const order = new AnswersInOrder();

/** Asks the back end which normal conversations the user has open, and notes its answer. */
export async function askOpenConversations(ask: () => Promise<readonly string[]>): Promise<void> {
  const question = order.ask();
  const ids = await ask();
  if (!question.usable()) return;
  // An empty list cannot be told from a failure: it keeps what is known, and an older answer may still come.
  if (ids.length > 0) question.apply();
  chatStore.answerOpenIds(ids);
}
