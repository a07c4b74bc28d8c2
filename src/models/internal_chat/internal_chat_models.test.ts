/*
 * Checks how the chat models decode answers and what they write back. Small builders make plain
 * JSON, the models' `fromJson` turns it into records, and the expectations look at the fields or
 * at the result of `toJson`. Much of it pins which key wins when an answer has several, and the
 * difference between null, an empty list and an absent key.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { FindMessageLessOrEqualThan } from './find_message_less_or_equal_than_model';
import { GetUserConversationModel } from './get_user_conversation_model';
import { FindAllByConversationId, MessageInConversationModel } from './message_in_conversation_model';
import { NewSecretModel } from './new_secret_model';
import { GetListResourceByConversationId } from './resource_by_conversation_id_model';
import { SearchConversationModel } from './search_conversation_model';
import { SecretUserConversationDetailModel } from './secret_user_conversation_detail_model';
import { UserChatModel } from './user_chat_model';
import { GetUserConversationDetail, UserConversationDetailModel } from './user_conversation_detail_model';
import { UserSecretConversationModel } from './user_secret_conversation_model';

/**
 * Has no admin or removed flag, so a flag seen on a decoded member comes from the merge with
 * "members" or from the default false.
 */
const member = (username: string) => ({
  username,
  fullName: username.toUpperCase(),
  tel: '09',
  iconUrl: null,
});

/**
 * Leaves out "lastIndex", "lastMessageViewList", "numNoti" and the members, so a test can add them
 * or check their absence. `extra` is spread last and therefore also replaces a default, as
 * `numMember: '2'` does below.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 'conv-1',
  name: 'An||Bình',
  avatarUrl: null,
  numMember: 2,
  lastMessageAuthor: 'binh',
  lastMessage: 'Chào',
  lastMessageId: 'm1',
  lastMessageAction: '0',
  lastMessageType: '0',
  tsUpdatedTime: 10,
  tsLastMessageTime: 9,
  ...extra,
});

/**
 * Takes unknown input so that malformed answers can be passed in. Null data and a null list both
 * come out as null here, while an empty list stays an empty list.
 */
const rowsOf = (answer: unknown) =>
  GetUserConversationModel.fromJson(answer as JsonObject).data?.getUserConversation ?? null;

