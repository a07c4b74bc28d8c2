/*
 * Checks that group messages, pages of them, survey details and group types survive a trip from
 * JSON to records and back, and that malformed answers throw JsonDecodeError. Fixtures nest as the
 * records do: a voter sits in an option, an option in a survey, a survey in a page. The refusal
 * cases for messages, pages and details spread one change over a good fixture, so the changed
 * member alone can cause the error.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { DetailSurveyByIdModel } from './detail_survey_by_id_model';
import { LstMessage, LstSurveyOption, MessageOfGroupModel } from './message_of_group_model';
import { Lst, TabNewModel } from './news_model';

/**
 * Serves both as a pick of the signed-in user and as a voter of an option, since Lst reads both.
 * Its key order matters, because the fixtures holding it are compared as JSON text.
 */
const VOTER = {
  id: 5,
  optionId: 31,
  messageId: 3,
  username: 'binh.tran',
  fullName: 'Trần Bình',
  userAvartarUrl: 'http://files.test/a.png',
  createdDate: 1_700_000_000_000,
};

const OPTION = {
  optionId: 31,
  messageId: 3,
  optionValue: 'Sáng thứ bảy',
  status: '1',
  createdUser: 'admin',
  createdDate: 1_600_000_000_000,
  numPick: 1,
  lstResult: [VOTER],
};

// Items nobody reads, of any shape: they must come back exactly so.
const OPAQUE = [{ any: ['thing', 1, null] }, 'text', 7, null, [true]];

/**
 * The order of these keys is itself under test: the written record must give the same text, so
 * moving a line here breaks the round trip.
 */
const SURVEY = {
  messageId: 3,
  messageTypeId: 2,
  title: 'Chọn ngày họp tổ dân phố',
  status: '1',
  createdDate: 1_700_000_000_000,
  numLiked: 4,
  numViewed: 12,
  type: '2',
  bookmark: true,
  lstOptionPicked: [VOTER],
  lstGroupReceive: OPAQUE,
  lstSchedule: [],
  lstSurveyOption: [OPTION, { ...OPTION, optionId: 32, optionValue: 'Chiều chủ nhật', lstResult: [] }],
  description: 'Họp tổ',
  imageUrl: 'http://files.test/s.png',
};

/**
 * Leaves out messageTypeId, numLiked, description and imageUrl. The four lists stay, though empty,
 * because a message lacking one is refused.
 */
const NEWS_WITHOUT_OPTIONALS = {
  messageId: 4,
  title: 'Lịch cắt điện',
  status: '1',
  createdDate: 1_700_000_000_000,
  numViewed: 2,
  type: '1',
  bookmark: false,
  lstOptionPicked: [],
  lstGroupReceive: [],
  lstSchedule: [],
  lstSurveyOption: [],
};

