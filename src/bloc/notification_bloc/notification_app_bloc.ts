import type { ChatFeedback } from '../../models/complain/chat_feedback';

/** The notification-history controller; made without arguments. */
export class NotificationAppBloc {
  /**
   * One complaint of the signed-in user with its support thread, or null when it cannot be loaded.
   * Until the complaints feature brings the request, nothing can be loaded and this completes with null.
   */
  getDetailFeedback(_args: { feedbackId: number | null }): Promise<ChatFeedback | null> {
    return Promise.resolve(null);
  }
}
