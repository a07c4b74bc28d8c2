/*
 * Exercises the pin toggle of a survey card against a fresh database and judges it by the rows
 * left in `pin_survey`. In the expected results a group keeps a single row, whose `messageId` is
 * the pinned survey, or -1 once unpinned. Cards are loaded through one helper and the table is
 * read back through another, so the checks rest on stored data and not on what a card remembers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DbmPinSurvey } from '../../../../models/news_model/dbm_pin_survey';
import { LstMessage } from '../../../../models/news_model/message_of_group_model';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import type { BaseDatabaseHelper } from '../../../base/database/base_database_helper';
import { freshDatabase } from '../../../base/database/database_test_support';
import { UserInfo } from '../../config/user_info';
import { BlocDetail } from './bloc_detail';

const GROUP = 11;

let db: BaseDatabaseHelper;

/**
 * The default group applies only when the argument is left out; an explicit null stays null and
 * makes a card without a group.
 */
async function card(messageId: number, groupId: number | null = GROUP): Promise<BlocDetail> {
  const bloc = new BlocDetail();
  bloc.db = db;
  await bloc.getDetailSurvey({
    item: new LstMessage({ messageId, type: '2', lstSurveyOption: [] }),
    groupId,
  });
  return bloc;
}

/** The group's rows as [groupId, messageId]. */
async function rows(groupId = GROUP): Promise<(number | null)[][]> {
  const found = await db.querySearchDatabase({
    table: 'pin_survey',
    listColumn: ['groupId', 'messageId'],
    where: 'groupId',
    whereArgs: [groupId],
  });
  // A null query result counts as no rows, so an empty group compares equal to an empty list.
  return (found ?? []).map((row) => {
    const pin = DbmPinSurvey.fromJson(row);
    return [pin.groupId, pin.messageId];
  });
}

// Each test gets its own database and session, so pins written by one cannot change the starting
// point of another.
beforeEach(() => {
  db = freshDatabase().db;
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', fullName: 'Nguyễn An', token: 't' },
    lstParamBOs: [],
  });
});

describe('BlocDetail.onTapPin', () => {
  // Columns are the name, the rows present beforehand (null for none), the surveys tapped in
  // order, and the rows expected. In the last case the one row goes from 2102 to -1 to 2105.
  it.each<[string, (number | null)[][] | null, number[], (number | null)[][]]>([
    ['no row: the survey is pinned', null, [2102], [[GROUP, 2102]]],
    ['the same survey pinned: unpinned', [[GROUP, 2102]], [2102], [[GROUP, -1]]],
    ['another survey pinned: this one takes the pin', [[GROUP, 2105]], [2102], [[GROUP, 2102]]],
    ['unpinned row: pinned again', [[GROUP, -1]], [2105], [[GROUP, 2105]]],
    ['pin, unpin, pin another', null, [2102, 2102, 2105], [[GROUP, 2105]]],
  ])('%s', async (_name, start, taps, after) => {
    for (const [groupId, messageId] of start ?? []) {
      await db.insertDatabase({ table: 'pin_survey', raw: { groupId, messageId } });
    }
    // Every tap uses a newly loaded card and is awaited, so only the database links one tap to the
    // next.
    for (const messageId of taps) await (await card(messageId)).onTapPin();
    expect(await rows()).toEqual(after);
  });

  it('leaves the rows of other groups alone', async () => {
    await db.insertDatabase({ table: 'pin_survey', raw: { groupId: 12, messageId: 2201 } });
    await (await card(2102)).onTapPin();
    expect(await rows(12)).toEqual([[12, 2201]]);
    expect(await rows()).toEqual([[GROUP, 2102]]);
  });

  it('two quick taps on one card: one row, toggled twice', async () => {
    const bloc = await card(2102);
    // Both taps start before either finishes. Ending at -1 shows that the second saw the first
    // one's pin; two taps that both found an empty table would not leave one unpinned row.
    await Promise.all([bloc.onTapPin(), bloc.onTapPin()]);
    expect(await rows()).toEqual([[GROUP, -1]]);
  });

  it('two cards of a group without a row, tapped at once: one row, the later tap’s survey', async () => {
    const first = await card(2102);
    const second = await card(2105);
    // The taps come from separate instances, so their order has to hold across cards: 2102 is
    // pinned first, then 2105 takes over the same row.
    await Promise.all([first.onTapPin(), second.onTapPin()]);
    expect(await rows()).toEqual([[GROUP, 2105]]);
  });

  it('a card without a group writes nothing, and still draws again', async () => {
    const bloc = await card(2102, null);
    let drawn = 0;
    // Subscribed once the card has loaded, so the single draw expected below is the tap's.
    bloc.sDetailSurvey.subscribe(() => {
      drawn += 1;
    });
    await bloc.onTapPin();
    // Reads the whole table, since `rows()` filters by group and would miss a row stored with a
    // null one.
    expect(await db.queryAllDatabase({ table: 'pin_survey' })).toEqual([]);
    expect(drawn).toBe(1);
  });
});
