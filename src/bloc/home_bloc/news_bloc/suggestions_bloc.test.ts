/*
 * Runs SuggestionsBloc against a scripted back end that writes down the calls it gets, and checks
 * a card's follow control, the follow page's button and leaving a group. A scenario scripts the
 * answers, acts on the bloc, then compares the recorded calls and the toasts or button text they
 * led to. Toasts are caught on the prototype of ToastShare and gathered in one array that is
 * renewed before each test. The last test leaves the bloc aside and checks which holder may clear
 * a list's reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupModel, JoinGroupModel, StatusGroupModel } from '../../../models/news_model/group_model';
import { session } from '../../../share/base/request/http_test_support';
import { UserInfo } from '../../../share/component/config/user_info';
import { ToastShare } from '../../../share/style/toast_share';
import { holdReload } from './group_management_bloc/list_reload';
import { FOLLOW_TEXT, FOLLOWED_TEXT, SuggestionsBloc, WAITING_TEXT } from './suggestions_bloc';

interface Script {
  /** The user's state the back end tells, or null for a failed call. */
  status?: string | null;
  /** The join answer's status, or null for a failed join. */
  join?: string | null;
  /** Whether a leave is taken. */
  leave?: boolean;
}

/** A bloc on a scripted back end that records each call by name. */
function scripted(script: Script) {
  const bloc = new SuggestionsBloc();
  const calls: string[] = [];
  let release: () => void = () => {};
  const gate = { hold: false, wait: Promise.resolve() };
  bloc.request = {
    async searchListGroupToFollow(query) {
      calls.push(`list ${query.searchGroupFollowed} ${query.limit} ${query.offset} ${query.username}`);
      return [];
    },
    async getUserInfoInGroup({ groupId }) {
      calls.push(`status ${groupId}`);
      if (gate.hold) await gate.wait;
      // Null and undefined differ here: only an explicit null is a failed call, while a script
      // that leaves `status` out answers '0'. The null test has to come before the `??`, which
      // would turn both into '0'.
      return script.status === null ? null : new StatusGroupModel({ status: script.status ?? '0' });
    },
    async requestJoinGroup({ groupId, username }) {
      calls.push(`join ${groupId} ${username}`);
      return script.join === null ? null : new JoinGroupModel({ groupId, status: script.join ?? '1' });
    },
    async leaveGroup({ groupId, username }) {
      calls.push(`leave ${groupId} ${username}`);
      return script.leave ?? true;
    },
  };
  // Call it before the tap, because the gate is read when the state is asked for. The gate is not
  // lowered afterwards; once released, later calls await a promise already resolved and pass.
  const hold = () => {
    gate.hold = true;
    gate.wait = new Promise<void>((resolve) => {
      release = resolve;
    });
  };
  // `release` is wrapped because `hold` replaces the variable later; a copy taken now would stay
  // the empty function.
  return { bloc, calls, hold, release: () => release() };
}

let toasts: string[];

beforeEach(() => {
  UserInfo._data = session();
  toasts = [];
  // The bloc makes a new ToastShare for a toast, so there is no instance to replace; the prototype
  // catches them.
  vi.spyOn(ToastShare.prototype, 'show').mockImplementation(async (text: string) => {
    toasts.push(text);
  });
});

afterEach(() => {
  UserInfo._data = null;
  vi.restoreAllMocks();
});

const group = (statusJoinGroup: string | null) =>
  new GroupModel({ groupId: 36, groupName: 'Hội Cựu chiến binh phường', statusJoinGroup });

