/*
 * Checks what a tap on a utility leads to and how the utilities page and the page of one group
 * load. The tap is followed in stages: the type and link choose an action, a type-3 target is
 * resolved to a store address, and the bloc then opens a tab, moves the page, pushes a route or
 * shows a toast. Loads run against mocked HTTP handlers, which a test can override for a fault.
 * State, handlers and the signed-in session are set up anew before each test, and stubbed globals
 * and spies are undone after it.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_TARGETS, EMPTY_GROUP_ID } from '../../../sandbox/fixtures/utilities';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { utilitiesHandlers } from '../../../sandbox/handlers/utilities';
import { resetState } from '../../../sandbox/state';
import { LstUtility } from '../../models/utilities_model/utilities_model';
import { signInAtSandbox } from '../../resources/sandbox_session_test_support';
import { API, installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { RouteTable } from '../../share/base_v2/route_table';
import { blocRegistry } from '../../share/base_v2/screen/b_registry';
import { OtherUtilitiBloc } from './other_utiliti_bloc';
import { externalAppOf, IN_DEVELOPMENT, UtilitiesBloc, utilityAction } from './utilities_bloc';

const server = installHttpTestbed();
const PAGE = `${API}/group_utilities/getLstGroupUtilitiesAndUtilities`;
const GROUP = `${API}/utilities/getLstUtiltiesByGroup`;

const utility = (type: number | null, redirectLink: string | null) => new LstUtility({ type, redirectLink });

/** A stand-in window: what was opened in a new tab, and where the page itself went. */
function stubWindow() {
  // `push` returns the new length, so the stubbed `open` hands back a truthy number, where a
  // browser gives a window or null.
  const opened: string[] = [];
  // A plain object records an assignment to `href` without navigating; an `href` still empty at
  // the end means the page itself went nowhere.
  const location = { href: '' };
  vi.stubGlobal('window', { open: (url: string) => opened.push(url), location });
  return { opened, location };
}

function onPlatform(userAgent: string): void {
  // The other two fields stay neutral, so the user agent alone tells the platforms apart.
  vi.stubGlobal('navigator', { userAgent, platform: '', maxTouchPoints: 0 });
}

