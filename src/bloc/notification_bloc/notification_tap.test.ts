/*
 * Drives `tapNotification` with fakes in place of the bloc, the database, navigation and toasts,
 * so no screen or network is needed. `setUp` builds the fakes around shared arrays; a test taps
 * one entry and then reads from those arrays what was opened, marked, deleted, counted and said.
 * The cases pin down one rule above all: an entry is marked and removed only when its opening step
 * did not fail. An entry whose code opens nothing still counts as dealt with.
 */
import { describe, expect, it } from 'vitest';
import { ChatFeedback } from '../../models/complain/chat_feedback';
import { NotificationModel } from '../../models/notification_model/notification_model';
import type { ArgsOf, RouteName } from '../../share/base_v2/route_table';
import { type NotificationTapDeps, tapNotification } from './notification_tap';
import type { SurveyToOpen } from './open_notification';

/**
 * One navigation as the fake saw it. The arguments differ in type from route to route, hence
 * `unknown`; the tests compare them by structure.
 */
interface Opened {
  readonly name: RouteName;
  readonly args: unknown;
}

interface Fixture {
  /** What the complaint load gives. */
  readonly feedback?: ChatFeedback | null;
  /** Whether the survey loads. */
  readonly surveyLoads?: boolean;
}

/**
 * Each call makes new arrays and a new counter, so no test sees the records of another. By default
 * surveys load and complaints do not.
 */
function setUp({ feedback = null, surveyLoads = true }: Fixture = {}) {
  const opened: Opened[] = [];
  const marked: number[][] = [];
  const deleted: string[] = [];
  const counts: number[] = [];
  const toasts: string[] = [];
  const surveys: SurveyToOpen[] = [];
  const feedbackIds: (number | null)[] = [];
  // What the tap did, in order.
  const order: string[] = [];
  let reloads = 0;
  const deps: NotificationTapDeps = {
    bloc: {
      updateNotifyLog: async ({ lstLogId }) => {
        marked.push([...lstLogId]);
        order.push('mark');
        return 'taken';
      },
      // Two entries come back whatever was deleted, so a tap that runs to its end always reports
      // the count 2.
      getListHistory: async () => {
        reloads += 1;
        order.push('reload');
        return [new NotificationModel({ id: 1 }), new NotificationModel({ id: 2 })];
      },
      getDetailFeedback: async ({ feedbackId }) => {
        feedbackIds.push(feedbackId);
        return feedback;
      },
    },
    db: {
      // The table and column are checked inside the fake. A wrong one rejects the awaited delete,
      // and with it the tap, so the test fails there.
      deleteItemInTable: async ({ table, column, whereArgs }) => {
        expect([table, column]).toEqual(['notification_newT', 'id']);
        deleted.push(String(whereArgs));
        order.push('delete');
      },
    },
    callSetState: (count) => counts.push(count),
    open: <N extends RouteName>(name: N, ...args: ArgsOf<N>) => {
      opened.push({ name, args: args[0] });
      order.push('open');
    },
    // Surveys are recorded in `surveys` and not in `opened`, so `opened` stays empty even for a
    // survey that loads. The attempt is recorded either way, but `order` gets its step only on
    // success.
    openSurvey: async (survey) => {
      surveys.push(survey);
      if (surveyLoads) order.push('open');
      return surveyLoads;
    },
    toast: (text) => toasts.push(text),
  };
  return {
    deps,
    opened,
    marked,
    deleted,
    counts,
    toasts,
    surveys,
    feedbackIds,
    order,
    // A function, because a plain property would keep the value at the time of return, 0.
    reloads: () => reloads,
  };
}

/**
 * Id 42 is what the tests look for later, as a number in `marked` and as text in `deleted`.
 */
const entry = (values: Partial<ConstructorParameters<typeof NotificationModel>[0]>) =>
  new NotificationModel({ id: 42, ...values });

const complaint = (status: string | null) => new ChatFeedback({ id: 8, title: 'Khiếu nại', status });