describe('the follow control of a suggested group', () => {
  it.each<[string, string | null, Script, string[], string[]]>([
    // name, card state, back end, calls, toasts
    [
      'a join taken at once is told',
      '0',
      { join: '1' },
      ['join 36 an.nguyen'],
      ['Bạn đã theo dõi thành công nhóm Hội Cựu chiến binh phường'],
    ],
    ['a join that waits for approval tells nothing', '0', { join: '2' }, ['join 36 an.nguyen'], []],
    ['a failed join tells nothing more', '0', { join: null }, ['join 36 an.nguyen'], []],
    ['a waiting request is withdrawn', '2', {}, ['leave 36 an.nguyen'], []],
    ['a member sends nothing', '1', {}, [], []],
  ])('%s, and the list reloads', async (_name, state, script, calls, told) => {
    const made = scripted(script);
    const reload = vi.fn();
    await made.bloc.follow(group(state), reload);
    expect(made.calls).toEqual(calls);
    expect(toasts).toEqual(told);
    // The reload is owed even when the join failed or nothing was sent.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the follow page', () => {
  // The waiting text is set beforehand, so the failure rows that end in it show that the text was
  // not touched: a null state stops before any join, and a null join returns before a text is set.
  it.each<[string, Script, string[], string]>([
    // name, back end, calls, text after
    [
      'not joined, taken at once',
      { status: '0', join: '1' },
      ['status 38', 'join 38 an.nguyen'],
      FOLLOWED_TEXT,
    ],
    [
      'not joined, waits for approval',
      { status: '0', join: '2' },
      ['status 38', 'join 38 an.nguyen'],
      WAITING_TEXT,
    ],
    [
      'not joined, an answer of another state',
      { status: '0', join: '0' },
      ['status 38', 'join 38 an.nguyen'],
      FOLLOW_TEXT,
    ],
    [
      'a failed join keeps the text',
      { status: '0', join: null },
      ['status 38', 'join 38 an.nguyen'],
      WAITING_TEXT,
    ],
    [
      'already a member asks to join again',
      { status: '1', join: '1' },
      ['status 38', 'join 38 an.nguyen'],
      FOLLOWED_TEXT,
    ],
    [
      'waiting: the request is withdrawn',
      { status: '2', leave: true },
      ['status 38', 'leave 38 an.nguyen'],
      FOLLOW_TEXT,
    ],
    [
      'a refused withdrawal keeps the waiting text',
      { status: '2', leave: false },
      ['status 38', 'leave 38 an.nguyen'],
      WAITING_TEXT,
    ],
    ['an unknown state sends nothing further', { status: null }, ['status 38'], WAITING_TEXT],
  ])('%s', async (_name, script, calls, text) => {
    const made = scripted(script);
    // The page shows the waiting text before the tap, as for a request already waiting.
    made.bloc.setStatusText(WAITING_TEXT);
    await made.bloc.tapTrack(38);
    expect(made.calls).toEqual(calls);
    expect(made.bloc.streamGetString.value).toBe(text);
  });

  // Only state '2' writes a text; the other two rows end on the text the subject was created with.
  it.each<[string, string | null, string]>([
    ['a request already waiting', '2', WAITING_TEXT],
    ['not joined', '0', FOLLOW_TEXT],
    ['an unknown state', null, FOLLOW_TEXT],
  ])('opens on %s', async (_name, status, text) => {
    const made = scripted({ status });
    await made.bloc.loadTrackStatus(38);
    expect(made.bloc.streamGetString.value).toBe(text);
  });

  it('takes one tap at a time', async () => {
    const made = scripted({ status: '0', join: '2' });
    made.hold();
    const first = made.bloc.tapTrack(38);
    // `tapTrack` runs up to its first await at once, so its flag is already up when this call
    // starts, and the call returns without asking for the state.
    const second = made.bloc.tapTrack(38);
    made.release();
    await Promise.all([first, second]);
    expect(made.calls).toEqual(['status 38', 'join 38 an.nguyen']);
    // Once answered, the next tap is taken.
    await made.bloc.tapTrack(38);
    // Two calls from the first tap plus two from this one; a flag left up would keep the count at
    // 2.
    expect(made.calls).toHaveLength(4);
  });
});

describe('leaving a group', () => {
  it.each([true, false])('tells the back end’s outcome (%s)', async (taken) => {
    const made = scripted({ leave: taken });
    await expect(made.bloc.leaveGroup(13)).resolves.toBe(taken);
    expect(made.calls).toEqual(['leave 13 an.nguyen']);
  });
});

describe('a list’s reload held by the statics', () => {
  it('is taken back when its list goes, unless a later list holds its own', () => {
    const a = { reloadList: null as (() => void) | null };
    const b = { reloadList: null as (() => void) | null };
    const first = () => {};
    const second = () => {};
    const releaseFirst = holdReload([a, b], first);
    expect([a.reloadList, b.reloadList]).toEqual([first, first]);
    const releaseSecond = holdReload([a], second);
    // `a` was taken over by `second` in the meantime, so the first release may empty only `b`.
    releaseFirst();
    expect([a.reloadList, b.reloadList]).toEqual([second, null]);
    releaseSecond();
    expect(a.reloadList).toBeNull();
  });
});