describe('the conversation records', () => {
  it.each([
    ['without "numNoti"', {}, 0],
    ['with "numNoti" null', { numNoti: null }, 0],
    ['with "numNoti" 3', { numNoti: 3 }, 3],
  ])('a row %s counts that many unread', (_case, extra, unread) => {
    expect(rowsOf({ data: { getUserConversation: [row(extra)] } })?.[0]?.numNoti).toBe(unread);
  });

  // The later entry replaces both flags of the earlier one; they are not combined. "an" is first
  // admin and not removed, then not admin and removed, which gives false and true. "binh" has no
  // entry in "members" and gets false for both, and the two entries for "an" still leave one
  // member.
  it('merges the members of a row by user name, the later entry winning', () => {
    const [read] =
      rowsOf({
        data: {
          getUserConversation: [
            row({
              membersInfo: [member('an'), member('binh')],
              members: [
                { username: 'an', isAdmin: true, isRemove: false },
                { username: 'an', isAdmin: false, isRemove: true },
              ],
            }),
          ],
        },
      }) ?? [];
    expect(read?.membersInfo?.map((m) => [m.username, m.isAdmin, m.isRemove])).toEqual([
      ['an', false, true],
      ['binh', false, false],
    ]);
  });

  it('writes every field it reads, and "membersInfo" only when there is a member list', () => {
    // Fills in the fields `row` omits, because a field that is null from the start would compare
    // equal even if the writing dropped it. A dropped "lastIndex" shows up as 7 against null.
    const full = row({
      lastIndex: 7,
      lastMessageViewList: ['an', 'binh'],
      numNoti: 2,
      membersInfo: [member('an'), member('binh')],
    });
    const [read] = rowsOf({ data: { getUserConversation: [full] } }) ?? [];
    // Read back from what it writes, a row is the row it was: no field is left out of the writing.
    expect(rowsOf({ data: { getUserConversation: [read?.toJson() ?? {}] } })?.[0]).toEqual(read);
    // The round trip alone would also pass if neither reading picked up "lastIndex", so the value
    // itself is checked too.
    expect(read?.lastIndex).toBe(7);
    expect(rowsOf({ data: { getUserConversation: [row()] } })?.[0]?.toJson()).not.toHaveProperty(
      'membersInfo',
    );
  });

  // The presence of a key decides, not its value: the null older page beside a first page of one
  // row gives null, not 1. The last column also keeps 0, an empty list, apart from null, no list.
  it.each<[string, unknown, number | null]>([
    [
      'an older page that is null, beside a first page',
      { data: { findConversationLessThan: null, getUserConversation: [row()] } },
      null,
    ],
    ['an older page', { data: { findConversationLessThan: [row(), row()] } }, 2],
    ['a first page that is empty', { data: { getUserConversation: [] } }, 0],
    ['no "data"', {}, null],
    ['"data" null', { data: null }, null],
  ])('a list answer with %s gives %s rows', (_case, answer, count) => {
    expect(rowsOf(answer)?.length ?? null).toBe(count);
  });

  // One bad field fails the whole answer instead of dropping its row or field. The text "2" is not
  // converted to the number 2, nor the number 5 to a text.
  it('refuses an answer with a field of the wrong type whole', () => {
    expect(() => rowsOf({ data: { getUserConversation: [row({ numMember: '2' })] } })).toThrow(
      JsonDecodeError,
    );
    expect(() => rowsOf({ data: { getUserConversation: [row({ id: 5 })] } })).toThrow(JsonDecodeError);
  });

  it('writes no "numNoti" of a detail, and reads no detail from an answer without one', () => {
    const detail = GetUserConversationDetail.fromJson({
      id: 'conv-1',
      numNoti: 5,
      membersInfo: [member('an')],
    });
    expect(detail.numNoti).toBe(5);
    // The unread count 5 was read but is not written. Fields absent from the input are written as
    // null, and the member gains both flags although its JSON had neither.
    expect(detail.toJson()).toEqual({
      id: 'conv-1',
      name: null,
      avatarUrl: null,
      numMember: null,
      membersInfo: [{ ...member('an'), isAdmin: false, isRemove: false }],
    });
    // `toBeNull` fails on undefined, so this also proves that an empty "data" still yields a data
    // object, whose detail is null.
    expect(UserConversationDetailModel.fromJson({ data: {} }).data?.getUserConversationDetail).toBeNull();
  });

  it('reads secret rows without flags from the first key the answer has, and always writes "data"', () => {
    const secret = {
      id: 's1',
      status: '2',
      membersInfo: [member('an')],
      members: [{ username: 'an', isAdmin: true, isRemove: true }],
    };
    // Unlike the normal list, a null first page does not end the search here: the older page
    // beside it is read and appears under the first page's property.
    const list = UserSecretConversationModel.fromJson({
      data: { getUserSecretConversation: null, findSecretConversationLessThan: [secret] },
    }).data?.getUserSecretConversation;
    // Secret rows skip the merge, so the true flags in "members" have no effect. An absent unread
    // count stays null, where a normal row would give 0.
    expect(list?.map((s) => [s.id, s.numNoti, s.membersInfo.map((m) => [m.isAdmin, m.isRemove])])).toEqual([
      ['s1', null, [[false, false]]],
    ]);
    // A detail key that is present ends the search even when null, so the filled list beside it is
    // not read.
    expect(
      UserSecretConversationModel.fromJson({
        data: { getSecretUserConversationDetail: null, getUserSecretConversation: [secret] },
      }).data?.getUserSecretConversation,
    ).toBeNull();
    // A wrapper without data still writes the "data" key, with null as its value.
    expect(new UserSecretConversationModel(null).toJson()).toEqual({ data: null });
    expect(SecretUserConversationDetailModel.fromJson({ data: {} }).toJson()).toEqual({
      data: { getSecretUserConversationDetail: null },
    });
  });

  it('reads a new secret conversation only with its members, and writes a new member', () => {
    const answer = { conversationId: 's9', lastMessage: { any: 1 }, createdAt: 5, members: ['an', 'binh'] };
    expect(NewSecretModel.fromJson(answer).lastMessage).toEqual({ any: 1 });
    // "members" is what makes this fail: the answer above also lacks "name" and "status" and is
    // still read.
    expect(() => NewSecretModel.fromJson({ conversationId: 's9' })).toThrow(JsonDecodeError);
    // Comparing the JSON text pins the order of the keys as well as their values, and shows that
    // an empty avatar is written as an empty text.
    expect(
      JSON.stringify(
        new UserChatModel({ admin: true, avatar: '', fullName: 'An', tel: '09', username: 'an' }).toJson(),
      ),
    ).toBe('{"admin":true,"avatar":"","fullName":"An","tel":"09","username":"an"}');
  });
});

