// One-way layers under src/, from the top:
//   entry points (src/main.tsx, src/harness) → src/app → screens and their views
//   → blocs → src/share/component (feature components; they may call requests)
//   → requests → shared base (src/share/base, src/share/base_v2 and the kit
//     folders of src/share/component they both draw on)
//   → src/share/style → records and checks (src/models, src/validators)
//   → src/platform, which imports nothing of the app.
// A module may import its own layer and any layer below it. Blocs and requests
// are known by their role as well as by their folder: a `*_bloc.ts`, a
// `bloc_*.ts` or any file of a folder named `bloc` is a bloc, and a
// `*_request.ts` a request, wherever it lies, so those a feature keeps in its
// src/ui folder or a feature component in its own folder answer to the same
// rules as those of src/bloc and src/resources. Every other file of src/ui has
// one of two roles: a helper that blocs and views share (listed by name in
// CHAT_HELPERS: it imports no bloc, view or request), or a screen, one of its
// views or a view's helper (.ts or .tsx: it imports no request).
// The two generations of the shared base reach each other only through the
// files named below. Tests and their support files sit beside the code and may
// reach anywhere; nothing of the app may reach them. A cycle of static imports
// is refused at any level; a lazy import() opens no cycle, since the module it
// names loads after its importer.
//
// scripts/layer_rules.test.ts tries one forbidden import for each rule and
// expects that rule, and only that rule, to refuse it.

const TESTS = ['\\.test\\.tsx?$', '^src/test/', '_test_support\\.tsx?$'];
const ENTRY = ['^src/main\\.tsx$', '^src/harness/'];

const APP = '^src/app/';
const UI = '^src/ui/';
const BLOC = '^src/bloc/';
// The session holder, the run-time language table, the separator line and the
// push transition live under src/share/component, yet the request layers, the
// dialogs and the push layer of the shared base need them: they are kit, not
// feature components.
const COMPONENT_KIT = '^src/share/component/(config|custom_lines|animation_screen_switch)/';
const COMPONENT = '^src/share/component/';
const RESOURCES = '^src/resources/';
const BASE = '^src/share/base/';
const BASE_V2 = '^src/share/base_v2/';
const SHARED_BASE = [BASE, BASE_V2, COMPONENT_KIT];
const STYLE = '^src/share/style/';
const RECORDS = ['^src/models/', '^src/validators/'];
const PLATFORM = '^src/platform/';

// Roles by file name. The base classes of the shared base (b_bloc.ts,
// b_request.ts) carry these names too, but they are shared base and answer to
// its rules.
const OUTSIDE_BASE = '^(?!src/share/base(_v2)?/)';
// A bloc by its name (`*_bloc`, `bloc_*`) or by its folder (src/bloc, the
// `bloc` folder of a feature component); the parts of one bloc that its folder
// holds beside it are bloc code too.
const BLOC_NAME = `${OUTSIDE_BASE}.*(_bloc|/bloc_[^/]*|/bloc/.+)\\.tsx?$`;
const BLOC_VIEW = `${OUTSIDE_BASE}.*(_bloc|/bloc_[^/]*|/bloc/.+)\\.tsx$`;
// One feature's request file is spelt `_resquest`. Only a .ts file is a
// request: create_request/confirm_request.tsx is a screen, where a citizen
// confirms the dossier request they are filing.
const REQUEST_NAME = `${OUTSIDE_BASE}.*_(request|resquest)\\.ts$`;
const BLOCS = [BLOC, BLOC_NAME];
const REQUESTS = [RESOURCES, REQUEST_NAME];
// src/ui less the requests kept there, which a feature component may call.
const UI_BUT_REQUESTS = '^src/ui/(?!.*_(request|resquest)\\.ts$)';

// src/share, the records and the platform layer import no bloc and no screen
// whatever a file's name (below-bloc-imports-no-bloc-or-screen); the role rules
// leave them out so that each fault shows once.
const HELD_BELOW = ['^src/share/', ...RECORDS, PLATFORM];

// Imports of src/app, src/bloc and src/ui from below are reported by
// app-only-from-entry-points and below-bloc-imports-no-bloc-or-screen; the
// other layer rules leave them out so that each fault shows once. A request
// kept in src/ui passes those two, so the importer's own rule reports it.
const REPORTED_ABOVE = [APP, BLOC, UI_BUT_REQUESTS];

/** Regular expressions that match exactly these files. */
const files = (...paths) => paths.map((path) => `^${path.replace(/\./g, '\\.')}$`);

