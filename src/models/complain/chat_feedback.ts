/** One complaint with its support thread; the header fields (the thread's lists come with the chat). */
export class ChatFeedback {
  id: number | null = null;
  createdUser: string | null = null;
  createdDate: number | null = null;
  description: string | null = null;
  /** A whole number as text; 3 means handled. */
  status: string | null = null;
  thumbnailUrl: string | null = null;
  groupName: string | null = null;
  statusColor: string | null = null;
  statusName: string | null = null;
  title: string | null = null;
  groupIcon: string | null = null;

  constructor(fields: Partial<ChatFeedback> = {}) {
    Object.assign(this, fields);
  }
}
