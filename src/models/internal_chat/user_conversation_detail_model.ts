/*
 * Decodes the detail of one normal conversation and writes part of it back. The wrapper's callback
 * takes the detail object out of the answer's data, and the field table then reads it, merging the
 * flags from "members" into the member list.
 */
import { type JsonObject, optObject } from '../json_checks';
import { int, readRecord, recordClass, text } from '../record_fields';
import { answerWrapper, count, mergedMembers, writeOne, writeOnly } from './chat_fields';

const FIELDS = {
  id: text,
  name: text,
  avatarUrl: text,
  numMember: int,
  numNoti: count,
  membersInfo: mergedMembers,
} as const;

/** One normal conversation's detail. */
export class GetUserConversationDetail extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): GetUserConversationDetail {
    return new GetUserConversationDetail(readRecord(FIELDS, json));
  }

  /** No "numNoti"; "membersInfo" only when there is a member list. */
  toJson(): JsonObject {
    // The keys are listed by hand, so a field added to the table is read but not written until it
    // is named here.
    const json = writeOnly(FIELDS, this, ['id', 'name', 'avatarUrl', 'numMember']);
    // An empty member list is still written, as []; only null leaves the key out.
    if (this.membersInfo !== null) json.membersInfo = this.membersInfo.map((member) => member.toJson());
    return json;
  }
}

/** The answer of "getUserConversationDetail". */
export class UserConversationDetailModel extends answerWrapper(
  'getUserConversationDetail',
  (data) => {
    const detail = optObject(data, 'getUserConversationDetail');
    return detail === null ? null : GetUserConversationDetail.fromJson(detail);
  },
  writeOne,
) {
  static fromJson(json: JsonObject): UserConversationDetailModel {
    return new UserConversationDetailModel(UserConversationDetailModel.dataOfAnswer(json));
  }
}
