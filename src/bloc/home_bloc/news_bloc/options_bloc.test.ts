/*
 * Runs `OptionsBloc` against a mocked HTTP back end and checks three things: which requests leave,
 * what reaches `streamNoti`, and which toasts are shown. The switch tests fire several changes
 * without waiting for answers, then wait on `settled` before comparing, because
 * `updateNotificationStatus` completes before its request does. One group controls the order of
 * answers with promises, to test a reading that overlaps a change. The remaining tests cover the
 * sheet's one-off reading, the fixed option list and leaving a group.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, installHttpTestbed, toasts } from '../../../share/base/request/http_test_support';
import { OptionsBloc } from './options_bloc';

const server = installHttpTestbed();

/**
 * One group serves all the tests; the switches do not mix because each test makes its own bloc,
 * and a bloc keeps its switches in its own map.
 */
const GROUP = 12;

/**
 * A back end holding the group's state: each change answers after a short while, refused when
 * `refuse` says so; notes every change sent and how many were in flight at once.
 */
function backEnd(initial: boolean, refuse: (enable: boolean, index: number) => boolean = () => false) {
  // The same object is returned and later mutated by the handlers, so a test reads the final
  // values from it after `settled`.
  const state = { on: initial, sent: [] as boolean[], inFlight: 0, mostInFlight: 0 };
  server.use(
    http.get(`${API}/map_user_group/getCurrentNotificationStatus`, () => new HttpResponse(String(state.on))),
    http.post(`${API}/map_user_group/updateNotificationStatus`, async ({ request }) => {
      const { enable } = (await request.json()) as { enable: boolean };
      // `push` gives the new length, so one less is this change's place: the first change has
      // index 0, the second index 1. `refuse` can then pick a change by its order.
      const index = state.sent.push(enable) - 1;
      state.inFlight += 1;
      state.mostInFlight = Math.max(state.mostInFlight, state.inFlight);
      // The pause keeps a request open long enough for an overlapping one to raise `mostInFlight`
      // to 2.
      await delay(5);
      state.inFlight -= 1;
      // A refusal returns before `state.on` is set, so the back end keeps its earlier state.
      if (refuse(enable, index)) return HttpResponse.json({ message: 'Không đổi được' }, { status: 500 });
      state.on = enable;
      return HttpResponse.json({});
    }),
  );
  return state;
}

/** A bloc that has read the group's state, and everything it puts on `streamNoti`. */
async function readBloc(): Promise<{ bloc: OptionsBloc; shown: string[] }> {
  const bloc = new OptionsBloc();
  const shown: string[] = [];
  // Subscribed before the reading, because the stream replays only its last value: a later
  // subscriber would miss earlier ones.
  bloc.streamNoti.subscribe((state) => shown.push(state));
  // This reading also creates the group's switch with the back end's state as `confirmed`, which
  // the later changes are compared with.
  await bloc.getCurrentNotificationStatus(GROUP);
  return { bloc, shown };
}