// Plain functions of the conversation that its controller, its screens and other chat screens share:
// its texts and time labels, and the back step the push layer takes without loading the controller.
// Blocs and views both import them, so they import neither: no bloc, no view, no request.
const CHAT_HELPERS = files(
  'src/ui/nativigation/internal_chat/message/detail_chat/detail_chat_text.ts',
  'src/ui/nativigation/internal_chat/message/detail_chat/detail_chat_back.ts',
  // The media library's item record, its size and name rules and its day groups.
  'src/ui/nativigation/internal_chat/message/detail_chat/setting_chat/library/model_library.ts',
  'src/ui/nativigation/internal_chat/message/detail_chat/text_field_tag_controller.ts',
  // The identity of a row of the conversation: the list draws by it, the controller asks for a row by it.
  'src/ui/nativigation/internal_chat/message/detail_chat/message_key.ts',
  // The conversation's numbered states by name, which its controller sets and its views draw by.
  'src/ui/nativigation/internal_chat/message/detail_chat/detail_chat_states.ts',
  // One conversation's messages and the copies waiting for the server, which the complaint's support
  // chat keeps its thread in as well.
  'src/ui/nativigation/internal_chat/message/detail_chat/message_timeline.ts',
  // What a conversation is called and which picture stands for it: pure rules.
  'src/ui/nativigation/internal_chat/conversation_naming.ts',
);

// The files through which the two generations of the shared base reach each
// other. Anything else one generation needs of the other moves into one of
// these, or down into src/share/style, src/models or src/platform.
const BASE_V2_FOR_BASE = files(
  // How a controller drops an overtaken answer, for the lists of both generations.
  'src/share/base_v2/answer_order.ts',
  'src/share/base_v2/b_crashlytics.ts',
  'src/share/base_v2/b_dialog.tsx',
  'src/share/base_v2/b_input_control.ts',
  'src/share/base_v2/b_shared_preferences.ts',
  'src/share/base_v2/b_size.ts',
  'src/share/base_v2/b_text.tsx',
  'src/share/base_v2/b_toast.tsx',
  'src/share/base_v2/language/b_model_language.ts',
  'src/share/base_v2/route_table.ts',
  'src/share/base_v2/screen/use_screen_bloc.ts',
);
const BASE_FOR_BASE_V2 = files(
  'src/share/base/dialog/dialog_route.tsx',
  'src/share/base/download/download_file.ts',
  'src/share/base/download/download_progress_box.tsx',
  // A failed load is told alike in both generations: its record and its view with the retry.
  'src/share/base/error_message.ts',
  'src/share/base/request/http_client.ts',
  'src/share/base/request/session_expiry.ts',
  'src/share/base/ui/base_size.ts',
  'src/share/base/ui/circular_progress.tsx',
  'src/share/base/ui/plain_button.css',
  'src/share/base/ui/stream_base_builder.tsx',
);

/** A layer's modules, its tests left out. */
const from = (path, pathNot = []) => ({ path, pathNot: [...TESTS, ...pathNot] });

// The screens and views of src/ui, with the plain .ts helpers that only they use: all of src/ui but
// its blocs, its requests and the helpers that blocs share.
const VIEWS = from(UI, [BLOC_NAME, REQUEST_NAME, ...CHAT_HELPERS]);