describe('the message records', () => {
  // Has no lists and no parent message, so the tests see what their absence turns into.
  const message = {
    conversationId: 'c',
    author: 'an',
    content: 'x',
    id: 'm1',
    messageAction: '0',
    type: '0',
    tsCreatedAt: 1,
  };

  it('reads a message with its client fields at rest, empty lists and no parent, and writes its own keys only', () => {
    const read = FindAllByConversationId.fromJson(message);
    expect([read.sendState, read.timestampClient, read.localFile, read.likes, read.parentMessage]).toEqual([
      0,
      0,
      null,
      [],
      null,
    ]);
    // The client fields get values other than their defaults before writing, so a leak into the
    // JSON would show in the key list. That list is exact: "likes", "viewList", "lstTag" and
    // "parentMessage" are read but not written either.
    read.timestampClient = 123;
    read.sendState = 4;
    expect(Object.keys(read.toJson())).toEqual([
      'conversationId',
      'author',
      'content',
      'type',
      'tsCreatedAt',
      'id',
      'messageAction',
    ]);
  });

  it('reads a parent message and writes it without its view list', () => {
    const parent = { id: 'p', author: 'binh', content: 'y', type: '1', messageAction: '0', viewList: ['an'] };
    const read = FindAllByConversationId.fromJson({ ...message, parentMessage: parent });
    expect(read.parentMessage?.viewList).toEqual(['an']);
    expect(JSON.stringify(read.parentMessage?.toJson())).toBe(
      '{"id":"p","content":"y","author":"binh","type":"1","messageAction":"0"}',
    );
  });

  // As with the conversation list, the secret key wins by being present: null beside a normal page
  // of one message gives null, not 1.
  it.each<[string, unknown, number | null]>([
    ['a secret page', { data: { findBySecretConversationId: [message], findAllByConversationId: null } }, 1],
    [
      'a null secret page beside a normal one',
      { data: { findBySecretConversationId: null, findAllByConversationId: [message] } },
      null,
    ],
    ['a normal page', { data: { findAllByConversationId: [message, message] } }, 2],
  ])('a message list answer with %s', (_case, answer, count) => {
    expect(
      MessageInConversationModel.fromJson(answer as JsonObject).data?.findAllByConversationId?.length ?? null,
    ).toBe(count);
  });

  it('reads an older secret page under its own key', () => {
    const older = FindMessageLessOrEqualThan.fromJson({ data: { findSecretMessageLessThan: [message] } });
    // The page came under "findSecretMessageLessThan", yet callers find it under the normal page's
    // property and need not know which kind was read.
    expect(older.data?.findMessageLessThan?.map((m) => m.id)).toEqual(['m1']);
  });

  it('reads conversation hits from a message search answer, an absent avatar as empty', () => {
    // The hits arrive under the message search's key but are exposed as
    // `searchListConversationGroup`, so one property serves each kind of search.
    const hits = SearchConversationModel.fromJson({
      data: {
        searchListMessageByKeyword: [{ id: 'c', name: 'Tổ 5', avatarUrl: null, membersInfo: [member('an')] }],
      },
    }).data?.searchListConversationGroup;
    expect(hits?.map((hit) => [hit.id, hit.avatarUrl, hit.membersInfo.length])).toEqual([['c', '', 1]]);
  });

  // The number 12 and the text "12" each keep their type through reading and writing. The unknown
  // key `extra` is dropped, and the absent fields are written as null.
  it.each([12, '12'])('keeps a resource size of %j as it came', (size) => {
    expect(GetListResourceByConversationId.fromJson({ url: 'u', size, extra: 1 }).toJson()).toEqual({
      url: 'u',
      createdUser: null,
      lCreatedDate: null,
      size,
    });
  });
});