describe('switching post notifications', () => {
  // For on, off, on: the first tap sends true, and the other two only move `wanted` to false and
  // back. When true is taken, `wanted` equals `confirmed` and the loop ends, so one request is
  // sent. With a fourth tap `wanted` is false at that point, and a second request carries it.
  it.each<[string, boolean[], boolean[], boolean]>([
    ['on', [true], [true], true],
    ['on, off', [true, false], [true, false], false],
    ['on, off, on', [true, false, true], [true], true],
    ['on, off, on, off', [true, false, true, false], [true, false], false],
  ])('%s in quick taps sends one change at a time, then only the latest', async (_name, taps, sent, end) => {
    // Inside this test `server` is the back end's state record and hides the mock server of the
    // same name.
    const server = backEnd(false);
    const { bloc, shown } = await readBloc();
    // Awaiting a tap waits only until the change is under way, so all the taps land before the
    // first answer.
    for (const enable of taps) await bloc.updateNotificationStatus(enable, GROUP);
    await bloc.settled(GROUP);
    expect(server.sent).toEqual(sent);
    expect(server.mostInFlight).toBe(1);
    expect(server.on).toBe(end);
    // Nothing was refused: the switch shows what it was set to, and the stream holds the first reading only.
    expect(shown).toEqual(['false']);
    expect(toasts).toEqual([]);
  });

  // The columns after the taps are the refusal rule, the changes sent, the stream's values and the
  // back end's final state. When on is refused while off is wished, `wanted` already equals
  // `confirmed`, so nothing is put back or sent. With on, off, on, the wish is true again when the
  // refusal arrives, so "false" is put back and the change is not retried.
  it.each<[string, boolean[], (enable: boolean, index: number) => boolean, boolean[], string[], boolean]>([
    ['on refused', [true], () => true, [true], ['false', 'false'], false],
    ['on refused while off was wished', [true, false], () => true, [true], ['false'], false],
    [
      'on taken, then off refused',
      [true, false],
      (_enable, index) => index === 1,
      [true, false],
      ['false', 'true'],
      true,
    ],
    [
      'on, off, on with the first refused',
      [true, false, true],
      () => true,
      [true],
      ['false', 'false'],
      false,
    ],
  ])('%s puts back the state the back end holds', async (_name, taps, refuse, sent, shown, end) => {
    const server = backEnd(false, refuse);
    // Renamed to `stream` because the table's expected values already use the name `shown`.
    const { bloc, shown: stream } = await readBloc();
    for (const enable of taps) await bloc.updateNotificationStatus(enable, GROUP);
    await bloc.settled(GROUP);
    expect(server.sent).toEqual(sent);
    expect(stream).toEqual(shown);
    expect(server.on).toBe(end);
    // The one refusal is told once.
    expect(toasts).toEqual(['Không đổi được']);
  });

  // With no entry yet, turning off creates one whose `confirmed` is true, the opposite of the
  // wish. The refusal therefore puts back "true" although nothing was read.
  it('from the sheet, without a reading first, takes the other state as the one before', async () => {
    const server = backEnd(true, () => true);
    const bloc = new OptionsBloc();
    const shown: string[] = [];
    bloc.streamNoti.subscribe((state) => shown.push(state));
    await bloc.updateNotificationStatus(false, GROUP);
    await bloc.settled(GROUP);
    expect(server.sent).toEqual([false]);
    expect(shown).toEqual(['true']);
  });
});

/** A promise and the function that settles it. */
function gate(): { readonly passed: Promise<void>; readonly pass: () => void } {
  // The placeholder satisfies the compiler; the promise runs its executor at once, so `pass` is
  // already the real resolver when it is returned.
  let pass = () => {};
  const passed = new Promise<void>((resolve) => {
    pass = resolve;
  });
  return { passed, pass };
}

describe('a switch turned on before the first reading answers', () => {
  // In the last case the change creates the switch with `confirmed` false, the opposite of the
  // wish, so the refusal first shows "false". `taken` is still 0, so the reading counts and
  // corrects it to "true". Where the change was taken first, `taken` went from 0 to 1 and the
  // older reading is dropped.
  it.each<[string, boolean, boolean, 'reading first' | 'change first', string[], boolean]>([
    ['off held, change taken, reading answered meanwhile', false, false, 'reading first', [], true],
    ['off held, change refused, reading answered meanwhile', false, true, 'reading first', ['false'], false],
    ['on held, change refused, reading answered meanwhile', true, true, 'reading first', ['true'], true],
    ['off held, change taken before the older reading answers', false, false, 'change first', [], true],
    [
      'on held, change refused before the reading answers',
      true,
      true,
      'change first',
      ['false', 'true'],
      true,
    ],
  ])(
    '%s: the switch keeps the wish until an answer says otherwise',
    async (_name, held, refused, order, shown, end) => {
      const state = { on: held };
      const readArrived = gate();
      const readAnswers = gate();
      const changeArrived = gate();
      const changeAnswers = gate();
      server.use(
        http.get(`${API}/map_user_group/getCurrentNotificationStatus`, async () => {
          // What the back end held when the reading was asked for.
          const value = String(state.on);
          readArrived.pass();
          await readAnswers.passed;
          return new HttpResponse(value);
        }),
        http.post(`${API}/map_user_group/updateNotificationStatus`, async ({ request }) => {
          const { enable } = (await request.json()) as { enable: boolean };
          changeArrived.pass();
          await changeAnswers.passed;
          if (refused) return HttpResponse.json({ message: 'Không đổi được' }, { status: 500 });
          state.on = enable;
          return HttpResponse.json({});
        }),
      );
      const bloc = new OptionsBloc();
      const stream: string[] = [];
      bloc.streamNoti.subscribe((value) => stream.push(value));
      // Not awaited: the call notes `taken` as 0 before the change below starts, and then hangs on
      // its gate.
      const reading = bloc.getCurrentNotificationStatus(GROUP);
      await bloc.updateNotificationStatus(true, GROUP);
      await readArrived.passed;
      // Both requests must have reached the back end before either is answered, so that the gates
      // alone decide the order.
      await changeArrived.passed;
      if (order === 'reading first') {
        readAnswers.pass();
        // The bloc must have processed the reading before the change is answered, otherwise the
        // two could still cross.
        await reading;
        changeAnswers.pass();
        await bloc.settled(GROUP);
      } else {
        changeAnswers.pass();
        await bloc.settled(GROUP);
        readAnswers.pass();
        await reading;
      }
      expect(stream).toEqual(shown);
      expect(state.on).toBe(end);
      expect(toasts).toEqual(refused ? ['Không đổi được'] : []);
    },
  );
});

