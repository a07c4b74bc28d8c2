import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LstMessage, MessageOfGroupModel } from '../../../models/news_model/message_of_group_model';
import { appNavigator } from '../../../platform/navigator';
import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { freshDatabase } from '../../../share/base/database/database_test_support';
import { session } from '../../../share/base/request/http_test_support';
import { type RouteArgs, RouteTable } from '../../../share/base_v2/route_table';
import { UserInfo } from '../../../share/component/config/user_info';
import { isLockedSurvey, ListNewsGroupBloc } from './list_news_group_bloc';

const GROUP = 7;
const news = (messageId: number) => new LstMessage({ messageId, type: '1', title: `Tin ${messageId}` });
const survey = (messageId: number) =>
  new LstMessage({ messageId, type: '2', status: '1', messageTypeId: 1, title: `Hỏi ${messageId}` });

// Two pages of the group: surveys 2 and 4 on the first, survey 6 on the second. Message 3 is news, so a
// pin row naming it names no survey.
const PAGES: Record<number, LstMessage[]> = {
  0: [news(1), survey(2), news(3), survey(4)],
  4: [news(5), survey(6)],
};

interface Call {
  readonly groupId: number | null;
  readonly limit?: number;
  readonly offSet?: number;
  readonly username: string | null;
}

/** A back end that serves `PAGES` by offset, or fails with `failWith` while it is set. */
function backEnd() {
  const calls: Call[] = [];
  const source = {
    failWith: null as string | null,
    calls,
    async getMessageOfGroup(args: Call & { readonly error: (text: string) => void }) {
      calls.push({ groupId: args.groupId, limit: args.limit, offSet: args.offSet, username: args.username });
      if (source.failWith !== null) {
        args.error(source.failWith);
        return null;
      }
      return new MessageOfGroupModel({
        groupId: GROUP,
        groupName: 'Sở Tư pháp',
        iconURL: 'http://icon/7.png',
        lstMessage: (PAGES[args.offSet ?? 0] ?? []).map((message) => new LstMessage(message.toJson())),
      });
    },
  };
  return source;
}

let db: BaseDatabaseHelper;

async function pinRow(messageId: number): Promise<void> {
  const rows = await db.querySearchDatabase({
    table: 'pin_survey',
    listColumn: null,
    where: 'groupId',
    whereArgs: [GROUP],
  });
  if ((rows ?? []).length === 0)
    await db.insertDatabase({ table: 'pin_survey', raw: { groupId: GROUP, messageId } });
  else
    await db.updateItemInTable({
      table: 'pin_survey',
      where: 'groupId',
      whereArgs: [GROUP],
      columnUpdate: 'messageId',
      valueUpdate: messageId,
    });
}

/** The surveys the back end reads by id: those of every page, read afresh. */
function surveysById(reads: number[]) {
  return async (messageId: number, groupId: number | null): Promise<LstMessage | null> => {
    reads.push(messageId);
    expect(groupId).toBe(GROUP);
    const found = Object.values(PAGES)
      .flat()
      .find((message) => message.type === '2' && message.messageId === messageId);
    return found ? new LstMessage(found.toJson()) : null;
  };
}

function made() {
  const bloc = new ListNewsGroupBloc();
  const source = backEnd();
  const reads: number[] = [];
  bloc.responseApp = source;
  bloc.db = db;
  bloc.surveyById = surveysById(reads);
  const signals = { title: 0, pin: 0 };
  bloc.sDataMessage.subscribe(() => {
    signals.title += 1;
  });
  bloc.sSurveyPin.subscribe(() => {
    signals.pin += 1;
  });
  return { bloc, source, signals, reads };
}

async function load(bloc: ListNewsGroupBloc, offsets: readonly number[]): Promise<void> {
  for (const offset of offsets) await bloc.getMessageOfGroup({ groupId: GROUP, limit: 10, offset });
}

beforeEach(() => {
  db = freshDatabase().db;
  UserInfo._data = session();
});

afterEach(() => {
  UserInfo._data = null;
});

