import { int, recordClass, text } from '../record_fields';

/** One complaint with its support thread; the header fields (the thread's lists come with the chat). */
export class ChatFeedback extends recordClass({
  id: int,
  createdUser: text,
  createdDate: int,
  description: text,
  /** A whole number as text; 3 means handled. */
  status: text,
  thumbnailUrl: text,
  groupName: text,
  statusColor: text,
  statusName: text,
  title: text,
  groupIcon: text,
}) {}