describe('the state for the more-actions sheet', () => {
  it.each<[string, () => Response, boolean | null, number]>([
    ['"true"', () => new HttpResponse('true'), true, 0],
    ['"false"', () => new HttpResponse('false'), false, 0],
    ['an error body', () => HttpResponse.json({ message: 'Lỗi' }, { status: 500 }), null, 1],
    ['no answer', () => HttpResponse.error(), null, 1],
  ])('read from %s', async (_name, answer, state, toastCount) => {
    const names: string[] = [];
    server.use(
      http.get(`${API}/map_user_group/getCurrentNotificationStatus`, ({ request }) => {
        // Collecting the names also counts the requests: the later comparison with a single name
        // allows exactly one reading.
        names.push(new URL(request.url).searchParams.get('username') ?? '');
        return answer();
      }),
    );
    const bloc = new OptionsBloc();
    const shown: string[] = [];
    bloc.streamNoti.subscribe((value) => shown.push(value));
    expect(await bloc.getCurrentNotificationStatusAction(GROUP)).toBe(state);
    expect(names).toEqual(['an.nguyen']);
    expect(toasts).toHaveLength(toastCount);
    // The sheet gets its state as the return value, and `streamNoti` stays untouched even when the
    // reading succeeds.
    expect(shown).toEqual([]);
  });
});

describe('the further options', () => {
  it('arrive as share, report and unfollow, once the current task has finished', async () => {
    const bloc = new OptionsBloc();
    const lists: unknown[] = [];
    bloc.streamOptions.subscribe((options) =>
      lists.push(options.map((option) => [option.id, option.name, option.image, option.style])),
    );
    // Left pending on purpose: the list must still be empty right after the call, and filled once
    // the promise completes.
    const pending = bloc.getOptions();
    expect(lists).toEqual([]);
    await pending;
    expect(lists).toEqual([
      [
        [1, 'Chia sẻ', 'assets/icon/icon_data_fake/icon_share.png', '2'],
        [4, 'Báo cáo nhóm', 'assets/icon/icon_data_fake/icon_report_outline.png', '2'],
        [6, 'Bỏ theo dõi', 'assets/icon/icon_data_fake/icon_unfollowed.png', '2'],
      ],
    ]);
  });
});

describe('leaving a group', () => {
  it.each<[string, () => Response, boolean]>([
    ['taken', () => HttpResponse.json({ code: 1 }), true],
    ['refused', () => HttpResponse.json({ message: 'Không rời được nhóm' }, { status: 500 }), false],
  ])('%s: sends the group and the user, and says whether it stood', async (_name, answer, left) => {
    const bodies: string[] = [];
    server.use(
      http.post(`${API}/map_user_group/leaveGroup`, async ({ request }) => {
        // Query and body are joined into one text, so the comparison covers the order of the JSON
        // keys as well as their values.
        bodies.push(`${new URL(request.url).search} ${await request.text()}`);
        return answer();
      }),
    );
    // A refusal makes `leaveGroup` resolve to false rather than reject, so callers have to check
    // the result.
    expect(await new OptionsBloc().leaveGroup(GROUP)).toBe(left);
    expect(bodies).toEqual(['?language=vi {"groupId":12,"username":"an.nguyen"}']);
  });
});
