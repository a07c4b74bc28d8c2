/** One complaint with its support thread; the header fields (the thread's lists come with the chat). */
export class ChatFeedback {
  id: number | null;
  createdUser: string | null;
  createdDate: number | null;
  description: string | null;
  /** A whole number as text; 3 means handled. */
  status: string | null;
  thumbnailUrl: string | null;
  groupName: string | null;
  statusColor: string | null;
  statusName: string | null;
  title: string | null;
  groupIcon: string | null;

  // Member by member, so that nothing but the record's own members (no "__proto__") is ever taken over.
  constructor(fields: Partial<ChatFeedback> = {}) {
    this.id = fields.id ?? null;
    this.createdUser = fields.createdUser ?? null;
    this.createdDate = fields.createdDate ?? null;
    this.description = fields.description ?? null;
    this.status = fields.status ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.groupName = fields.groupName ?? null;
    this.statusColor = fields.statusColor ?? null;
    this.statusName = fields.statusName ?? null;
    this.title = fields.title ?? null;
    this.groupIcon = fields.groupIcon ?? null;
  }
}
