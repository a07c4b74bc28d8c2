/**
 * One message of a group: a news item (`type` "1") or a survey (`type` "2"). Every field may be absent.
 * The picks and options stay untyped until the survey records that fill them exist.
 */
export class LstMessage {
  messageId: number | null;
  messageTypeId: number | null;
  title: string | null;
  status: string | null;
  createdDate: number | null;
  numLiked: number | null;
  numViewed: number | null;
  type: string | null;
  bookmark: boolean | null;
  lstOptionPicked: unknown[] | null;
  lstGroupReceive: unknown[] | null;
  lstSchedule: unknown[] | null;
  lstSurveyOption: unknown[] | null;
  description: string | null;
  imageUrl: string | null;

  // Member by member, so that nothing but the record's own members (no "__proto__") is ever taken over.
  constructor(fields: Partial<LstMessage> = {}) {
    this.messageId = fields.messageId ?? null;
    this.messageTypeId = fields.messageTypeId ?? null;
    this.title = fields.title ?? null;
    this.status = fields.status ?? null;
    this.createdDate = fields.createdDate ?? null;
    this.numLiked = fields.numLiked ?? null;
    this.numViewed = fields.numViewed ?? null;
    this.type = fields.type ?? null;
    this.bookmark = fields.bookmark ?? null;
    this.lstOptionPicked = fields.lstOptionPicked ?? null;
    this.lstGroupReceive = fields.lstGroupReceive ?? null;
    this.lstSchedule = fields.lstSchedule ?? null;
    this.lstSurveyOption = fields.lstSurveyOption ?? null;
    this.description = fields.description ?? null;
    this.imageUrl = fields.imageUrl ?? null;
  }
}
