import { anyJson, int, recordClass, text } from '../record_fields';

/** One complaint as the complaint list has it. Every field may be absent. */
export class FeedbackDetail extends recordClass({
  id: int,
  createdDate: int,
  createdUser: anyJson,
  title: text,
  description: text,
  /** A whole number as text; 3 means handled. */
  status: text,
  groupName: text,
  thumbnailUrl: text,
  statusColor: text,
  statusName: text,
  groupIcon: text,
  groupId: anyJson,
}) {}
