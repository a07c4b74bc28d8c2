/*
 * Feeds small made-up source trees to dependency-cruiser and compares the violations it reports
 * with exact expected lists. The project's configuration is loaded once before the tests and
 * shared by all probes, while each probe gets a fresh numbered folder under one temporary root
 * that is deleted at the end. A table row carries an edge; the edge becomes source text on disk,
 * the tree is cruised, and the result is reduced to sorted strings the test can compare. One suite
 * expects a named rule to fire and the other expects silence, so a rule that grows too narrow or
 * too broad fails on one side.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, resolve } from 'node:path';
import { cruise, type ICruiseOptions, type IViolation } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layer rules of .dependency-cruiser.cjs are paths and file names, so each probe writes the few
// modules it names, at the places the app keeps them, into a tree of its own and cruises that tree
// with the project's rules. A probe tries one forbidden import and expects its rule, and only that
// rule, to refuse it; an allowed import next to it shows the rule is not broader than it says.

type Kind = 'import' | 'type' | 'lazy';
/** An import written into the probe tree: importer, imported module, and how it is written. */
type Edge = readonly [from: string, to: string, kind?: Kind];

/**
 * Resolved from this file's folder, so the configuration is found whatever directory the tests are
 * started from.
 */
const CONFIG = resolve(import.meta.dirname, '../.dependency-cruiser.cjs');
/**
 * Stays empty until the setup has made the folder, which is how the cleanup knows whether there is
 * anything to remove.
 */
let root = '';
/**
 * Set once in the setup and only read by the probes, which spread it into a new object with a base
 * folder of their own.
 */
let options: ICruiseOptions;
/**
 * Names the folder of each probe. Since `write` appends, two probes sharing a folder would mix
 * their imports, so the number must never be reused within a run.
 */
let probes = 0;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  options = await extractDepcruiseOptions(CONFIG);
  // The probe tree has no tsconfig of its own and needs none: its imports are plain relative paths.
  delete options.tsConfig;
});