describe('the pinned survey', () => {
  it.each<[string, number | null, number[], number | null]>([
    ['a survey of the first page, first page', 2, [0], 2],
    ['a survey of the first page, after the second page', 2, [0, 4], 2],
    ['a survey of the second page, first page only: read by its id', 6, [0], 6],
    ['a survey of the second page, after the second page', 6, [0, 4], 6],
    ['a survey of the second page, after a reload of the first page', 6, [0, 4, 0], 6],
    ['a survey of the first page, after a reload of the first page', 2, [0, 4, 0], 2],
    ['the row of no pin (-1)', -1, [0, 4], null],
    ['a row naming a news item, which no survey read answers', 3, [0], null],
    ['a row naming a survey that cannot be read', 99, [0, 4], null],
    ['no row at all', null, [0, 4], null],
  ])('%s', async (_case, row, offsets, pinned) => {
    if (row !== null) await pinRow(row);
    const { bloc } = made();
    await load(bloc, offsets);
    expect(bloc.surveyPin?.messageId ?? null).toBe(pinned);
  });

  it('follows a pin change on any survey listed since the first page, and clears on an unpin', async () => {
    const { bloc } = made();
    await load(bloc, [0, 4]);
    for (const [row, pinned] of [
      [2, 2],
      [6, 6],
      [4, 4],
      [-1, null],
    ] as const) {
      await pinRow(row);
      await bloc.onTapPin();
      expect(bloc.surveyPin?.messageId ?? null).toBe(pinned);
    }
  });

  it('a survey read by its id is read once, and the listed record takes its place once a page holds it', async () => {
    await pinRow(6);
    const { bloc, reads, signals } = made();
    await load(bloc, [0]);
    const byId = bloc.surveyPin;
    expect(byId?.title).toBe('Hỏi 6');
    await bloc.onTapPin();
    expect(bloc.surveyPin).toBe(byId);
    expect(reads).toEqual([6]);
    await load(bloc, [4]);
    expect(bloc.surveyPin?.messageId).toBe(6);
    expect(bloc.surveyPin).not.toBe(byId);
    expect(reads).toEqual([6]);
    expect(signals.pin).toBe(3);
  });

  it('of two placings at once, the later one stands, whatever answers first', async () => {
    await pinRow(6);
    const { bloc } = made();
    const answers: Array<(survey: LstMessage | null) => void> = [];
    bloc.surveyById = () =>
      new Promise((resolve) => {
        answers.push(resolve);
      });
    const first = load(bloc, [0]);
    // The first placing waits for survey 6 to be read when the pin moves to survey 2.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    await pinRow(2);
    await bloc.onTapPin();
    expect(bloc.surveyPin?.messageId).toBe(2);
    answers[0]?.(survey(6));
    await first;
    expect(bloc.surveyPin?.messageId).toBe(2);
  });

  it('the pinned survey is the listed record itself, so votes on either card are one change', async () => {
    await pinRow(4);
    const { bloc, source } = made();
    const pages: LstMessage[][] = [];
    bloc.responseApp = {
      getMessageOfGroup: async (args) => {
        const page = await source.getMessageOfGroup(args);
        if (page !== null) pages.push(page.lstMessage);
        return page;
      },
    };
    await load(bloc, [0]);
    expect(bloc.surveyPin).toBe(pages[0]?.[3]);
  });

  it('without a row a survey pinned earlier stays, and no redraw is asked for', async () => {
    await pinRow(2);
    const { bloc, signals } = made();
    await load(bloc, [0]);
    await db.deleteDatabaseTable({ table: 'pin_survey' });
    const before = signals.pin;
    await bloc.onTapPin();
    await load(bloc, [4]);
    expect(bloc.surveyPin?.messageId).toBe(2);
    expect(signals.pin).toBe(before);
  });

  it('a pin change before any page has arrived reads nothing and redraws nothing', async () => {
    await pinRow(2);
    const { bloc, signals } = made();
    await bloc.onTapPin();
    expect(bloc.surveyPin).toBeNull();
    expect(signals).toEqual({ title: 0, pin: 0 });
  });
});