describe('a tap on a history entry', () => {
  // Codes that need no loading. `marked`, `deletions` and `counted` move together: an unusable
  // number such as "5a" or "9.5" stops the tap before all three, while " 9 " is accepted as 9. A
  // code is matched exactly, so "mes_news" falls to the default branch: nothing opens, yet the
  // entry is removed.
  it.each([
    {
      name: 'news, bookmarked',
      record: {
        function: 'MES_NEWS',
        groupId: '5',
        messageId: '7',
        bookmark: 'true',
        nameGroup: 'G',
        groupURL: 'u',
      },
      opens: {
        name: 'FollowedDetailScreen',
        args: { canLeaveGroup: true, groupId: 5, groupURL: 'u', messageId: 7, nameGroup: 'G', status: true },
      },
      marked: true,
      deletions: 1,
      counted: true,
    },
    {
      name: 'news with any other bookmark',
      record: { function: 'MES_NEWS', groupId: '5', messageId: '7', bookmark: 'TRUE' },
      opens: { name: 'FollowedDetailScreen', args: expect.objectContaining({ status: false }) },
      marked: true,
      deletions: 1,
      counted: true,
    },
    {
      name: 'news with a group id that is no whole number',
      record: { function: 'MES_NEWS', groupId: '5a', messageId: '7' },
      opens: null,
      marked: false,
      deletions: 0,
      counted: false,
    },
    {
      name: 'group news',
      record: { function: 'MES_INFO', groupId: ' 9 ' },
      opens: { name: 'ListNewsGroupScreen', args: { canLeaveGroup: true, groupId: 9 } },
      marked: true,
      deletions: 1,
      counted: true,
    },
    {
      name: 'group news with a fractional group id',
      record: { function: 'MES_INFO', groupId: '9.5' },
      opens: null,
      marked: false,
      deletions: 0,
      counted: false,
    },
    {
      name: 'a chat notice',
      record: { function: 'CHAT_INFO', title: 'T' },
      opens: {
        name: 'DetailNotificationScreen',
        args: { model: expect.objectContaining({ id: 42, title: 'T' }) },
      },
      marked: true,
      deletions: 1,
      counted: true,
    },
    {
      name: 'a system notice',
      record: { function: 'SYSTEM_INFO' },
      opens: { name: 'DetailNotificationScreen', args: { model: expect.objectContaining({ id: 42 }) } },
      marked: true,
      deletions: 1,
      counted: true,
    },
    {
      name: 'a chat tag, marked read at the back end like any other',
      record: { function: 'TAG_CHAT', conversationId: 'conv-1', messageId: 'm-3' },
      opens: {
        name: 'DetailChatScreen',
        args: { id: 'conv-1', messageId: 'm-3', isSearchMessage: true, isSecret: false },
      },
      marked: true,
      deletions: 1,
      counted: true,
    },
    {
      name: 'a chat tag without its conversation',
      record: { function: 'TAG_CHAT', conversationId: '' },
      opens: null,
      marked: false,
      deletions: 0,
      counted: false,
    },
    {
      name: 'a code of another case',
      record: { function: 'mes_news', groupId: '5', messageId: '7' },
      opens: null,
      marked: true,
      deletions: 1,
      counted: true,
    },
    { name: 'no code', record: {}, opens: null, marked: true, deletions: 1, counted: true },
  ])('$name', async ({ record, opens, marked, deletions, counted }) => {
    const run = setUp();
    await tapNotification(entry(record), run.deps);
    expect(run.opened).toEqual(opens === null ? [] : [opens]);
    expect(run.marked).toEqual(marked ? [[42]] : []);
    // With `deletions` 0 the expected array is empty; with 1 it is ['42'], the id as text.
    expect(run.deleted).toEqual(Array(deletions).fill('42'));
    expect(run.counts).toEqual(counted ? [2] : []);
    expect(run.reloads()).toBe(counted ? 1 : 0);
    // No toast even where nothing opened: a bad number is passed over silently, unlike a failed
    // load.
    expect(run.toasts).toEqual([]);
  });

  // The lock is decided on the trimmed status, so " 3 " locks like "3", while the status handed to
  // the screen keeps its blanks.
  it.each([
    ['handled (3): read only', '3', true],
    ['open (1)', '1', false],
    ['a status padded with blanks', ' 3 ', true],
  ])('a complaint %s opens its support chat', async (_name, status, isLock) => {
    const feedback = complaint(status);
    const run = setUp({ feedback });
    await tapNotification(entry({ function: 'MES_FEEDBACK', feedbackId: '8' }), run.deps);
    expect(run.feedbackIds).toEqual([8]);
    expect(run.opened).toEqual([
      {
        name: 'ChatSupportComplain',
        args: {
          feedbackDetail: expect.objectContaining({ id: 8, title: 'Khiếu nại', status }),
          isLock,
          dataNotification: feedback,
        },
      },
    ]);
    expect(run.counts).toEqual([2]);
  });

  // Three ways to fail after a valid number: the load gives null, `complaintArgs` gives null for
  // status "x", or the survey opener answers false. Each must show exactly one toast and leave the
  // entry untouched.
  it.each([
    ['a complaint that does not load', { function: 'MES_FEEDBACK', feedbackId: '8' }, { feedback: null }],
    [
      'a complaint whose status is no number',
      { function: 'MES_FEEDBACK', feedbackId: '8' },
      { feedback: complaint('x') },
    ],
    ['a survey that does not load', { function: 'MES_SURVEY', messageId: '31' }, { surveyLoads: false }],
  ])(
    '%s opens nothing, says so, and the entry stays unread here and at the back end',
    async (_name, record, fixture: Fixture) => {
      const run = setUp(fixture);
      await tapNotification(entry(record), run.deps);
      expect(run.opened).toEqual([]);
      expect(run.toasts).toHaveLength(1);
      expect(run.deleted).toEqual([]);
      expect(run.counts).toEqual([]);
      expect(run.marked).toEqual([]);
    },
  );

  // The fixture holds a complaint that would open, so the empty records can come only from the id
  // "8x" being turned down before the load.
  it('a complaint id that is no whole number loads nothing and stays silently', async () => {
    const run = setUp({ feedback: complaint('1') });
    await tapNotification(entry({ function: 'MES_FEEDBACK', feedbackId: '8x' }), run.deps);
    expect(run.feedbackIds).toEqual([]);
    expect([run.opened, run.toasts, run.deleted, run.counts, run.marked]).toEqual([[], [], [], [], []]);
  });

  it('a survey that loads is opened with the entry texts, then the entry goes', async () => {
    const run = setUp();
    await tapNotification(
      entry({ function: 'MES_SURVEY', messageId: '31', title: 'Khảo sát', description: 'Mô tả' }),
      run.deps,
    );
    // The id travels both as the number 31 and as its original text.
    expect(run.surveys).toEqual([
      { messageId: 31, messageIdText: '31', title: 'Khảo sát', description: 'Mô tả' },
    ]);
    expect(run.deleted).toEqual(['42']);
    expect(run.counts).toEqual([2]);
    // The back end hears of it only once the survey is open.
    expect(run.order).toEqual(['open', 'mark', 'delete', 'reload']);
  });

  it('a failed marking does not stop the tap', async () => {
    const run = setUp();
    // Only the marking is replaced. The other fakes work on the variables of `setUp` and not on
    // `this`, so spreading them into a new object keeps them recording into `run`.
    const deps: NotificationTapDeps = {
      ...run.deps,
      bloc: { ...run.deps.bloc, updateNotifyLog: () => Promise.reject(new Error('offline')) },
    };
    // The rejection is caught on the unawaited promise, so the delete and the reload go on and the
    // count 2 still arrives.
    await tapNotification(entry({ function: 'SYSTEM_INFO' }), deps);
    expect(run.opened).toHaveLength(1);
    expect(run.counts).toEqual([2]);
  });
});
