/*
 * Drives push reception end to end: messages go in through the push platform object, and the
 * assertions look at what comes out as shown notifications, database rows, the stored next number,
 * listener calls and the navigation stack. `load` builds a new module graph before each test and
 * gathers what the tests need in one object, kept in `m`, so classes and singletons must be
 * reached through `m` and not through a static import. A typical test starts reception, delivers a
 * message in the Android or iOS shape, waits with `settle` and then asserts, because much of the
 * work is queued and not awaited by the code that starts it.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every test gets fresh modules: push reception keeps its state in statics for the whole run, and the
// database, preferences and navigation stack are the process's own.
async function load() {
  // Clears the module cache, which is why the imports below are dynamic and come after it. A
  // static import would give a second copy of a class, whose static state is not the one the test
  // drives.
  vi.resetModules();
  // The fresh modules print through fresh printers: silence them as the test setup does the first ones.
  const [crash, print] = await Promise.all([
    import('../../../platform/crash'),
    import('../../../platform/debug_print'),
  ]);
  // Both printers are replaced before the second batch of imports, so what those modules print
  // while they load is silenced too.
  crash.setCrashPrinter(() => {});
  print.setDebugPrinter(() => {});
  const [
    firebase,
    push,
    notifications,
    database,
    constants,
    preferences,
    navigator,
    chat,
    typeScreen,
    chatHome,
    survey,
    feedback,
    surveyModel,
    taps,
    routes,
    shellHook,
  ] = await Promise.all([
    import('./base_firebase'),
    import('../../../platform/push'),
    import('../../../platform/local_notifications'),
    import('../database/create_database'),
    import('../database/constant_database'),
    import('../../base_v2/b_shared_preferences'),
    import('../../../platform/navigator'),
    import('../../style/chat_store'),
    import('../ui/type_screen'),
    import('./chat_home_list'),
    import('../../../bloc/detail_survey_bloc/detail_survey_bloc'),
    import('../../../bloc/notification_bloc/notification_app_bloc'),
    import('../../../models/news_model/detail_survey_by_id_model'),
    import('../../../app/push_taps'),
    import('../../../app/routes'),
    import('../../../bloc/notification_bloc/shell_notifications'),
  ]);
  const { BaseFirebase } = firebase;
  // Screens and taps are routed as the app routes them from its start.
  routes.registerRoutes();
  // Without a routing, `checkAction` opens nothing and merely holds the tap back, so the routing
  // tests depend on this call. One describe below takes the routing away again to test exactly
  // that.
  taps.routePushTaps();
  const nav = navigator.appNavigator;
  // The root entry of each stack the tests expect. Its render gives null, so it has no arguments
  // to read; `top` makes an exception for it.
  nav.pushAndRemoveAll({ name: '/Navigation', render: () => null });
  // The running shell's part: what was read, and each showing of the list.
  const shell = {
    marked: [] as Array<[string | null, Record<string, unknown>]>,
    listsShown: 0,
  };
  // Stands in for the home shell. The data is copied when it is recorded, so a later change to the
  // map cannot alter what the assertions compare.
  shellHook.holdShellNotifications({
    markOpened: async (code, data) => {
      shell.marked.push([code, { ...data }]);
    },
    showList: () => {
      shell.listsShown += 1;
    },
  });
  const plugin = notifications.LocalNotificationsPlugin.instance;
  const db = database.CreateDatabase.db;
  const table = {
    local: constants.ConstantDatabase.notificationLocal.table,
    activity: constants.ConstantDatabase.activity.table,
  };
  // The spreads put module exports such as `BaseFirebase`, `FirebaseHelper`, `chatStore` and
  // `typeScreenHolder` directly on the result, beside the singletons that belong to the same
  // module graph.
  return {
    ...firebase,
    ...chat,
    ...typeScreen,
    ...chatHome,
    ...survey,
    ...feedback,
    ...surveyModel,
    nav,
    shell,
    taps,
    plugin,
    db,
    table,
    messaging: push.PushMessaging.instance,
    PushMessaging: push.PushMessaging,
    prefs: preferences.BSharedPreferences,
    idNoti: preferences.ConfigSharePreferences.idNoti,
    /** Registers the home shell's listener and starts push, as the home shell does. */
    async startAsHomeShell() {
      const listener = vi.fn();
      // Registered before any message can arrive: the Subject behind a listener replays nothing to
      // late subscribers. When it is the sole listener, closing 'Navigation' also drops push,
      // which several tests rely on.
      BaseFirebase.onNotification('Navigation', listener);
      await BaseFirebase.start();
      return listener;
    },
    crashReports: crash.crashReports,
    // A missing query result becomes an empty list, so tests can compare with [] or count rows
    // directly.
    rows: async (name: string) => (await db.queryAllDatabase({ table: name })) ?? [],
  };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/** Lets queued listener calls, database writes and routing run. */