describe('the pages', () => {
  it('asks for the group, the page and the signed-in user, and keeps the group for the title bar', async () => {
    const { bloc, source, signals } = made();
    await load(bloc, [0, 4]);
    expect(source.calls).toEqual([
      { groupId: GROUP, limit: 10, offSet: 0, username: 'an.nguyen' },
      { groupId: GROUP, limit: 10, offSet: 4, username: 'an.nguyen' },
    ]);
    expect(bloc.dataMessage?.groupName).toBe('Sở Tư pháp');
    expect(signals.title).toBe(2);
  });

  it('a failed page shows its text, keeps the group and the pin, and still redraws the title bar', async () => {
    await pinRow(2);
    const { bloc, source, signals } = made();
    await load(bloc, [0]);
    const group = bloc.dataMessage;
    source.failWith = 'Mất kết nối';
    const page = await bloc.getMessageOfGroup({ groupId: GROUP, limit: 10, offset: 4 });
    expect(page).toBeNull();
    expect(appNavigator.routeNames()).toContain('/DialogError');
    expect(bloc.dataMessage).toBe(group);
    expect(bloc.surveyPin?.messageId).toBe(2);
    expect(signals.title).toBe(2);
  });

  it('after dispose a late page changes nothing that a view could hear', async () => {
    const { bloc, signals } = made();
    bloc.dispose();
    await load(bloc, [0]);
    expect(signals).toEqual({ title: 0, pin: 0 });
  });
});

describe('saving from a card', () => {
  it.each<[string, boolean, boolean, boolean, string]>([
    ['a save that stands', true, true, true, 'add'],
    ['a failed save', true, false, false, 'add'],
    ['an unsave that stands', false, true, false, 'remove'],
    ['a failed unsave', false, false, true, 'remove'],
  ])('%s', async (_case, value, answer, kept, called) => {
    const { bloc } = made();
    const sent: string[] = [];
    bloc.actionBloc = {
      addToBookMark: async (groupId, messageId) => {
        sent.push(`add ${groupId} ${messageId}`);
        expect(appNavigator.routeNames()).toContain('/DialogLoading');
        return answer;
      },
      removeFromBookMark: async (groupId, messageId) => {
        sent.push(`remove ${groupId} ${messageId}`);
        return answer;
      },
    };
    const data = new LstMessage({ messageId: 11, type: '1', bookmark: !value });
    expect(await bloc.actionBookmark({ data, groupId: GROUP, value })).toBe(answer);
    expect(data.bookmark).toBe(kept);
    expect(sent).toEqual([`${called} ${GROUP} 11`]);
    expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
  });
});

describe('opening a news item', () => {
  it.each<[string, unknown, boolean]>([
    ['saved in the detail', true, true],
    ['unsaved in the detail', false, false],
    ['closed without a value', undefined, true],
  ])('%s: the card takes the state the detail hands back', async (_case, result, bookmark) => {
    const opened: RouteArgs<'FollowedDetailScreen'>[] = [];
    const restore = RouteTable.register('FollowedDetailScreen', (args) => {
      opened.push(args);
      return null;
    });
    try {
      const { bloc } = made();
      await load(bloc, [0]);
      const data = new LstMessage({ messageId: 11, type: '1', bookmark: true, imageUrl: 'http://p/11.jpg' });
      const running = bloc.actionClick({ data, groupId: GROUP, index: 0, canLeaveGroup: true });
      await expect.poll(() => appNavigator.routeNames().at(-1)).toBe('/FollowedDetailScreen');
      expect(appNavigator.routeNames()).toContain('/DialogLoading');
      appNavigator.top()?.handle.close(result);
      await running;
      expect(data.bookmark).toBe(bookmark);
      expect(opened).toEqual([
        {
          canLeaveGroup: true,
          groupId: GROUP,
          groupURL: 'http://icon/7.png',
          messageId: 11,
          nameGroup: 'Sở Tư pháp',
          status: true,
          imageUrl: 'http://p/11.jpg',
        },
      ]);
      expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
    } finally {
      restore();
    }
  });
});

describe('isLockedSurvey', () => {
  it.each<[string | null, boolean]>([
    ['0', true],
    ['-0', true],
    ['00', true],
    [' 0 ', true],
    ['1', false],
    ['2', false],
    ['0.0', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('status %j locked: %s', (status, locked) => {
    expect(isLockedSurvey(new LstMessage({ type: '2', status }))).toBe(locked);
  });
});
