import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { minifySync } from 'rolldown/experimental';
import { defineConfig, loadEnv, type Plugin, type Rolldown, type UserConfig } from 'vite';
import {
  contentSecurityPolicy,
  deploymentProblems,
  deploymentRefusal,
  HEADER_POLICY_FILE,
  headerPolicy,
  MODULE_SIZES_FILE,
  SANDBOX_MODE,
} from './scripts/build_rules.js';

// The browser tests build the app together with a harness page of scenarios; a deployment never does.
const withHarness = process.env.ORVANE_HARNESS === '1';
// The version name the app reports (sign-in sends it) is the package's.
process.env.VITE_APP_VERSION = packageVersion();

function packageVersion(): string {
  const text = readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

/**
 * Puts the policy first in every page's head, before anything it governs, and writes its header form
 * beside the pages for the web server that hosts them.
 */
function pagePolicy(policy: string): Plugin {
  return {
    name: 'orvane-page-policy',
    // The development server injects inline scripts and styles of its own for hot reload.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HEADER_POLICY_FILE, source: `${headerPolicy(policy)}\n` });
    },
  };
}

/**
 * `vite preview` serves a build as its web server would: with the build's policy as a header, which is
 * what forbids framing. The policy is the one the served build was made with, read from beside it.
 */
function previewPolicy(): Plugin {
  return {
    name: 'orvane-preview-policy',
    configurePreviewServer(server) {
      const file = resolve(server.config.root, server.config.build.outDir, HEADER_POLICY_FILE);
      if (!existsSync(file)) throw new Error(`${file} is missing: build the app again before previewing it`);
      const policy = readFileSync(file, 'utf8').trim();
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        // For browsers that know no frame-ancestors.
        res.setHeader('X-Frame-Options', 'DENY');
        next();
      });
    },
  };
}

/** One module's code, minified and compressed on its own: its share of the chunk, near enough. */
function gzipOfModule(id: string, code: string): number {
  let minified = code;
  try {
    minified = minifySync(id, code).code;
  } catch {
    // Kept as it is: the size is a guide, not a figure to pass.
  }
  return gzipSync(minified).length;
}

/**
 * Lists the modules of every chunk, each with its size, so that the bench names what the first screens
 * carry (it knows which chunks the browser fetched). Only in the sandbox's builds: a deployment ships no
 * list of its source files.
 */
function moduleSizes(): Plugin {
  return {
    name: 'orvane-module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sizes: Record<string, { id: string; gzip: number }[]> = {};
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue;
        sizes[file] = Object.entries(chunk.modules).map(([id, module]) => ({
          id: relative(import.meta.dirname, id),
          gzip: gzipOfModule(id, module.code ?? ''),
        }));
      }
      this.emitFile({ type: 'asset', fileName: MODULE_SIZES_FILE, source: JSON.stringify(sizes) });
    },
  };
}

/**
 * The code of the first screens, each in one chunk: on a phone network every file costs a round trip, so
 * what the splash fetches for the screen after it (start-up, then the sign-in screen or the home shell)
 * comes in a few files rather than dozens. Each group is the static imports of its roots that the entry
 * and the groups before it do not already hold; everything else is split as it comes.
 */
const FIRST_SCREEN_GROUPS: ReadonlyArray<readonly [name: string, roots: readonly string[]]> = [
  ['start', ['src/app/start_up.ts', 'src/ui/login_screen/splash_session.ts']],
  ['sign_in', ['src/ui/login_screen/login_screen.tsx']],
  // The home's first page, asked for while the splash plays: the request code comes before the shell's.
  ['home_first_page', ['src/bloc/home_bloc/home_first_page.ts']],
  ['home', ['src/ui/nativigation/navigation.tsx']],
];
const ENTRY = 'src/main.tsx';

function firstScreenGroups(): Rolldown.CodeSplittingGroup[] {
  let groupOf: Map<string, string> | null = null;
  const staticClosure = (
    ctx: Rolldown.ChunkingContext,
    roots: readonly string[],
    taken: Map<string, string>,
  ) => {
    const found: string[] = [];
    const stack = roots.map((root) => resolve(import.meta.dirname, root));
    const seen = new Set<string>();
    while (stack.length > 0) {
      const id = stack.pop() as string;
      if (seen.has(id) || taken.has(id)) continue;
      seen.add(id);
      const info = ctx.getModuleInfo(id);
      if (info === null) continue;
      found.push(id);
      stack.push(...info.importedIds);
    }
    return found;
  };
  const plan = (ctx: Rolldown.ChunkingContext): Map<string, string> => {
    const taken = new Map<string, string>();
    for (const id of staticClosure(ctx, [ENTRY], taken)) taken.set(id, '');
    for (const [name, roots] of FIRST_SCREEN_GROUPS)
      for (const id of staticClosure(ctx, roots, taken)) taken.set(id, name);
    return taken;
  };
  return [
    {
      // The closures above already leave out what the entry and the earlier groups hold.
      includeDependenciesRecursively: false,
      name: (id, ctx) => {
        groupOf ??= plan(ctx);
        return groupOf.get(id) || null;
      },
    },
  ];
}

/** V8's mark, first in a file, to compile every function in it as the file is compiled. */
export const COMPILE_EVERY_FUNCTION = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry and the first screens' chunks to be compiled whole. An engine compiles a function the
 * first time it is called, on the page's own thread: after a sign-in, the home shell's first frames
 * compiled most of the code they ran (some 350 ms of a 4x slower processor). A file so marked is
 * compiled with its load, off that thread where the engine streams it, while the splash plays; every
 * function of these chunks runs on the way to the home anyway. Engines that do not know the mark read a
 * comment.
 */
function compileFirstScreensWhole(): Plugin {
  const names = new Set(['index', ...FIRST_SCREEN_GROUPS.map(([name]) => name)]);
  return {
    name: 'orvane-compile-first-screens',
    apply: 'build',
    // After the build's own additions to a chunk's head: the mark counts only as the file's first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && names.has(chunk.name)) {
            chunk.code = `${COMPILE_EVERY_FUNCTION}\n${chunk.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig(({ command, mode }): UserConfig => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  if (command === 'build' && mode !== SANDBOX_MODE) {
    const problems = deploymentProblems(env);
    if (problems.length > 0) throw new Error(deploymentRefusal(mode, problems));
  }
  return {
    plugins: [
      react(),
      pagePolicy(contentSecurityPolicy(env, mode)),
      previewPolicy(),
      compileFirstScreensWhole(),
      ...(mode === SANDBOX_MODE ? [moduleSizes()] : []),
    ],
    // sockjs-client reads the Node global at run time.
    define: { global: 'globalThis' },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The HEIC converter (about 3 MB) is its own chunk, fetched only when a HEIC photo is picked.
      chunkSizeWarningLimit: 3200,
      rolldownOptions: {
        output: { codeSplitting: { groups: firstScreenGroups() } },
        preserveEntrySignatures: 'allow-extension',
        input: withHarness
          ? {
              index: resolve(import.meta.dirname, 'index.html'),
              harness: resolve(import.meta.dirname, 'harness.html'),
            }
          : { index: resolve(import.meta.dirname, 'index.html') },
      },
    },
  };
});