// The sign-in comes last and is awaited, so a test body starts with the state reset, the handlers
// in place and the session settled.
beforeEach(async () => {
  resetState();
  server.use(...utilitiesHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

// Both calls are needed: restoring mocks puts spied methods back but leaves stubbed globals such
// as `window` and `navigator` in place.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('what a utility tap does, by type', () => {
  it.each([
    [1, 'https://example.test/a', { kind: 'link', url: 'https://example.test/a' }],
    [1, null, { kind: 'link', url: '' }],
    [2, '/lookup_postoffice', { kind: 'lookup' }],
    [2, '/lookup_postoffice/', { kind: 'toast', text: IN_DEVELOPMENT }],
    [2, '', { kind: 'toast', text: IN_DEVELOPMENT }],
    [2, null, { kind: 'toast', text: IN_DEVELOPMENT }],
    [3, 'vn.app', { kind: 'app', package: 'vn.app', appIdIOS: 'vn.app' }],
    [0, 'https://example.test/a', { kind: 'none' }],
    [4, '/lookup_postoffice', { kind: 'none' }],
    [null, 'https://example.test/a', { kind: 'none' }],
  ])('type %s with %j', (type, link, expected) => {
    // The feature link must match exactly: a trailing slash already turns the lookup into a toast.
    // For type 3 the same text fills both the package and the iOS field, since the platform is not
    // weighed at this stage.
    expect(utilityAction(utility(type, link))).toEqual(expected);
  });
});

describe('the application a type-3 target names', () => {
  it.each([
    [
      'a scheme and an App Store id',
      'wallet|123',
      { storeUrl: 'https://apps.apple.com/app/id123', iosScheme: 'wallet' },
    ],
    ['an id with no scheme', '|123', { storeUrl: 'https://apps.apple.com/app/id123', iosScheme: null }],
    [
      'more parts than two: the first two count',
      'wallet|123|x',
      { storeUrl: 'https://apps.apple.com/app/id123', iosScheme: 'wallet' },
    ],
    ['a second part that is no id', 'a|b|c', null],
    ['a scheme with no id', 'wallet|', null],
    [
      'a scheme that is no scheme: the id still opens',
      'java script|55',
      { storeUrl: 'https://apps.apple.com/app/id55', iosScheme: null },
    ],
    ['a bare App Store id', '1500000002', { storeUrl: 'https://apps.apple.com/app/id1500000002' }],
    [
      'a package',
      'vn.orvane.postal_wallet',
      {
        storeUrl: 'https://play.google.com/store/apps/details?id=vn.orvane.postal_wallet',
        androidPackage: 'vn.orvane.postal_wallet',
      },
    ],
    ['a link', 'https://example.test/app', null],
    ['a script', 'javascript:alert(1)', null],
    ['a scheme link', 'wallet://open', null],
    ['the empty text', '', null],
    ['a package far too long', `a.${'b'.repeat(300)}`, null],
  ])('%s', (_name, target, expected) => {
    // The target is cut at the bars and its second part must be an id: "wallet|123|x" gives scheme
    // "wallet" and id 123, while "a|b|c" gives null because "b" is no id. `toEqual` tells null
    // from a missing key, so "|123" must carry `iosScheme: null` and a bare id must not.
    expect(externalAppOf(target)).toEqual(expected);
  });
});

describe('actionTap', () => {
  it.each([
    [
      'a web link opens in a new tab',
      utility(1, 'https://example.test/a'),
      ['https://example.test/a'],
      '',
      [],
    ],
    [
      'a mail link goes through the mail application',
      utility(1, 'mailto:a@b.test'),
      [],
      'mailto:a@b.test',
      [],
    ],
    ['a script link opens nothing', utility(1, 'javascript:alert(1)'), [], '', []],
    ['a bare path opens nothing', utility(1, '/lookup_postoffice'), [], '', []],
    ['another feature tells it is coming', utility(2, '/tracking'), [], '', [IN_DEVELOPMENT]],
    ['an empty feature link tells it is coming', utility(2, ''), [], '', [IN_DEVELOPMENT]],
    [
      'an App Store target opens its store page',
      utility(3, 'wallet|123'),
      ['https://apps.apple.com/app/id123'],
      '',
      [],
    ],
    ['a scheme alone is never followed', utility(3, 'wallet://open'), [], '', [IN_DEVELOPMENT]],
    ['type 0 does nothing', utility(0, 'https://example.test/a'), [], '', []],
    ['type 4 does nothing', utility(4, 'https://example.test/a'), [], '', []],
    ['no type does nothing', utility(null, 'https://example.test/a'), [], '', []],
  ])('%s', async (_name, tapped, tabs, href, told) => {
    const { opened, location } = stubWindow();
    const push = vi.spyOn(RouteTable, 'push').mockResolvedValue(null);
    await new UtilitiesBloc().actionTap(tapped);
    expect(opened).toEqual(tabs);
    expect(location.href).toBe(href);
    expect(toasts).toEqual(told);
    // Holds for every row, even the one with "/lookup_postoffice": its type is 1, so the text is
    // judged as a link and not as a feature.
    expect(push).not.toHaveBeenCalled();
  });

  it('the post-office lookup link opens the lookup', async () => {
    stubWindow();
    const push = vi.spyOn(RouteTable, 'push').mockResolvedValue(null);
    await new UtilitiesBloc().actionTap(utility(2, '/lookup_postoffice'));
    // Comparing the whole call list proves a single push with the route name as its sole argument.
    expect(push.mock.calls).toEqual([['LookUpPostOfficeScreen']]);
  });

  it.each([
    [
      'Android reads the package',
      'Mozilla/5.0 (Linux; Android 14)',
      'vn.orvane.rewards',
      ['https://play.google.com/store/apps/details?id=vn.orvane.rewards'],
    ],
    [
      'any other platform reads the App Store id',
      'Mozilla/5.0 (X11; Linux)',
      'maps|77',
      ['https://apps.apple.com/app/id77'],
    ],
  ])('%s', async (_name, agent, target, tabs) => {
    onPlatform(agent);
    const { opened } = stubWindow();
    await new UtilitiesBloc().actionTap(utility(3, target));
    expect(opened).toEqual(tabs);
  });
});

describe('loading the utilities page', () => {
  /** A started bloc, as the registry starts it, with its load awaited. */
  async function loaded(): Promise<UtilitiesBloc> {
    const bloc = new UtilitiesBloc();
    // Set by hand because the bloc is built here without the registry; an answer that reaches a
    // closed bloc is not published.
    bloc.isClosed = false;
    await bloc.getListUtilities();
    return bloc;
  }

  it('reads the groups and the singles of the platform asked', async () => {
    // A desktop agent is not Android, so the request below asks for the IOS list.
    onPlatform('Mozilla/5.0 (X11; Linux)');
    const asked: string[] = [];
    // Attached after the sign-in of the setup, so the list holds the requests of this load alone.
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).search));
    const bloc = await loaded();
    // The server is shared by the tests; a listener left on it would go on recording later
    // requests.
    server.events.removeAllListeners();
    expect(asked).toEqual(['?language=vi&platform=IOS']);
    const model = bloc.utilitiesModel.value;
    expect(model?.lstUtilities.map((entry) => [entry.type, entry.redirectLink])).toEqual([
      [1, expect.stringMatching(/^http:\/\/api\.test\/sandbox-pages\//)],
      [2, '/lookup_postoffice'],
      [2, '/send_parcel'],
      [3, APP_TARGETS.IOS.app],
      [3, APP_TARGETS.IOS.bare],
    ]);
    // The logos are still raw text at this point, so a malformed one such as "{not " does not fail
    // the load.
    expect(model?.lstGroupUtilities.map((group) => group.lstLogo?.slice(0, 5))).toEqual([
      '["htt',
      '[]',
      'null',
      '{not ',
    ]);
    expect([bloc.statusError.value, toasts]).toEqual(['', []]);
  });

  it.each([
    ['a server fault', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    [
      'an answer whose lists are no lists',
      () => HttpResponse.json({ lstGroupUtilities: {}, lstUtilities: 1 }),
    ],
    ['an answer that is no object', () => HttpResponse.json([])],
  ])('%s: one toast, and the page shows that there is nothing', async (_name, answer) => {
    // A handler added later is tried first, so this answer wins over the one from the setup.
    server.use(http.get(PAGE, answer));
    const bloc = await loaded();
    expect(bloc.statusError.value).toBe('001');
    expect(bloc.utilitiesModel.value?.lstUtilities).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  it('a load that ends after the page left changes nothing', async () => {
    const bloc = new UtilitiesBloc();
    bloc.isClosed = false;
    // Not awaited on purpose: the page must close while the answer is still outstanding.
    const load = bloc.getListUtilities();
    bloc.onClose();
    await load;
    // Null, not an empty model: even the empty result a failed load publishes would show up here.
    expect(bloc.utilitiesModel.value).toBeNull();
  });
});

describe('the page of one group', () => {
  it.each([
    [10, [101, 102, 103]],
    [EMPTY_GROUP_ID, []],
    [999, []],
  ])('group %s lists its utilities in order', async (id, ids) => {
    const bloc = new OtherUtilitiBloc();
    const errors: string[] = [];
    bloc.streamErrorOther.subscribe((status) => errors.push(status));
    const list = await bloc.getLstUtiltiesByGroup({ id });
    expect(list.map((entry) => entry.id)).toEqual(ids);
    // An empty or unknown group is a valid answer, not a failure, so neither status nor toast
    // appears.
    expect([errors, toasts]).toEqual([[], []]);
  });

  it('a failed load publishes no utilities and the no-data status, after one toast', async () => {
    server.use(http.get(GROUP, () => HttpResponse.json({}, { status: 500 })));
    const bloc = new OtherUtilitiBloc();
    const errors: string[] = [];
    const lists: number[] = [];
    bloc.streamErrorOther.subscribe((status) => errors.push(status));
    bloc.streamGroupUtilities.subscribe((list) => lists.push(list.length));
    await bloc.getLstUtiltiesByGroup({ id: 10 });
    // The single 0 is the length of one published empty list: a failure still publishes, so the
    // page is not left waiting.
    expect([errors, lists, toasts.length]).toEqual([['001'], [0], 1]);
  });

  it('a tile acts through the utilities page beneath, and does nothing without it', async () => {
    const tapped: LstUtility[] = [];
    const page = new UtilitiesBloc();
    vi.spyOn(page, 'actionTap').mockImplementation(async (entry) => {
      tapped.push(entry);
    });
    const put = vi.spyOn(blocRegistry, 'put');
    // The first tap finds no page and the second finds one, so `tapped` ends with one entry after
    // two lookups. The spy on `put` shows that a missing page is not created just to handle the
    // tap.
    const find = vi.spyOn(blocRegistry, 'find').mockReturnValueOnce(null).mockReturnValueOnce(page);
    const tile = utility(2, '/lookup_postoffice');
    await new OtherUtilitiBloc().actionTap(tile);
    await new OtherUtilitiBloc().actionTap(tile);
    expect(tapped).toEqual([tile]);
    expect(find).toHaveBeenCalledTimes(2);
    expect(put).not.toHaveBeenCalled();
  });
});