module.exports = {
  forbidden: [
    {
      name: 'no-static-cycle',
      comment:
        'Modules that reach each other through static imports cannot be read, tested or loaded one at a time. Break the cycle by moving the shared part down, or by handing a callback up.',
      severity: 'error',
      from: { path: '^src/' },
      to: {
        circular: true,
        dynamic: false,
        viaOnly: { dependencyTypesNot: ['dynamic-import'] },
      },
    },
    {
      name: 'app-only-from-entry-points',
      comment:
        'src/app is the top (wiring, the route table, push routing): only src/main.tsx and the harness import it. A module below that needs a screen names it in the typed route table declared low.',
      severity: 'error',
      from: from('^src/', [...ENTRY, APP]),
      to: { path: APP },
    },
    {
      name: 'bloc-imports-no-screen',
      comment:
        'A bloc (src/bloc, a *_bloc.ts or bloc_*.ts anywhere, or a file of a bloc folder) holds state and actions; it opens a screen by its route name, and a view it shows reaches it through the route table or a callback. It may import other blocs and requests, wherever they lie.',
      severity: 'error',
      from: from(BLOCS, [...HELD_BELOW, RESOURCES]),
      to: { path: UI, pathNot: [BLOC_NAME, REQUEST_NAME, ...CHAT_HELPERS] },
    },
    {
      name: 'bloc-file-holds-no-view',
      comment:
        'A bloc draws nothing: its views live under src/ui or beside its component, and a bloc file (in src/bloc or a bloc folder, or a *_bloc or bloc_* file anywhere) with no JSX is a .ts file. Reported once for each .tsx bloc module the app loads.',
      severity: 'error',
      from: { path: '^src/main\\.tsx$' },
      to: { path: BLOC_VIEW, pathNot: TESTS, reachable: true },
    },
    {
      name: 'screen-imports-no-request',
      comment:
        'A screen or view (any file of src/ui that is not a bloc, a request or a listed helper, a plain .ts as much as a .tsx) draws what its bloc holds and calls the bloc; the bloc calls the requests (src/resources, or a *_request.ts anywhere).',
      severity: 'error',
      from: VIEWS,
      to: { path: REQUESTS },
    },
    {
      name: 'ui-helper-imports-no-bloc-view-or-request',
      comment:
        'A helper that blocs and views share (CHAT_HELPERS) is as low as both: it imports no bloc, no screen or view and no request, only other listed helpers and what lies below the blocs. Code that calls a request is a bloc (name it *_bloc.ts); code that draws is a view.',
      severity: 'error',
      from: from(CHAT_HELPERS),
      to: { path: [...BLOCS, UI, ...REQUESTS], pathNot: CHAT_HELPERS },
    },
    {
      name: 'below-bloc-imports-no-bloc-or-screen',
      comment:
        'Nothing below the blocs imports a bloc or a screen: open screens by route name, read the session through the shared accessor. A request kept in a ui folder is a request, which a feature component may call.',
      severity: 'error',
      from: from(HELD_BELOW),
      to: { path: [BLOC, UI], pathNot: REQUEST_NAME },
    },
    {
      name: 'request-imports-no-bloc-or-screen',
      comment:
        'A request (src/resources, or a *_request.ts anywhere) sits below the blocs and screens: it answers through its callbacks or its returned value, and may import other requests wherever they lie.',
      severity: 'error',
      from: from(REQUESTS, HELD_BELOW),
      to: { path: [BLOC, UI], pathNot: REQUEST_NAME },
    },
    {
      name: 'request-imports-no-feature-component',
      comment:
        'Requests sit below the feature components of src/share/component: a component may call a request, never the other way.',
      severity: 'error',
      from: from(REQUESTS, [COMPONENT_KIT, STYLE, ...RECORDS, PLATFORM]),
      to: { path: COMPONENT, pathNot: COMPONENT_KIT },
    },
    {
      name: 'shared-base-imports-no-request-or-feature-component',
      comment:
        'The shared base (both generations and the component kit) sits below the requests and the feature components.',
      severity: 'error',
      from: from(SHARED_BASE),
      to: { path: [...REQUESTS, COMPONENT], pathNot: COMPONENT_KIT },
    },
    {
      name: 'base-imports-base-v2-only-through-its-list',
      comment:
        'The first generation of the shared base reaches the second only through the files named in BASE_V2_FOR_BASE, so that the two stay apart as more of each is written.',
      severity: 'error',
      from: from(BASE),
      to: { path: BASE_V2, pathNot: BASE_V2_FOR_BASE },
    },
    {
      name: 'base-v2-imports-base-only-through-its-list',
      comment:
        'The second generation of the shared base reaches the first only through the files named in BASE_FOR_BASE_V2, so that the two stay apart as more of each is written.',
      severity: 'error',
      from: from(BASE_V2),
      to: { path: BASE, pathNot: BASE_FOR_BASE_V2 },
    },
    {
      name: 'style-imports-only-records-and-platform',
      comment:
        'src/share/style (first-generation colours, fonts, constants, toast) sits below the shared base.',
      severity: 'error',
      from: from(STYLE),
      to: { path: '^src/', pathNot: [STYLE, ...RECORDS, PLATFORM, ...REPORTED_ABOVE] },
    },
    {
      name: 'records-import-only-records-and-platform',
      comment:
        'Records and input checks are plain data and pure functions: they import one another and the platform layer, nothing above.',
      severity: 'error',
      from: from(RECORDS),
      to: { path: '^src/', pathNot: [...RECORDS, PLATFORM, ...REPORTED_ABOVE] },
    },
    {
      name: 'platform-imports-nothing-of-the-app',
      comment:
        'src/platform stands in for device services and is the bottom: it imports nothing of the app. Hand it what it needs (a crash sink, texts, a spinner) from above.',
      severity: 'error',
      from: from(PLATFORM),
      to: { path: '^src/', pathNot: [PLATFORM, ...REPORTED_ABOVE] },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'Tests, their support files and the harness are never part of the shipped app.',
      severity: 'error',
      from: from('^src/', ENTRY),
      to: { path: [...TESTS, '^src/harness/'] },
    },
  ],
  options: {
    includeOnly: '^src/',
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a type reached upward couples the layers as much as a value.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
