import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../sandbox/handlers/accounts';
import { isBookmarked, newsHandlers } from '../../../../sandbox/handlers/news';
import { resetState } from '../../../../sandbox/state';
import type { FollowedDetailModel } from '../../../models/news_model/followed_detail_model';
import { appNavigator } from '../../../platform/navigator';
import { FakeScrollTarget } from '../../../platform/scroll_test_support';
import { signInAtSandbox } from '../../../resources/sandbox_session_test_support';
import { API, installHttpTestbed, toasts } from '../../../share/base/request/http_test_support';
import { bottomBarAfterScroll, DetailNewsBloc } from './detail_news_bloc';

const server = installHttpTestbed();

// an.nguyen's newest message: group 11, seven views, three likes, neither liked nor saved.
const MESSAGE = 2001;
const GROUP = 11;

beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

const refused = () => HttpResponse.json({ status: 500, message: 'Lỗi máy chủ' }, { status: 500 });
const dialogs = () => appNavigator.routeNames().filter((name) => name !== '/Navigation');

function latest<T>(subscribe: (next: (value: T) => void) => unknown): () => T[] {
  const seen: T[] = [];
  subscribe((value) => seen.push(value));
  return () => seen;
}

/** How many times the detail was asked for while `run` ran. */
async function detailLoads(run: () => Promise<unknown>): Promise<number> {
  let count = 0;
  const note = ({ request }: { readonly request: Request }) => {
    if (request.url.includes('getDetailMessageById')) count += 1;
  };
  server.events.on('request:start', note);
  try {
    await run();
  } finally {
    server.events.removeListener('request:start', note);
  }
  return count;
}

describe('loading the message', () => {
  it('gives the user’s message and publishes it', async () => {
    const bloc = new DetailNewsBloc();
    const shown = latest<FollowedDetailModel>((next) => bloc.streamGetDetailMessageById.subscribe(next));
    const model = await bloc.getDetailMessageById(MESSAGE, GROUP);
    expect(model).toMatchObject({
      messageId: MESSAGE,
      numViewed: 7,
      numLiked: 3,
      liked: false,
      bookmark: false,
    });
    expect(model.content).toContain('<img');
    expect(shown()).toEqual([model]);
  });

  it.each<[string, () => Response, number]>([
    ['an answer that is no message', () => HttpResponse.json({ title: 'Tin' }), 1],
    ['a field of the wrong kind', () => HttpResponse.json({ messageId: 'x' }), 1],
    ['a refusal, which the service has shown', refused, 1],
  ])('after %s gives an empty record, told once, without a dialog', async (_case, answer, told) => {
    server.use(http.get(`${API}/notify_message/getDetailMessageById`, answer));
    const bloc = new DetailNewsBloc();
    const errors = latest<string>((next) => bloc.streamError.subscribe(next));
    const model = await bloc.getDetailMessageById(MESSAGE, GROUP);
    expect(model.messageId).toBeNull();
    expect(toasts).toHaveLength(told);
    expect(errors()).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('after a network failure shows the dialog and completes only once it has closed', async () => {
    server.use(http.get(`${API}/notify_message/getDetailMessageById`, () => HttpResponse.error()));
    const bloc = new DetailNewsBloc();
    const errors = latest<string>((next) => bloc.streamError.subscribe(next));
    let done = false;
    const loading = bloc.getDetailMessageById(MESSAGE, GROUP).then((model) => {
      done = true;
      return model;
    });
    await expect.poll(() => dialogs()).toEqual(['/DialogError']);
    expect(errors()).toEqual(['001']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    appNavigator.top()?.handle.close();
    expect((await loading).messageId).toBeNull();
  });
});

describe('the toggles', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['a save the back end takes stays', false, true, true],
    ['a refused save is put back', false, false, false],
    ['an unsave the back end takes stays', true, true, false],
    ['a refused unsave is put back', true, false, true],
  ])('%s', async (_case, saved, accepted, confirmed) => {
    // Saved at the back end first, so that an unsave has something to take away.
    if (saved) await new DetailNewsBloc().toggleSave(false, GROUP, MESSAGE);
    if (!accepted) {
      server.use(
        http.post(`${API}/notify_bookmark/addToBookMark`, refused),
        http.post(`${API}/notify_bookmark/removeFromBookMark`, refused),
      );
    }
    toasts.length = 0;
    const bloc = new DetailNewsBloc();
    const shown = latest<boolean>((next) => bloc.streamSave.subscribe(next));
    expect(await bloc.toggleSave(saved, GROUP, MESSAGE)).toBe(confirmed);
    expect(shown()).toEqual(accepted ? [!saved] : [!saved, saved]);
    expect(isBookmarked('an.nguyen', MESSAGE)).toBe(confirmed);
    expect(toasts).toHaveLength(accepted ? 0 : 1);
    expect(dialogs()).toEqual([]);
  });

  it('a like the back end takes loads the message again, with one like more', async () => {
    const bloc = new DetailNewsBloc();
    const shown = latest<FollowedDetailModel>((next) => bloc.streamGetDetailMessageById.subscribe(next));
    let state: boolean | null = null;
    expect(await detailLoads(async () => (state = await bloc.toggleLike(false, MESSAGE, GROUP)))).toBe(1);
    expect(state).toBe(true);
    expect(shown().map((model) => [model.numLiked, model.liked])).toEqual([[4, true]]);
    expect(await bloc.toggleLike(true, MESSAGE, GROUP)).toBe(false);
    expect(shown().map((model) => [model.numLiked, model.liked])).toEqual([
      [4, true],
      [3, false],
    ]);
    expect(dialogs()).toEqual([]);
  });

  it('a refused like is put back and loads nothing', async () => {
    server.use(http.post(`${API}/notify_message/doActionWithMessage`, refused));
    const bloc = new DetailNewsBloc();
    const likes = latest<boolean>((next) => bloc.streamLike.subscribe(next));
    let state: boolean | null = null;
    expect(await detailLoads(async () => (state = await bloc.toggleLike(false, MESSAGE, GROUP)))).toBe(0);
    expect(state).toBe(false);
    expect(likes()).toEqual([true, false]);
    expect(toasts).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });
});

