import { anyEntry, flag, int, listOrNull, recordClass, text } from '../record_fields';

const anyList = listOrNull(anyEntry);

/**
 * One message of a group: a news item (`type` "1") or a survey (`type` "2"). Every field may be absent.
 * The picks and options stay untyped until the survey records that fill them exist.
 */
export class LstMessage extends recordClass({
  messageId: int,
  messageTypeId: int,
  title: text,
  status: text,
  createdDate: int,
  numLiked: int,
  numViewed: int,
  type: text,
  bookmark: flag,
  lstOptionPicked: anyList,
  lstGroupReceive: anyList,
  lstSchedule: anyList,
  lstSurveyOption: anyList,
  description: text,
  imageUrl: text,
}) {}
