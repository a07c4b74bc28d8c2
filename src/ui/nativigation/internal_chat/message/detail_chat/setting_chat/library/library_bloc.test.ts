/*
 * Drives a real controller through its first pages, later pages, failures and closing, with a mock
 * server answering the requests. Each test reads the controller's published status, day groups and
 * page counters, and some also count the requests that went out. The controller under test sits in
 * a shared variable so that the teardown can close it, whichever way the test ended.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatHandlers } from '../../../../../../../../sandbox/chat/index';
import { accountHandlers } from '../../../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../../../sandbox/state';
import { appNavigator } from '../../../../../../../platform/navigator';
import { signInAtSandbox } from '../../../../../../../resources/sandbox_session_test_support';
import { CHAT, installHttpTestbed, toasts } from '../../../../../../../share/base/request/http_test_support';
import { BLoadListStatus } from '../../../../../../../share/base_v2/b_load_list';
import { chatStore } from '../../../../../../../share/style/chat_store';
import { LibraryBloc } from './library_bloc';
import { failOnce, typesAsked } from './library_test_support';

// The library's controller against the sandbox's chat server, which seeds "Tổ dân phố 5" with 47
// images and 26 files.

const server = installHttpTestbed();
const GRAPHQL = `${CHAT}/graphql`;
let bloc: LibraryBloc | null = null;

// The handlers are registered before the sign-in, so that a request it makes can already be
// answered by them.
beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

afterEach(() => {
  // Some tests close their controller themselves; the check avoids closing it a second time.
  if (bloc && !bloc.isClosed) bloc.onClose();
  bloc = null;
});

/** Both first pages asked and answered. */
async function opened(id = 'conv-group-5'): Promise<LibraryBloc> {
  const made = new LibraryBloc(id);
  bloc = made;
  made.onInit();
  made.callApi();
  // These calls join the first loads instead of asking for a second page: the test below runs the
  // same sequence and counts two requests in all.
  await Promise.all([made.loadMoreImage(), made.loadMoreFile()]);
  return made;
}

/**
 * Records across all day groups: groups of 3 and 2 give 5.
 */
const count = (groups: readonly (readonly unknown[])[]) => groups.reduce((n, g) => n + g.length, 0);

describe('the library controller', () => {
  it('loads both tabs side by side, each by day, and says 3 while open and 2 after', async () => {
    const types = typesAsked(server);
    // The library over the group's settings over its conversation, as the navigator holds them.
    const page = (name: string) => ({ name, render: () => null });
    appNavigator.pushAndRemoveAll(page('/Navigation'));
    appNavigator.push(page('/DetailChatScreen'));
    appNavigator.push(page('/SettingChatScreen'));
    const route = appNavigator.push(page('/LibraryScreen'));
    const made = new LibraryBloc('conv-group-5');
    bloc = made;
    made.onInit();
    expect(chatStore.onInternalChat).toBe(3);
    expect([made.statusImage.value, made.statusFile.value]).toEqual([0, 0]);
    // The files are asked before the images are answered: neither waits for the other.
    made.callApi();
    const images = made.loadMoreImage();
    const files = made.loadMoreFile();
    await Promise.all([images, files]);
    // Sorted, because which tab asks first is not part of what is tested.
    expect(types.slice(0, 2).sort()).toEqual(['1', '2']);
    expect(types).toHaveLength(2);
    expect([made.statusImage.value, made.statusFile.value]).toEqual([1, 1]);
    // A page holds 20 records, so both tabs have more to load: 27 images and 6 files.
    expect([count(made.lImageByDay.value), count(made.lFileByDay.value)]).toEqual([20, 20]);
    expect([made.pageImage, made.pageFile]).toEqual([1, 1]);
    route.close();
    made.onClose();
    expect(chatStore.onInternalChat).toBe(2);
  });

  it('an empty first page is the data state with no groups; so is an answer without its list', async () => {
    const empty = await opened('conv-support-1');
    expect([empty.statusImage.value, empty.statusFile.value]).toEqual([
      BLoadListStatus.content,
      BLoadListStatus.content,
    ]);
    expect(empty.lImageByDay.value).toEqual([]);
    // The next load-more asks the same page again.
    expect(empty.pageImage).toBe(0);
    // Closed by hand, since `opened` below puts another controller in `bloc` and the teardown
    // closes only that one.
    empty.onClose();

    // One odd answer for each tab's first request. Which tab gets which does not matter, as both
    // must end in the same state.
    failOnce(server, () => HttpResponse.json({ data: null }));
    failOnce(server, () => HttpResponse.json({}));
    const bare = await opened();
    expect([bare.statusImage.value, bare.statusFile.value]).toEqual([1, 1]);
    expect(toasts).toEqual([]);
  });

  it('a failed first page shows there is nothing; the other tab is not touched', async () => {
    server.use(
      http.post(GRAPHQL, async ({ request }) => {
        // The clone leaves the request's own body unread for the handler that may answer it next.
        // The query sits inside a JSON string, so its quotes arrive escaped: `type: \"2\"` has to
        // become `type: "2"` before the search below can match.
        const body = (await request.clone().text()).replace(/\\"/g, '"');
        // Returning undefined lets the request fall through to the sandbox's handlers, so the
        // images still load normally.
        return body.includes('type: "2"')
          ? HttpResponse.json({ message: 'busy' }, { status: 500 })
          : undefined;
      }),
    );
    const made = await opened();
    expect([made.statusImage.value, made.statusFile.value]).toEqual([1, 2]);
    expect(count(made.lImageByDay.value)).toBe(20);
    // The counter moves only when a page brings records, so the next attempt asks for the first
    // page again.
    expect(made.pageFile).toBe(0);
  });

  it('a failing third page keeps the two pages shown, and the next load-more asks for it again', async () => {
    const made = await opened();
    await made.loadMoreImage();
    const shown = made.lImageByDay.value;
    expect(count(shown)).toBe(40);
    failOnce(server, () => HttpResponse.json({ message: 'busy' }, { status: 500 }));
    await made.loadMoreImage();
    expect(made.statusImage.value).toBe(BLoadListStatus.content);
    // Compares identity, not content: a failed load must not publish a new list, even an equal
    // one.
    expect(made.lImageByDay.value).toBe(shown);
    expect(made.pageImage).toBe(2);
    expect(toasts).toHaveLength(1);
    await made.loadMoreImage();
    expect(count(made.lImageByDay.value)).toBe(47);
    // Pages go on past the end: an empty page changes nothing.
    await made.loadMoreImage();
    // The third page brought the last 7 of 47 and raised the counter to 3; the empty fourth leaves
    // it there.
    expect([count(made.lImageByDay.value), made.pageImage]).toEqual([47, 3]);
  });

  it('a load-more while one runs waits for it instead of asking the same page twice', async () => {
    const types = typesAsked(server);
    const made = await opened();
    await Promise.all([made.loadMoreFile(), made.loadMoreFile()]);
    // One request for the first page and one shared by both calls; the total of 26 is 20 plus 6,
    // with no record added twice.
    expect(types.filter((t) => t === '2')).toHaveLength(2);
    expect(count(made.lFileByDay.value)).toBe(26);
  });

  it('without a conversation nothing is asked and both tabs stay loading', async () => {
    const types = typesAsked(server);
    const made = new LibraryBloc('');
    bloc = made;
    made.onInit();
    made.callApi();
    // With no load to await, a short pause gives a stray request time to show up in `types`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(types).toEqual([]);
    expect([made.statusImage.value, made.statusFile.value]).toEqual([0, 0]);
  });
});