describe('a group message', () => {
  it('read and written back is the same JSON, keys in their order, the carried lists untouched', () => {
    const message = LstMessage.fromJson(SURVEY as unknown as JsonObject);
    // The text comparison below would also pass if plain objects were carried through, so the
    // classes of the nested items are checked separately.
    expect(message.lstOptionPicked?.[0]).toBeInstanceOf(Lst);
    expect(message.lstSurveyOption?.[1]).toBeInstanceOf(LstSurveyOption);
    expect(JSON.stringify(message.toJson())).toBe(JSON.stringify(SURVEY));
  });

  it('without its optional fields reads them as absent and writes them as null', () => {
    const json = LstMessage.fromJson(NEWS_WITHOUT_OPTIONALS).toJson();
    expect([json.numLiked, json.description, json.imageUrl, json.messageTypeId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // An empty list stays an empty list; it must not collapse into the null that an absent
    // optional field gets.
    expect([json.lstOptionPicked, json.lstSurveyOption]).toEqual([[], []]);
  });

  it('of a type the screens do not show is read unchanged', () => {
    expect(LstMessage.fromJson({ ...NEWS_WITHOUT_OPTIONALS, type: '9' }).type).toBe('9');
  });

  it.each<[string, Record<string, unknown>]>([
    ['without its picks', { lstOptionPicked: undefined }],
    ['with null options', { lstSurveyOption: null }],
    ['without its schedule', { lstSchedule: undefined }],
    ['with a receiver list that is no list', { lstGroupReceive: {} }],
    ['with an option without its voters', { lstSurveyOption: [{ ...OPTION, lstResult: undefined }] }],
    ['with a pick that is no object', { lstOptionPicked: ['binh.tran'] }],
    ['with its id as text', { messageId: '3' }],
    ['with a bookmark as text', { bookmark: 'true' }],
    ['with a voter id as text', { lstSurveyOption: [{ ...OPTION, lstResult: [{ ...VOTER, id: '5' }] }] }],
  ])('%s is refused', (_name, change) => {
    // The trip through JSON text drops members set to undefined, so `undefined` in the table means
    // a missing key, also inside a nested option. A null survives the trip and tests a key that is
    // present without a list.
    const json = JSON.parse(JSON.stringify({ ...SURVEY, ...change })) as JsonObject;
    expect(() => LstMessage.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('built in the app leaves the lists it was not given as null', () => {
    // The constructor is laxer than fromJson: lists left out here become null, whereas an answer
    // without its picks or schedule is refused.
    const message = new LstMessage({ messageId: 3, lstSurveyOption: [LstSurveyOption.fromJson(OPTION)] });
    const json = message.toJson();
    expect([json.lstOptionPicked, json.lstGroupReceive, json.lstSchedule]).toEqual([null, null, null]);
    expect(json.lstSurveyOption).toEqual([OPTION]);
  });
});

describe('a voter', () => {
  // The JSON key really is spelt userAvartarUrl. Correcting the spelling in the field table would
  // lose the avatar, as the second row shows: the well-spelt key reads as null.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['under its own key', { userAvartarUrl: 'http://files.test/a.png' }, 'http://files.test/a.png'],
    ['under the key spelt right', { userAvatarUrl: 'http://files.test/a.png' }, null],
    ['under another key', { avatar: 'http://files.test/a.png' }, null],
  ])('with the avatar %s', (_name, json, avatar) => {
    const voter = Lst.fromJson(json as JsonObject);
    expect(voter.userAvartarUrl).toBe(avatar);
    // Only one key was given, and in two of the rows an unknown one, yet the seven declared keys
    // are written in table order and the unknown one is dropped.
    expect(Object.keys(voter.toJson())).toEqual([
      'id',
      'optionId',
      'messageId',
      'username',
      'fullName',
      'userAvartarUrl',
      'createdDate',
    ]);
  });
});

describe('a page of a group’s messages', () => {
  const PAGE = {
    groupId: 11,
    groupName: 'Phường 1',
    iconURL: 'http://files.test/g.png',
    lstMessage: [SURVEY],
  };

  it('keeps its messages in order and writes back what it read', () => {
    const page = MessageOfGroupModel.fromJson({
      ...PAGE,
      lstMessage: [SURVEY, NEWS_WITHOUT_OPTIONALS],
    } as unknown as JsonObject);
    // Ids 3 and 4 follow the order of the input list; screens can rely on the page not sorting its
    // messages.
    expect(page.lstMessage.map((message) => message.messageId)).toEqual([3, 4]);
    // Uses the page holding only SURVEY: the message without optionals would gain null keys when
    // written, so its text could not match.
    expect(JSON.stringify(MessageOfGroupModel.fromJson(PAGE as unknown as JsonObject).toJson())).toBe(
      JSON.stringify(PAGE),
    );
  });

  // The last row shows that one bad message refuses the whole page; it is not skipped to save the
  // others.
  it.each<[string, Record<string, unknown>]>([
    ['without its messages', { lstMessage: undefined }],
    ['with null messages', { lstMessage: null }],
    ['with a message missing a list', { lstMessage: [{ ...SURVEY, lstSchedule: undefined }] }],
  ])('%s is refused', (_name, change) => {
    const json = JSON.parse(JSON.stringify({ ...PAGE, ...change })) as JsonObject;
    expect(() => MessageOfGroupModel.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('the survey detail', () => {
  // Option 31 comes before 30 on purpose: a sort by id would give 30, 31 and fail the order check.
  // OPAQUE moves to lstSchedule here, so that list too is shown to be carried unread.
  const DETAIL = {
    messageTypeId: 1,
    createdDate: 1_700_000_000_000,
    numLiked: 0,
    numViewed: 9,
    canLeaveGroup: true,
    bookmark: false,
    numRated: 3,
    lstOptionPicked: [VOTER],
    lstGroupReceive: [],
    lstSchedule: OPAQUE,
    lstSurveyOption: [OPTION, { ...OPTION, optionId: 30, lstResult: [] }],
  };

  it('holds its eleven keys, written back in order with the options in the server’s order', () => {
    const detail = DetailSurveyByIdModel.fromJson(DETAIL as unknown as JsonObject);
    expect(detail.lstSurveyOption?.map((option) => option.optionId)).toEqual([31, 30]);
    expect(JSON.stringify(detail.toJson())).toBe(JSON.stringify(DETAIL));
  });

  it.each<[string, Record<string, unknown>]>([
    ['without its options', { lstSurveyOption: undefined }],
    ['with null picks', { lstOptionPicked: null }],
    ['with options that are an object', { lstSurveyOption: OPTION }],
    ['with its count as text', { numViewed: '9' }],
  ])('%s is refused', (_name, change) => {
    // As with messages, the undefined options disappear in the JSON text and become a missing key,
    // while the null picks stay null.
    const json = JSON.parse(JSON.stringify({ ...DETAIL, ...change })) as JsonObject;
    expect(() => DetailSurveyByIdModel.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('a group type', () => {
  it.each<[string, Record<string, unknown>, [number | null, string | null, string | null]]>([
    [
      'whole',
      { groupTypeId: 2, groupTypeName: 'Tin tức', allowAddMember: '1', other: 1 },
      [2, 'Tin tức', '1'],
    ],
    ['without the member rule', { groupTypeId: 2, groupTypeName: 'Tin tức' }, [2, 'Tin tức', null]],
  ])('read %s', (_name, json, fields) => {
    const type = TabNewModel.fromJson(json as JsonObject);
    expect([type.groupTypeId, type.groupTypeName, type.allowAddMember]).toEqual(fields);
    // The unknown `other` is left out, and allowAddMember is written even when the answer lacked
    // it.
    expect(Object.keys(type.toJson())).toEqual(['groupTypeId', 'groupTypeName', 'allowAddMember']);
  });

  // Text is not converted to a number here, unlike the message id of a stored pin row, where
  // '2102' reads as 2102.
  it('with its id as text is refused', () => {
    expect(() => TabNewModel.fromJson({ groupTypeId: '2' })).toThrow(JsonDecodeError);
  });
});
