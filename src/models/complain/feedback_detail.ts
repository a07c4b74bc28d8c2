/** One complaint as the complaint list has it. Every field may be absent. */
export class FeedbackDetail {
  id: number | null;
  createdDate: number | null;
  createdUser: unknown;
  title: string | null;
  description: string | null;
  /** A whole number as text; 3 means handled. */
  status: string | null;
  groupName: string | null;
  thumbnailUrl: string | null;
  statusColor: string | null;
  statusName: string | null;
  groupIcon: string | null;
  groupId: unknown;

  // Member by member, so that nothing but the record's own members (no "__proto__") is ever taken over.
  constructor(fields: Partial<FeedbackDetail> = {}) {
    this.id = fields.id ?? null;
    this.createdDate = fields.createdDate ?? null;
    this.createdUser = fields.createdUser ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.status = fields.status ?? null;
    this.groupName = fields.groupName ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.statusColor = fields.statusColor ?? null;
    this.statusName = fields.statusName ?? null;
    this.groupIcon = fields.groupIcon ?? null;
    this.groupId = fields.groupId ?? null;
  }
}