describe('the bottom bar after a scroll', () => {
  it.each<[string, boolean, number, boolean, boolean]>([
    ['towards the end hides it', true, 300, true, false],
    ['back towards the start shows it', false, 300, false, true],
    ['at the very end, still going down, keeps it hidden', false, 0, true, false],
    ['with exactly 60 left, it stays shown', true, 60, true, true],
    ['with exactly 60 left, it stays hidden', false, 60, false, false],
    ['with 61 left it hides', true, 61, true, false],
  ])('%s', (_case, visible, extentAfter, down, expected) => {
    expect(bottomBarAfterScroll(visible, extentAfter, down)).toBe(expected);
  });
});

describe('the opening of the detail', () => {
  /** Opens a detail; gives it and what its entry was closed with, once it was. */
  function opened(saved = false) {
    const bloc = new DetailNewsBloc();
    const closed: boolean[] = [];
    bloc.takeSaved(saved);
    bloc.open({ messageId: MESSAGE, groupId: GROUP, close: (state) => closed.push(state) });
    return { bloc, closed };
  }

  it('loads the message, counts it as seen, and makes the like badge follow each message', async () => {
    const { bloc, closed } = opened();
    const likes = latest<boolean | null>((next) => bloc.streamLikeShown.subscribe(next));
    let views = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('doActionWithMessage')) views += 1;
    });
    await expect.poll(() => views).toBe(1);
    expect(likes()).toEqual([null, false]);
    await bloc.toggleShownLike(MESSAGE, GROUP);
    expect(likes().at(-1)).toBe(true);
    expect(closed).toEqual([]);
    server.events.removeAllListeners();
  });

  it.each<[string, boolean, boolean]>([
    ['a save the back end takes is kept', true, true],
    ['a refused save leaves it unsaved', false, false],
  ])('%s as the state the detail closes with', async (_case, accepted, handedBack) => {
    if (!accepted) server.use(http.post(`${API}/notify_bookmark/addToBookMark`, refused));
    const { bloc } = opened(false);
    await bloc.toggleShownSave(GROUP, MESSAGE);
    expect([bloc.saved, bloc.shownSave]).toEqual([handedBack, handedBack]);
  });

  it('a failed load closes the entry with the state the opener gave', async () => {
    server.use(http.get(`${API}/notify_message/getDetailMessageById`, refused));
    const { closed } = opened(true);
    await expect.poll(() => closed).toEqual([true]);
  });

  it('a detail that has gone before its failed load tells nothing and closes nothing', async () => {
    server.use(http.get(`${API}/notify_message/getDetailMessageById`, () => HttpResponse.error()));
    const { bloc, closed } = opened(true);
    bloc.dispose();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialogs()).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('the bottom bar hides on the way down and shows on the way back', () => {
    const { bloc } = opened();
    const shown = latest<boolean>((next) => bloc.streamBottomBar.subscribe(next));
    const target = new FakeScrollTarget(2000, 400);
    bloc.scrollController.attach(target);
    target.scrollTo(300);
    target.scrollTo(100);
    expect(shown()).toEqual([true, false, true]);
    bloc.dispose();
  });
});