afterAll(() => {
  // If creating the folder failed, `root` is still empty and nothing may be deleted. The removal
  // is recursive because the root holds one folder per probe.
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * Turns two paths of the probe tree into the text of a relative import. From
 * `src/bloc/home_bloc/home_bloc.ts` to `src/ui/nativigation/home_screen/home_screen.tsx` it gives
 * `../../ui/nativigation/home_screen/home_screen`. The posix functions keep forward slashes on
 * every system, as import text needs. Only `.ts` and `.tsx` are cut off; a `.css` target keeps its
 * extension.
 */
function specifier(from: string, to: string): string {
  const relative = posix.relative(posix.dirname(from), to).replace(/\.tsx?$/, '');
  // A target in the importer's own folder comes out as a bare name, which would be read as a
  // package, so `./` is put in front.
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/**
 * Appends rather than overwrites, because one module can be both importer and target, or import
 * several others. In the cycle probe each file is written twice, once with its import and once
 * with its export; overwriting would lose an import and with it the cycle.
 */
function write(base: string, path: string, text: string): void {
  const file = join(base, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text, { flag: 'a' });
}

/** Cruises a tree holding just these imports; answers the violations as `rule from → to`. */
async function violations(edges: readonly Edge[]): Promise<string[]> {
  // Counted up before anything is awaited, so each call has its own folder number even if calls
  // overlap.
  probes += 1;
  const base = join(root, String(probes));
  for (const [from, to, kind = 'import'] of edges) {
    const target = specifier(from, to);
    // The three forms differ in when the target is loaded: a type import is erased from the
    // running code, a lazy one loads when the function is called, and a plain one loads along with
    // its importer. An edge without a kind is plain.
    const line =
      kind === 'type'
        ? `import type { Probe } from '${target}';\nexport type Seen = Probe;\n`
        : kind === 'lazy'
          ? `export const later = () => import('${target}');\n`
          : `import '${target}';\n`;
    write(base, from, line);
    // The target has to exist for the import to resolve to a file. `Probe` is the name the type
    // form imports; a stylesheet stays empty because that line is not CSS.
    write(base, to, to.endsWith('.css') ? '' : 'export type Probe = 0;\n');
  }
  // `src` is taken relative to the base folder, so violations name paths in the same form as the
  // edges. `baseDir` comes after the spread so that it wins over a value from the configuration.
  const { output } = await cruise(['src'], { ...options, baseDir: base });
  // The output is typed as text or a result object, depending on the reporter. This check narrows
  // the type and stops with a clear message instead of failing on a missing summary.
  if (typeof output === 'string') throw new Error('dependency-cruiser answered text, not a cruise result');
  // Sorted, so an expected list does not depend on the order in which modules were visited.
  return output.summary.violations.map((v: IViolation) => `${v.rule.name} ${v.from} → ${v.to}`).sort();
}

/**
 * The rules go by path, so these spellings are part of the test. Renaming a folder only here could
 * move a probe out of a rule's reach, and an allowed case would then pass for the wrong reason.
 */
const CHAT = 'src/ui/nativigation/internal_chat';
const CHAT_SCREEN = `${CHAT}/internal_chat_screen.tsx`;
const CHAT_BLOC = `${CHAT}/internal_chat_bloc.ts`;
const CHAT_REQUEST = `${CHAT}/message/message_request.ts`;
const HOME_SCREEN = 'src/ui/nativigation/home_screen/home_screen.tsx';
const HOME_BLOC = 'src/bloc/home_bloc/home_bloc.ts';
const SEARCH_REQUEST = 'src/resources/home_request/news_request/search_resquest.ts';
// A plain .ts of a ui folder that is neither a bloc, a request nor a listed helper: a view's helper.
const VIEW_HELPER = `${CHAT}/message/conversation_loader.ts`;
const DETAIL = `${CHAT}/message/detail_chat`;
// Helpers that blocs and views share, listed in the config.
const CHAT_TEXT = `${DETAIL}/detail_chat_text.ts`;
const NAMING = `${CHAT}/conversation_naming.ts`;
const SURVEY_BLOC = 'src/share/component/survey/bloc';

describe('each forbidden import is refused by its rule alone', () => {
  it.each<[string, string, Edge]>([
    ['app-only-from-entry-points', 'a screen reaches into the wiring', [HOME_SCREEN, 'src/app/routes.tsx']],
    ['bloc-imports-no-screen', 'a bloc of src/bloc imports a screen', [HOME_BLOC, HOME_SCREEN]],
    ['bloc-imports-no-screen', 'a bloc kept in a ui folder imports its screen', [CHAT_BLOC, CHAT_SCREEN]],
    [
      'bloc-imports-no-screen',
      "a bloc kept in a ui folder imports a view's helper",
      [CHAT_BLOC, VIEW_HELPER],
    ],
    [
      'bloc-imports-no-screen',
      'a bloc named bloc_* in a ui folder imports a screen',
      ['src/ui/nativigation/home_screen/bloc_home_menu.ts', HOME_SCREEN],
    ],
    [
      'bloc-imports-no-screen',
      'a module of a bloc folder in a ui folder imports a screen',
      ['src/ui/nativigation/home_screen/bloc/menu_rows.ts', HOME_SCREEN],
    ],
    [
      'screen-imports-no-request',
      'a screen imports a request of src/resources',
      [HOME_SCREEN, SEARCH_REQUEST],
    ],
    [
      'screen-imports-no-request',
      "a view imports a type of its feature's request",
      [CHAT_SCREEN, CHAT_REQUEST, 'type'],
    ],
    ['screen-imports-no-request', "a view's plain .ts helper imports a request", [VIEW_HELPER, CHAT_REQUEST]],
    [
      'screen-imports-no-request',
      "a view's plain .ts helper imports a request of src/resources",
      [VIEW_HELPER, 'src/resources/chat_request/chat_request.ts'],
    ],
    [
      'ui-helper-imports-no-bloc-view-or-request',
      'a shared helper imports a request',
      [CHAT_TEXT, `${DETAIL}/detail_chat_request.ts`],
    ],
    [
      'ui-helper-imports-no-bloc-view-or-request',
      'a shared helper imports a request of src/resources',
      [NAMING, 'src/resources/chat_request/chat_request.ts'],
    ],
    [
      'ui-helper-imports-no-bloc-view-or-request',
      'a shared helper imports a view',
      [CHAT_TEXT, `${DETAIL}/message_row.tsx`],
    ],
    [
      'ui-helper-imports-no-bloc-view-or-request',
      "a shared helper imports a view's helper",
      [NAMING, VIEW_HELPER],
    ],
    [
      'ui-helper-imports-no-bloc-view-or-request',
      'a shared helper imports a bloc kept in a ui folder',
      [NAMING, `${CHAT}/message/message_bloc.ts`],
    ],
    [
      'ui-helper-imports-no-bloc-view-or-request',
      'a shared helper imports a bloc of src/bloc',
      [`${DETAIL}/message_timeline.ts`, 'src/bloc/complain/bloc_chat_support.ts'],
    ],
    [
      'below-bloc-imports-no-bloc-or-screen',
      'a feature component imports a bloc kept in a ui folder',
      ['src/share/component/websocket/internal_chat.ts', CHAT_BLOC],
    ],
    [
      'request-imports-no-bloc-or-screen',
      'a request of src/resources imports a bloc',
      [SEARCH_REQUEST, 'src/bloc/home_bloc/news_bloc/list_news_group_bloc.ts'],
    ],
    [
      'request-imports-no-bloc-or-screen',
      'a request kept in a ui folder imports a bloc',
      [CHAT_REQUEST, CHAT_BLOC],
    ],
    [
      'request-imports-no-bloc-or-screen',
      'a request kept in a ui folder imports a screen',
      [CHAT_REQUEST, CHAT_SCREEN],
    ],
    [
      'request-imports-no-feature-component',
      'a request of src/resources imports a feature component',
      ['src/resources/response.ts', 'src/share/component/survey/survey_option_row.tsx'],
    ],
    [
      'request-imports-no-feature-component',
      "a request kept in a ui folder imports a feature component's bloc",
      [CHAT_REQUEST, 'src/share/component/survey/bloc/survey_vote_bloc.ts'],
    ],
    [
      'shared-base-imports-no-request-or-feature-component',
      'the shared base imports a request kept in a ui folder',
      ['src/share/base_v2/b_request.ts', CHAT_REQUEST],
    ],
    [
      'shared-base-imports-no-request-or-feature-component',
      'the shared base imports a feature component',
      [
        'src/share/base/ui/progress_box.tsx',
        'src/share/component/custom_item/text_field_search_on_screen.tsx',
      ],
    ],
    [
      'base-imports-base-v2-only-through-its-list',
      'the first generation imports an unlisted file of the second',
      ['src/share/base/ui/progress_box.tsx', 'src/share/base_v2/b_button.tsx'],
    ],
    [
      'base-v2-imports-base-only-through-its-list',
      'the second generation imports an unlisted file of the first',
      ['src/share/base_v2/b_button.tsx', 'src/share/base/ui/progress_box.tsx'],
    ],
    [
      'style-imports-only-records-and-platform',
      'the style imports the shared base',
      ['src/share/style/constant.ts', 'src/share/base_v2/b_size.ts'],
    ],
    [
      'records-import-only-records-and-platform',
      'a record imports a request',
      ['src/models/home_model/menu_home_model.ts', 'src/resources/response.ts'],
    ],
    [
      'records-import-only-records-and-platform',
      'a record imports a request kept in a ui folder',
      ['src/models/home_model/menu_home_model.ts', CHAT_REQUEST],
    ],
    [
      'platform-imports-nothing-of-the-app',
      'the platform layer imports the style',
      ['src/platform/navigator.tsx', 'src/share/style/constant.ts'],
    ],
    [
      'no-test-code-in-the-app',
      'a request imports test support',
      [SEARCH_REQUEST, 'src/resources/sandbox_session_test_support.ts'],
    ],
  ])('%s: %s', async (rule, _what, edge) => {
    // The whole list is compared: a rule that stays silent gives an empty list, a second rule
    // firing on the same edge adds an entry, and both fail the test.
    expect(await violations([edge])).toEqual([`${rule} ${edge[0]} → ${edge[1]}`]);
  });

  // Both edges are needed, since either alone is an ordinary import inside one layer.
  it('no-static-cycle: two modules that import each other', async () => {
    const a = 'src/platform/navigator.tsx';
    const b = 'src/platform/native_host.ts';
    // The cycle is reported once, from whichever of its modules the cruise meets first.
    expect(
      await violations([
        [a, b],
        [b, a],
      ]),
    ).toEqual([expect.stringMatching(/^no-static-cycle src\/platform\/(navigator\.tsx|native_host\.ts) → /)]);
  });

  // The rows vary what marks a file as a bloc's: the `src/bloc` folder, a name ending in `_bloc`,
  // a name starting with `bloc_`, or merely a parent folder called `bloc`, as with
  // `cast_vote.tsx`. All are `.tsx` files.
  it.each([
    ['src/bloc/home_bloc/home_view.tsx'],
    [`${CHAT}/message/detail_chat/detail_chat_bloc.tsx`],
    ['src/ui/nativigation/home_screen/bloc_home_menu.tsx'],
    [`${SURVEY_BLOC}/bloc_detail.tsx`],
    ['src/share/component/bottom_navigation_bar/bloc/bloc_bottom_navigation_bar.tsx'],
    [`${SURVEY_BLOC}/cast_vote.tsx`],
  ])('bloc-file-holds-no-view: the app loads %s', async (view) => {
    // The violation starts at `src/main.tsx`, although that file imports only the home screen:
    // this rule is about what the entry point reaches, through any number of steps. Without the
    // first edge there would be no entry point to report from.
    expect(
      await violations([
        ['src/main.tsx', HOME_SCREEN],
        [HOME_SCREEN, view],
      ]),
    ).toEqual([`bloc-file-holds-no-view src/main.tsx → ${view}`]);
  });
});

// Several rows are close neighbours of refused ones. The chat's screen may import its bloc, while
// the reverse is refused above; `b_button.tsx` may import `plain_button.css` from the first
// generation but not `progress_box.tsx`.
describe('the imports the layers allow stay allowed', () => {
  it.each<[string, Edge]>([
    ['a screen imports a bloc kept in its ui folder', [CHAT_SCREEN, CHAT_BLOC]],
    ['a bloc kept in a ui folder calls the request beside it', [CHAT_BLOC, CHAT_REQUEST]],
    [
      'a bloc of src/bloc imports a bloc kept in a ui folder',
      ['src/bloc/navigation_bar/navigation_home_bloc.ts', CHAT_BLOC],
    ],
    [
      'a feature component calls a request kept in a ui folder',
      ['src/share/component/websocket/internal_chat.ts', CHAT_REQUEST],
    ],
    [
      "a feature component's bloc is used by its component",
      [
        'src/share/component/survey/bloc/bloc_detail.ts',
        'src/share/component/survey/bloc/survey_vote_bloc.ts',
      ],
    ],
    ['a request imports a request kept in a ui folder', [SEARCH_REQUEST, CHAT_REQUEST]],
    [
      "a request kept in a ui folder uses the chat's request plumbing",
      [CHAT_REQUEST, 'src/resources/chat_request/chat_request.ts'],
    ],
    ["a view's plain .ts helper imports its screen's bloc", [VIEW_HELPER, CHAT_BLOC]],
    ["a view's plain .ts helper imports a screen", [VIEW_HELPER, CHAT_SCREEN]],
    ['a bloc kept in a ui folder imports a shared helper', [CHAT_BLOC, CHAT_TEXT]],
    [
      'a bloc of src/bloc imports a shared helper',
      ['src/bloc/complain/bloc_chat_support.ts', `${DETAIL}/message_timeline.ts`],
    ],
    ['a view imports a shared helper', [`${DETAIL}/message_row.tsx`, NAMING]],
    ['a shared helper imports another', [`${DETAIL}/setting_chat/library/model_library.ts`, CHAT_TEXT]],
    [
      "a feature component's bloc uses a module of its bloc folder",
      [`${SURVEY_BLOC}/bloc_detail.ts`, `${SURVEY_BLOC}/pin_row.ts`],
    ],
    [
      'the base class of blocs uses the base class of requests',
      ['src/share/base_v2/screen/b_bloc.ts', 'src/share/base_v2/screen/b_request.ts'],
    ],
    [
      'the first generation imports a listed file of the second',
      ['src/share/base/request/session_expiry.ts', 'src/share/base_v2/route_table.ts'],
    ],
    [
      'the second generation imports a listed file of the first',
      ['src/share/base_v2/b_button.tsx', 'src/share/base/ui/plain_button.css'],
    ],
    ['a test reaches into the app', ['src/share/base/ui/progress_box.test.tsx', HOME_SCREEN]],
  ])('%s', async (_what, edge) => {
    // An empty list says only that no rule fired. That imports are seen at all is shown by the
    // refused cases, which go through the same helper.
    expect(await violations([edge])).toEqual([]);
  });

  // The two screens point at each other as in the cycle test, but one direction is an `import()`
  // inside a function. Making it a plain import would close a static cycle.
  it('a lazy import back to its importer opens no cycle', async () => {
    expect(
      await violations([
        [HOME_SCREEN, CHAT_SCREEN, 'lazy'],
        [CHAT_SCREEN, HOME_SCREEN],
      ]),
    ).toEqual([]);
  });
});
