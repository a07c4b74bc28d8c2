/** One complaint as the complaint list has it. Every field may be absent. */
export class FeedbackDetail {
  id: number | null = null;
  createdDate: number | null = null;
  createdUser: unknown = null;
  title: string | null = null;
  description: string | null = null;
  /** A whole number as text; 3 means handled. */
  status: string | null = null;
  groupName: string | null = null;
  thumbnailUrl: string | null = null;
  statusColor: string | null = null;
  statusName: string | null = null;
  groupIcon: string | null = null;
  groupId: unknown = null;

  constructor(fields: Partial<FeedbackDetail> = {}) {
    Object.assign(this, fields);
  }
}