async function settle(): Promise<void> {
  // More than one turn, because work that finishes in one may queue more for the next, as a tap
  // that awaits its destination before it reports the opening. Three turns are a fixed bound: a
  // longer chain of timers would still be pending when this returns.
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const TEXTS = { title: 'Thông báo mới', body: 'Nội dung' };

/**
 * Builds the shape in which `normalise` reads the texts from "notification" and the function code
 * from "data". The second parameter lets a test pass malformed texts; leaving it out gives TEXTS.
 */
function android(data: Record<string, unknown>, notification: unknown = TEXTS): Record<string, unknown> {
  return { notification, data };
}

/**
 * Spreads the data beside "aps" at the top level. The mere presence of "aps" makes `normalise`
 * treat the whole message as the data map, so listeners and routing see "aps" in it as well.
 */
function ios(data: Record<string, unknown>, alert: unknown = TEXTS): Record<string, unknown> {
  return { aps: { alert }, ...data };
}

/** The arguments the lazily loaded screen of a route was opened with. */
function argsOf(render: () => unknown): Record<string, unknown> {
  // Calling render just creates the element and mounts nothing, so the arguments can be read from
  // its props without loading the screen itself.
  return (render() as ReactElement<{ args: Record<string, unknown> }>).props.args;
}

function top(m: Loaded): { name: string; args: Record<string, unknown> } {
  const entry = m.nav.top();
  if (!entry) throw new Error('empty stack');
  // The root entry renders null, and reading props from that would throw, so its arguments are
  // given as an empty map.
  return { name: entry.name, args: entry.name === '/Navigation' ? {} : argsOf(entry.render) };
}

/**
 * Assigned in `beforeEach`. Tables given to `it.each` are evaluated earlier, while the tests are
 * collected, so they must not read from it.
 */
let m: Loaded;

beforeEach(async () => {
  m = await load();
});

// Nothing here is a failure: a report would be a fault that the assertions did not see.
afterEach(() => {
  expect(m.crashReports()).toEqual([]);
});

describe('a message in the foreground', () => {
  it('becomes one stored, numbered notification and reaches every listener once', async () => {
    // Must come before the start: `configure` reads the stored number once and from then on counts
    // in memory. Here 41 goes to the notification and its row, and 42 is stored for the next one.
    await m.prefs.setInt(m.idNoti, 41);
    const listener = await m.startAsHomeShell();
    const second = vi.fn();
    m.BaseFirebase.onNotification('ChatSupportComplain', second);
    const data = { function: 'MES_NEWS', groupId: '3', messageId: '9', groupName: 'Nhóm', groupIcon: 'i' };
    // The result tells whether a handler took the message; the same call gives false once push has
    // been dropped.
    expect(m.messaging.deliver(android(data))).toBe(true);
    await settle();

    // The data column is empty because `getDataNoti` gives null for codes other than CHAT_INFO,
    // and the insert turns null into an empty text.
    expect(await m.rows(m.table.local)).toEqual([{ id: 1, idNoti: 41, function: 'MES_NEWS', data: '' }]);
    const shown = m.plugin.shownNotifications();
    expect(shown).toHaveLength(1);
    // The payload matters beyond display: a tap hands this JSON back, and `onTapPayload` parses it
    // to find the destination.
    expect(shown[0]).toMatchObject({
      id: 41,
      title: TEXTS.title,
      body: TEXTS.body,
      payload: JSON.stringify(data),
    });
    expect(shown[0]?.details.android).toMatchObject({
      channelName: 'Thông báo',
      importance: 5,
      autoCancel: true,
    });
    expect(await m.prefs.getInt(m.idNoti)).toBe(42);
    expect(listener).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledWith('MES_NEWS', data);
    expect(second).toHaveBeenCalledOnce();
  });

  it('in the iOS shape takes the message itself as the data map and the texts from aps', async () => {
    const listener = await m.startAsHomeShell();
    const message = ios({ function: 'MES_INFO', groupId: '5' });
    m.messaging.deliver(message);
    await settle();
    expect(m.plugin.shownNotifications()[0]).toMatchObject({ title: TEXTS.title, body: TEXTS.body });
    expect(listener).toHaveBeenCalledWith('MES_INFO', message);
  });

  // The cases leave `normalise` at different checks: no texts at all, a title of the wrong type, a
  // code of the wrong type, no data map, and texts that are no map. Wrong type and absence differ:
  // an absent title, body or code becomes null and the message is still taken.
  it.each([
    ['neither notification nor aps', { data: { function: 'MES_NEWS' } }],
    ['a title that is no text', android({ function: 'MES_NEWS' }, { title: 7, body: 'b' })],
    ['a function that is no text', android({ function: 3 })],
    ['Android data that is no map', { notification: TEXTS, data: 'MES_NEWS' }],
    ['an alert that is no map', { aps: { alert: 'text' }, function: 'MES_NEWS' }],
  ])('with %s is neither shown, stored nor handed on', async (_case, message) => {
    const listener = await m.startAsHomeShell();
    m.messaging.deliver(message);
    await settle();
    expect(m.plugin.shownNotifications()).toEqual([]);
    expect(await m.rows(m.table.local)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // Traces `showsItself`. A non-null typeScreen suppresses the notification whatever the code. An
  // open conversation suppresses only a CHAT_INFO with the same id: with c1 open, a message for c1
  // is hidden, while one for c2 or a MES_NEWS is shown.
  it.each([
    ['the home shell', null, '', android({ function: 'MES_FEEDBACK', feedbackId: '5' }), true],
    [
      'a support chat',
      'ChatSupportComplain',
      '',
      android({ function: 'MES_FEEDBACK', feedbackId: '5' }),
      false,
    ],
    ['a support chat', 'ChatSupportComplain', '', android({ function: 'MES_NEWS' }), false],
    ['conversation c1', null, 'c1', android({ function: 'CHAT_INFO', conversationId: 'c1' }), false],
    ['conversation c1', null, 'c1', android({ function: 'CHAT_INFO', conversationId: 'c2' }), true],
    ['conversation c1', null, 'c1', android({ function: 'MES_NEWS' }), true],
  ])('with %s in front (%s) is shown: %s → %s', async (_front, typeScreen, openChat, message, shown) => {
    const listener = await m.startAsHomeShell();
    // Set after the start on purpose: reception reads the screen in front and the open
    // conversation anew for each message, not at configuration.
    m.typeScreenHolder.typeScreen = typeScreen;
    m.chatStore.openConversation(openChat);
    m.messaging.deliver(message);
    await settle();
    expect(m.plugin.shownNotifications()).toHaveLength(shown ? 1 : 0);
    expect(await m.rows(m.table.local)).toHaveLength(shown ? 1 : 0);
    // Suppression skips the notification and its row but not the fan-out, so the screen in front
    // still hears of the message.
    expect(listener).toHaveBeenCalledOnce();
  });

  it('of a chat stores the conversation id with its number', async () => {
    await m.startAsHomeShell();
    m.messaging.deliver(android({ function: 'CHAT_INFO', conversationId: 'c2' }));
    await settle();
    expect(await m.rows(m.table.local)).toEqual([{ id: 1, idNoti: 0, function: 'CHAT_INFO', data: 'c2' }]);
  });

  // Both cases expect the same row, because the activity is written outside the branch that
  // decides whether a notification is shown.
  it.each([
    ['shown', null],
    ['not shown, the support chat in front', 'ChatSupportComplain'],
  ])('of an activity adds one activity row, %s', async (_case, typeScreen) => {
    await m.startAsHomeShell();
    m.typeScreenHolder.typeScreen = typeScreen;
    const data = {
      function: 'USER_ACTIVITY',
      createdDate: '2024-05-01T08:00:00',
      statusColor: '#00ff00',
      statusName: 'Đã xử lý',
      address: 'Hà Nội',
      procedureName: 'Cấp đổi',
    };
    m.messaging.deliver(android(data));
    await settle();
    expect(await m.rows(m.table.activity)).toEqual([
      {
        id: 1,
        title: TEXTS.title,
        description: TEXTS.body,
        createdDate: '2024-05-01T08:00:00',
        address: 'Hà Nội',
        procedureName: 'Cấp đổi',
        function: 'USER_ACTIVITY',
        statusName: 'Đã xử lý',
        statusColor: '#00ff00',
      },
    ]);
  });
});

describe('notification numbers', () => {
  // Starting from 998, the three messages get 998, 999 and 0, and after each one the stored next
  // number is 999, 0 and 1. The wrap happens when 999 has been used, so the stored value stays
  // within 0 to 999.
  it('run to 999 and then from 0, as the stored next number says', async () => {
    await m.prefs.setInt(m.idNoti, 998);
    await m.startAsHomeShell();
    const stored: (number | null)[] = [];
    for (const code of ['MES_NEWS', 'MES_INFO', 'SYS_INFO']) {
      m.messaging.deliver(android({ function: code }));
      // `showNotification` does not wait for the preference to be written, so the stored number
      // may be read only after this.
      await settle();
      stored.push(await m.prefs.getInt(m.idNoti));
    }
    expect(m.plugin.shownNotifications().map((shown) => shown.id)).toEqual([998, 999, 0]);
    expect((await m.rows(m.table.local)).map((row) => row.idNoti)).toEqual([998, 999, 0]);
    expect(stored).toEqual([999, 0, 1]);
  });

  it('start at 0 when the stored one is out of range', async () => {
    // Above 999, so `validNumber` falls back to 0 instead of clamping to the upper limit.
    await m.prefs.setInt(m.idNoti, 5000);
    await m.startAsHomeShell();
    m.messaging.deliver(android({ function: 'MES_NEWS' }));
    // No `settle` is needed, since the foreground handler calls the plugin's show before `deliver`
    // returns.
    expect(m.plugin.shownNotifications()[0]?.id).toBe(0);
  });
});

describe('start', () => {
  it('called again while it runs gives the same run, and the handlers are taken once', async () => {
    // The spy still calls the real method. It sits on the class copy loaded for this test, so it
    // must be placed before the start and does not reach the next test.
    const configure = vi.spyOn(m.PushMessaging.prototype, 'configure');
    const listener = vi.fn();
    m.BaseFirebase.onNotification('Navigation', listener);
    const first = m.BaseFirebase.start();
    const second = m.BaseFirebase.start();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    // A third call takes another path: the state is 2 by now, so it resolves at once instead of
    // sharing a run in progress.
    await m.BaseFirebase.start();
    expect(configure).toHaveBeenCalledOnce();
    expect(m.BaseFirebase.configState).toBe(2);

    m.messaging.deliver(android({ function: 'MES_NEWS' }));
    await settle();
    expect(m.plugin.shownNotifications()).toHaveLength(1);
    expect(await m.rows(m.table.local)).toHaveLength(1);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('removes what earlier runs left: shown notifications and their rows', async () => {
    await m.startAsHomeShell();
    m.messaging.deliver(android({ function: 'MES_NEWS' }));
    await settle();
    // Closing the last listener sets the state back to 0. Without that the next start would
    // resolve at once and never reach the clean-up in `configure`; closing by itself leaves the
    // notification and its row in place.
    m.BaseFirebase.closeOnNotification('Navigation');
    await m.startAsHomeShell();
    expect(m.plugin.activeIds()).toEqual([]);
    expect(await m.rows(m.table.local)).toEqual([]);
  });

  it('is undone when the last listener closes: new token, no messages until the next start', async () => {
    const configure = vi.spyOn(m.PushMessaging.prototype, 'configure');
    const listener = await m.startAsHomeShell();
    const before = await m.messaging.getToken();
    m.BaseFirebase.closeOnNotification('Navigation');
    // Checked before `settle`, as the state changes during the close call itself, while deleting
    // the push identity is asynchronous and needs the wait below before a new token can be
    // compared.
    expect(m.BaseFirebase.configState).toBe(0);
    await settle();
    expect(await m.messaging.getToken()).not.toBe(before);
    expect(m.messaging.deliver(android({ function: 'MES_NEWS' }))).toBe(false);

    const next = await m.startAsHomeShell();
    expect(configure).toHaveBeenCalledTimes(2);
    m.messaging.deliver(android({ function: 'MES_NEWS' }));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledOnce();
    expect(m.plugin.shownNotifications()).toHaveLength(1);
  });

  it('does not finish when push is dropped while it runs', async () => {
    m.BaseFirebase.onNotification('Navigation', vi.fn());
    const run = m.BaseFirebase.start();
    // Closing raises the drop counter while `configure` is still awaiting. That run captured the
    // earlier value, finds the mismatch after fetching the token and returns before it installs
    // handlers or sets the state to 2.
    m.BaseFirebase.closeOnNotification('Navigation');
    await run;
    expect(m.BaseFirebase.configState).toBe(0);
    expect(m.messaging.deliver(android({ function: 'MES_NEWS' }))).toBe(false);
  });

  it('closes the listener of a key opened last only, and an unknown key changes nothing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    m.BaseFirebase.onNotification('ChatSupportComplain', first);
    m.BaseFirebase.onNotification('ChatSupportComplain', second);
    await m.BaseFirebase.start();
    // No listener has this key, so the index is -1 and nothing closes. The next line removes the
    // second registration of its key; the first remains, so push stays configured.
    m.BaseFirebase.closeOnNotification('Navigation');
    m.BaseFirebase.closeOnNotification('ChatSupportComplain');
    expect(m.BaseFirebase.configState).toBe(2);
    m.messaging.deliver(android({ function: 'MES_FEEDBACK' }));
    await settle();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('the table of shown notifications', () => {
  it('is left alone by deleteAllNoti before the first start', async () => {
    // Written directly to the table because no start has run. `deleteAllNoti` finds no plugin yet
    // and returns before touching the table, so the row survives.
    await m.db.insertDatabase({ table: m.table.local, raw: { idNoti: 3, function: 'MES_NEWS', data: '' } });
    await m.BaseFirebase.deleteAllNoti();
    expect(await m.rows(m.table.local)).toHaveLength(1);
  });

  it('gives the numbers of one conversation, cancels them and keeps the rows', async () => {
    await m.startAsHomeShell();
    // Numbers follow delivery: c1 gets 0, c2 gets 1, c1 gets 2, and the news message after the
    // loop gets 3. Looking up c1 therefore gives 0 and 2 and leaves 1 and 3 active.
    for (const id of ['c1', 'c2', 'c1'])
      m.messaging.deliver(android({ function: 'CHAT_INFO', conversationId: id }));
    m.messaging.deliver(android({ function: 'MES_NEWS' }));
    const helper = new m.FirebaseHelper();
    expect(await helper.getIdNoti({ function: 'CHAT_INFO', data: 'c1' })).toEqual([0, 2]);
    await settle();
    // The cancellations are not awaited by `getIdNoti`, hence the `settle` before this. A sort
    // without a comparator orders numbers as text, which is enough for single digits.
    expect(m.plugin.activeIds().sort()).toEqual([1, 3]);
    // Without data the search goes by function code alone and so finds both conversations. Numbers
    // 0 and 2 appear again although already cancelled, because the lookup reads rows, and
    // cancelling deletes none.
    expect(await helper.getIdNoti({ function: 'CHAT_INFO' })).toEqual([0, 1, 2]);
    expect(await m.rows(m.table.local)).toHaveLength(4);
  });
});

/**
 * Push data carries its numbers as text. The expected arguments below hold them as numbers, '345'
 * becoming 345 and '12' becoming 12.
 */
const NEWS = {
  function: 'MES_NEWS',
  groupName: 'Nhóm A',
  groupId: '12',
  groupIcon: 'http://icon',
  messageId: '345',
};
const NEWS_ARGS = {
  nameGroup: 'Nhóm A',
  messageId: 345,
  groupId: 12,
  groupURL: 'http://icon',
  canLeaveGroup: false,
  status: false,
  imageUrl: null,
};

type Way = 'tap' | 'launch' | 'resume' | 'launch (iOS)';

/** Brings a message in the way given: a tap on its notification, or a launch or resume from it. */
async function bring(way: Way, data: Record<string, unknown>): Promise<void> {
  // Reception has to be configured first, or there would be no handler for any of the ways.
  await m.startAsHomeShell();
  if (way === 'tap') {
    m.messaging.deliver(android(data));
    // The tap needs the id of a notification that was really shown. If the message were suppressed
    // or refused, the test stops here with a clear error instead of failing later on the stack.
    const [shown] = m.plugin.shownNotifications();
    if (!shown) throw new Error('nothing shown');
    m.plugin.tap(shown.id);
  } else if (way === 'launch (iOS)') {
    m.messaging.deliver(ios(data), 'launch');
  } else {
    // An Android message has no "function" at its top level, so `checkAction` goes on to its
    // "data" map; the iOS message above is used whole.
    m.messaging.deliver(android(data), way);
  }
  await settle();
}

const ways: Way[] = ['tap', 'launch', 'resume', 'launch (iOS)'];

describe('routing', () => {
  // The last column: whether the entry of the notification is read, having opened what it leads to.
  const table: [string, Record<string, unknown>, string | null, Record<string, unknown> | null, boolean][] = [
    ['MES_NEWS', NEWS, '/FollowedDetailScreen', NEWS_ARGS, true],
    [
      'MES_INFO',
      { function: 'MES_INFO', groupId: '12' },
      '/ListNewsGroupScreen',
      { groupId: 12, canLeaveGroup: true },
      true,
    ],
    ['MES_SURVEY whose survey does not load', { function: 'MES_SURVEY', messageId: '4' }, null, null, false],
    [
      'MES_FEEDBACK while complaints cannot load',
      { function: 'MES_FEEDBACK', feedbackId: '4' },
      null,
      null,
      false,
    ],
    ['SYS_INFO', { function: 'SYS_INFO' }, null, null, false],
    ['LOAD_NEWS', { function: 'LOAD_NEWS', groupTypeId: '1', type: '1' }, null, null, false],
    ['an unknown code', { function: 'SOMETHING' }, null, null, false],
    ['a bad number', { ...NEWS, messageId: '34x' }, null, null, false],
  ];
  // Crosses each row with the four ways, giving 32 tests from 8 rows, so a destination cannot
  // depend on how the message was opened.
  const cases = table.flatMap(([label, data, screen, args, read]) =>
    ways.map((way) => [label, way, data, screen, args, read] as const),
  );

  it.each(cases)('%s by %s', async (_label, way, data, screen, args, read) => {
    // The loader has told why a survey did not load; what is routed is the same for every cause.
    vi.spyOn(m.DetailSurveyBloc.prototype, 'getDetailSurveyById').mockResolvedValue(null);
    // Replaced before `bring`, because the routing runs inside it. A null detail stands for a
    // complaint that could not be loaded, and then no screen opens and no entry is marked read.
    vi.spyOn(m.NotificationAppBloc.prototype, 'getDetailFeedback').mockResolvedValue(null);
    await bring(way, data);
    // An iOS message is its own data map, "aps" and all.
    expect(m.shell.marked).toEqual(read ? [[data.function, expect.objectContaining(data)]] : []);
    // For these rows the stack must be untouched. That includes the messageId '34x', which is
    // rejected as a whole and not cut down to 34.
    if (screen === null) {
      expect(m.nav.routeNames()).toEqual(['/Navigation']);
      return;
    }
    expect(m.nav.routeNames()).toEqual(['/Navigation', screen]);
    expect(top(m).args).toEqual(args);
    expect(m.nav.top()?.transition).toBe('slideRight');
  });

  it.each(ways)('of a system notice by %s shows the notification list and reads its entry', async (way) => {
    const data = { function: 'SYSTEM_INFO', title: 'Bảo trì', body: 'Tối nay' };
    await bring(way, data);
    // The list belongs to the shell, so it is shown by a call and not by a new route. The entry
    // still counts as read, unlike the similarly named SYS_INFO in the table above, which leads
    // nowhere.
    expect(m.shell.listsShown).toBe(1);
    expect(m.shell.marked).toEqual([['SYSTEM_INFO', expect.objectContaining(data)]]);
    expect(m.nav.routeNames()).toEqual(['/Navigation']);
  });

  it.each(ways)('of a survey by %s opens the loaded survey with the texts of the message', async (way) => {
    const detail = m.DetailSurveyByIdModel.fromJson({
      messageTypeId: 2,
      numViewed: 8,
      lstOptionPicked: [],
      lstGroupReceive: [],
      lstSchedule: [],
      lstSurveyOption: [{ optionId: 1, lstResult: [] }],
    });
    // This local name hides the module-level `load` inside the test. The loader receives the id as
    // the text '77', while the opened survey carries the number 77.
    const load = vi.spyOn(m.DetailSurveyBloc.prototype, 'getDetailSurveyById').mockResolvedValue(detail);
    await bring(way, { function: 'MES_SURVEY', messageId: '77', title: 'Câu hỏi', body: 'Mô tả' });
    expect(load).toHaveBeenCalledWith('77');
    expect(top(m).name).toBe('/EditSurvey');
    expect(top(m).args).toEqual({
      isLock: false,
      dataSurvey: expect.objectContaining({
        messageId: 77,
        title: 'Câu hỏi',
        description: 'Mô tả',
        messageTypeId: 2,
        numViewed: 8,
        lstOptionPicked: [],
        lstSurveyOption: detail.lstSurveyOption,
        type: null,
      }),
    });
  });

  it.each([
    ['3', true],
    ['1', false],
  ])('of a complaint in state %s opens its support chat, read only: %s', async (status, isLock) => {
    // The thread's status alone differs between the two cases: '3' must give a locked chat and '1'
    // an open one.
    const thread = { id: 57, title: 'Đèn hỏng', status, groupName: 'Phường 1', statusColor: '#ff0000' };
    const load = vi
      .spyOn(m.NotificationAppBloc.prototype, 'getDetailFeedback')
      .mockResolvedValue(thread as never);
    await bring('resume', { function: 'MES_FEEDBACK', feedbackId: '57' });
    expect(load).toHaveBeenCalledWith({ feedbackId: 57 });
    const { name, args } = top(m);
    expect(name).toBe('/ChatSupportComplain');
    expect(args.isLock).toBe(isLock);
    // Compared by identity: the screen gets the very object the loader returned, while
    // feedbackDetail is checked field by field.
    expect(args.dataNotification).toBe(thread);
    expect(args.feedbackDetail).toMatchObject({ id: 57, title: 'Đèn hỏng', status, groupId: null });
  });
});

describe('a message the app is launched from before it has handed push the routing', () => {
  // Push reception loads on its own: the home shell may start it before start-up hands over the routing.
  it.each([
    ['is opened once the routing comes', false, ['/Navigation', '/FollowedDetailScreen']],
    ['is dropped with the user by a wipe in between', true, ['/Navigation']],
  ])('%s', async (_name, wiped, screens) => {
    // Takes back the routing that `load` handed over, so the launch message is kept in
    // `_tapBeforeRouting` and the stack stays at the root.
    m.BaseFirebase.routeTapsWith(null);
    await bring('launch', NEWS);
    expect(m.nav.routeNames()).toEqual(['/Navigation']);
    // `dropPush` clears the waiting tap before anything else, so handing over the routing
    // afterwards finds nothing to open. Otherwise the next user would land on a screen meant for
    // the previous one.
    if (wiped) await m.BaseFirebase.dropPush();
    m.taps.routePushTaps();
    await settle();
    expect(m.nav.routeNames()).toEqual(screens);
    expect(m.shell.marked).toHaveLength(wiped ? 0 : 1);
  });
});

describe('routing of a chat notification', () => {
  const CHAT = { function: 'CHAT_INFO', conversationId: 'c9' };

  const page = (name: string) => ({ name, render: () => null });

  // The columns are the case, the screens open beforehand and the expected stack. The chat home
  // and unrelated screens stay, while an open conversation goes together with what lies above it.
  it.each<[string, string[], string[]]>([
    [
      'the chat screens and their overlays',
      ['/DetailChatScreen', '/SettingChatScreen', '/menu'],
      ['/Navigation', '/DetailChatScreen'],
    ],
    [
      'the conversation open over the chat home',
      ['/InternalChatScreen', '/DetailChatScreen'],
      ['/Navigation', '/InternalChatScreen', '/DetailChatScreen'],
    ],
    [
      'nothing of the chat',
      ['/FollowedDetailScreen'],
      ['/Navigation', '/FollowedDetailScreen', '/DetailChatScreen'],
    ],
  ])('takes the place of %s in one step', async (_, open, after) => {
    for (const name of open)
      m.nav.push(name === '/menu' ? { ...page(name), kind: 'sheet' as const } : page(name));
    // Names cannot tell a new conversation entry from the one it replaced, as both are
    // '/DetailChatScreen'. The ids taken here let the test prove that the top entry is new.
    const before = new Set(m.nav.entries().map((entry) => entry.id));
    // Every stack the navigator shows on the way: the conversation opens with no wait in between.
    const shown: string[][] = [];
    const stop = m.nav.subscribe(() => shown.push(m.nav.routeNames()));
    await bring('launch', CHAT);
    stop();
    expect(m.nav.routeNames()).toEqual(after);
    // A pop followed by a push would show a stack shorter than the final one in between. Finding
    // none proves that the replacement happens in a single change.
    expect(shown.filter((names) => names.length < after.length)).toEqual([]);
    expect(before.has(m.nav.top()?.id ?? '')).toBe(false);
    expect(top(m).args).toEqual({ id: 'c9', isSearchMessage: false, isSecret: false });
  });

  it.each([
    [['c1', 'c9'], 1],
    [['c1'], null],
  ])('from the chat home with conversations %j taps index %s', async (ids, index) => {
    const onTapItem = vi.fn();
    // Offers a chat home list to the routing. For c9 among c1 and c9 the item at index 1 is
    // tapped; when c9 is not listed nothing is tapped, and in both cases no route is added.
    m.offerChatHomeList({ conversationIds: () => ids, onTapItem });
    m.nav.push(page('/InternalChatScreen'));
    await bring('tap', CHAT);
    expect(m.nav.routeNames()).toEqual(['/Navigation', '/InternalChatScreen']);
    if (index === null) expect(onTapItem).not.toHaveBeenCalled();
    else expect(onTapItem).toHaveBeenCalledWith(null, { index, actionNoti: true });
  });
});
