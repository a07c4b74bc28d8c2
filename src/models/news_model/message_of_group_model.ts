/**
 * One message of a group: a news item (`type` "1") or a survey (`type` "2"). Every field may be absent.
 * The picks and options stay untyped until the survey records that fill them exist.
 */
export class LstMessage {
  messageId: number | null = null;
  messageTypeId: number | null = null;
  title: string | null = null;
  status: string | null = null;
  createdDate: number | null = null;
  numLiked: number | null = null;
  numViewed: number | null = null;
  type: string | null = null;
  bookmark: boolean | null = null;
  lstOptionPicked: unknown[] | null = null;
  lstGroupReceive: unknown[] | null = null;
  lstSchedule: unknown[] | null = null;
  lstSurveyOption: unknown[] | null = null;
  description: string | null = null;
  imageUrl: string | null = null;

  constructor(fields: Partial<LstMessage> = {}) {
    Object.assign(this, fields);
  }
}
