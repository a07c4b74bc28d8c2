// One-way layers under src/, from the top:
//   entry points (src/main.tsx, src/harness) → src/app → src/ui → src/bloc
//   → src/share/component (feature components; they may call requests)
//   → src/resources → shared base (src/share/base, src/share/base_v2 and the
//     kit folders of src/share/component they both draw on)
//   → src/share/style → records and checks (src/models, src/validators)
//   → src/platform, which imports nothing of the app.
// A module may import its own layer and any layer below it. Tests and their
// support files sit beside the code and may reach anywhere; nothing of the app
// may reach them. A cycle of static imports is refused at any level; a lazy
// import() opens no cycle, since the module it names loads after its importer.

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
const SHARED_BASE = ['^src/share/base/', '^src/share/base_v2/', COMPONENT_KIT];
const STYLE = '^src/share/style/';
const RECORDS = ['^src/models/', '^src/validators/'];
const PLATFORM = '^src/platform/';

// Imports of src/app, src/bloc and src/ui from below are reported by
// app-only-from-entry-points and below-bloc-imports-no-bloc-or-screen; the
// other layer rules leave them out so that each fault shows once.
const REPORTED_ABOVE = [APP, BLOC, UI];

/** A layer's modules, its tests left out. */
const from = (path, pathNot = []) => ({ path, pathNot: [...TESTS, ...pathNot] });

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
        'A bloc holds state and actions; it opens a screen by its route name, and a view it shows lives under src/ui and reaches it through the route table or a callback.',
      severity: 'error',
      from: from(BLOC),
      to: { path: UI },
    },
    {
      name: 'bloc-file-holds-no-view',
      comment:
        'A bloc draws nothing: its views live under src/ui, and a bloc file with no JSX is a .ts file. Reported once for each .tsx bloc module the app loads.',
      severity: 'error',
      from: { path: '^src/main\\.tsx$' },
      to: { path: '^src/bloc/.+\\.tsx$', pathNot: TESTS, reachable: true },
    },
    {
      name: 'below-bloc-imports-no-bloc-or-screen',
      comment:
        'Nothing below src/bloc imports a bloc or a screen: open screens by route name, read the session through the shared accessor.',
      severity: 'error',
      from: from(['^src/share/', RESOURCES, ...RECORDS, PLATFORM]),
      to: { path: [BLOC, UI] },
    },
    {
      name: 'resources-import-no-feature-component',
      comment:
        'Requests sit below the feature components of src/share/component: a component may call a request, never the other way.',
      severity: 'error',
      from: from(RESOURCES),
      to: { path: COMPONENT, pathNot: COMPONENT_KIT },
    },
    {
      name: 'shared-base-imports-no-request-or-feature-component',
      comment:
        'The shared base (both generations and the component kit) sits below src/resources and the feature components.',
      severity: 'error',
      from: from(SHARED_BASE),
      to: { path: [RESOURCES, COMPONENT], pathNot: COMPONENT_KIT },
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
