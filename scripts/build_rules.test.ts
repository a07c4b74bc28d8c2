/*
 * Tests what a build must satisfy before it may be deployed, and the security policy its pages
 * carry. The first two groups call the rule functions directly, with the PRO or SANDBOX settings
 * and small changes to them. The last group loads the real Vite configuration, with settings
 * stubbed as environment variables, then finds its plugins by name and runs single hooks by hand.
 * Nothing is bundled: the hooks get small stub contexts holding just what they are expected to
 * use.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigEnv, HtmlTagDescriptor, Plugin, UserConfig, UserConfigFnObject } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import {
  type BuildEnv,
  contentSecurityPolicy,
  deploymentProblems,
  HEADER_POLICY_FILE,
  headerPolicy,
} from './build_rules';

/**
 * A complete deployment that the cases alter one setting at a time. Some addresses end in a slash
 * or a path and two share the host maps.example, so the policy tests also show that values are cut
 * down to origins and listed once.
 */
const PRO: BuildEnv = {
  VITE_FLAVOR: 'pro',
  VITE_PRO_API_HOST: 'https://api.example',
  VITE_PRO_WEB_HOST: 'https://web.example/',
  VITE_IDENTITY_HOST: 'https://id.example',
  VITE_EKYC_BASE_URL: 'https://ekyc.example/gateway/',
  VITE_MAP_TILE_BASE: 'https://maps.example',
  VITE_MAP_SEARCH_BASE: 'https://maps.example/',
  VITE_MAP_ROUTE_BASE: 'https://routes.example',
  VITE_POSTCODE_BASE: 'https://postcode.example',
  VITE_WEB_MAP_BASE: 'https://webmap.example',
  // The sandbox's tables may still be set; a pro build neither checks nor allows them.
  VITE_DEV_API_HOST: 'http://127.0.0.1:8787',
  VITE_UAT_API_HOST: 'https://api.uat.example',
};

/**
 * Eight addresses but only two origins, ports 8787 and 8788, which is why the expected policies
 * below are so short.
 */
const SANDBOX: BuildEnv = {
  VITE_FLAVOR: '',
  VITE_DEV_API_HOST: 'http://127.0.0.1:8787',
  VITE_DEV_PORTAL_HOST: 'http://127.0.0.1:8788',
  VITE_DEV_CHAT_HOST: 'http://127.0.0.1:8787',
  VITE_EKYC_BASE_URL: 'http://127.0.0.1:8787/ekyc/',
  VITE_MAP_TILE_BASE: 'http://127.0.0.1:8787/map-tiles',
  VITE_MAP_SEARCH_BASE: 'http://127.0.0.1:8787/map-search',
  VITE_MAP_ROUTE_BASE: 'http://127.0.0.1:8787/map-route',
  VITE_POSTCODE_BASE: 'http://127.0.0.1:8787/postcode',
};

/** The policy as directive name → sources. */
function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // The first word is the directive's name and the rest are its sources: "object-src 'none'"
    // becomes object-src with one source, quotes kept.
    const [name, ...sources] = part.trim().split(/\s+/);
    // An empty part, such as one after a closing semicolon, has an empty name and is skipped.
    if (name) map.set(name, sources);
  }
  return map;
}

describe('a deployment build', () => {
  it('builds with a named flavour whose hosts are all elsewhere', () => {
    expect(deploymentProblems(PRO)).toEqual([]);
    // The emptied VITE_PRO_API_HOST must go unreported here, because the flavour decides which
    // hosts are checked.
    expect(
      deploymentProblems({
        ...PRO,
        VITE_FLAVOR: 'uat',
        VITE_PRO_API_HOST: '',
        VITE_UAT_API_HOST: 'https://api.uat.example',
        VITE_UAT_WEB_HOST: 'https://web.uat.example',
      }),
    ).toEqual([]);
  });

  it.each([
    ['an empty flavour', { VITE_FLAVOR: '' }, 'VITE_FLAVOR is empty'],
    ['no flavour at all', { VITE_FLAVOR: undefined }, 'VITE_FLAVOR is empty'],
    ['an unknown flavour', { VITE_FLAVOR: 'Pro' }, 'VITE_FLAVOR is "Pro"'],
    ['localhost', { VITE_PRO_API_HOST: 'http://localhost:8080' }, 'VITE_PRO_API_HOST points at this machine'],
    ['a .localhost name', { VITE_PRO_WEB_HOST: 'https://app.localhost' }, 'VITE_PRO_WEB_HOST points at'],
    ['127.0.0.0/8', { VITE_PRO_API_HOST: 'https://127.3.2.1' }, 'VITE_PRO_API_HOST points at'],
    ['a short loopback form', { VITE_PRO_API_HOST: 'http://127.1' }, 'VITE_PRO_API_HOST points at'],
    ['IPv6 loopback', { VITE_IDENTITY_HOST: 'http://[::1]:8787' }, 'VITE_IDENTITY_HOST points at'],
    ['a mapped loopback', { VITE_PRO_API_HOST: 'http://[::ffff:127.0.0.1]' }, 'VITE_PRO_API_HOST points at'],
    [
      'the unspecified address',
      { VITE_EKYC_BASE_URL: 'http://0.0.0.0/ekyc/' },
      'VITE_EKYC_BASE_URL points at',
    ],
    ['an empty host', { VITE_PRO_WEB_HOST: '  ' }, 'VITE_PRO_WEB_HOST is empty'],
    [
      'an address without scheme',
      { VITE_PRO_API_HOST: 'api.example' },
      'VITE_PRO_API_HOST is not an http(s)',
    ],
    ['another scheme', { VITE_EKYC_BASE_URL: 'ftp://ekyc.example/' }, 'VITE_EKYC_BASE_URL is not an http(s)'],
    ['no map tiles', { VITE_MAP_TILE_BASE: '' }, 'VITE_MAP_TILE_BASE is empty'],
    [
      'a plain-HTTP route base',
      { VITE_MAP_ROUTE_BASE: 'http://routes.example' },
      'VITE_MAP_ROUTE_BASE is not an https',
    ],
    [
      'a plain-HTTP search base',
      { VITE_MAP_SEARCH_BASE: 'http://maps.example' },
      'VITE_MAP_SEARCH_BASE is not an https',
    ],
    ['no web map for shared directions', { VITE_WEB_MAP_BASE: '' }, 'VITE_WEB_MAP_BASE is empty'],
    [
      'a plain-HTTP web map',
      { VITE_WEB_MAP_BASE: 'http://webmap.example' },
      'VITE_WEB_MAP_BASE is not an https',
    ],
    [
      'postcodes on this machine',
      { VITE_POSTCODE_BASE: 'https://localhost:9000' },
      'VITE_POSTCODE_BASE points at',
    ],
  ])('is refused with %s', (_case, change, line) => {
    // The change is spread last, so an explicit undefined also replaces the flavour, as if the
    // variable were not set.
    const problems = deploymentProblems({ ...PRO, ...change });
    // Exactly one problem: a bad value is reported under one heading only, and the untouched
    // settings of PRO raise none.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(line);
  });

  it('lists every fault at once', () => {
    // The comparison covers the order and the full wording, including the offending address quoted
    // in parentheses.
    expect(
      deploymentProblems({ ...PRO, VITE_PRO_API_HOST: 'http://localhost', VITE_IDENTITY_HOST: '' }),
    ).toEqual([
      'VITE_PRO_API_HOST points at this machine (http://localhost).',
      'VITE_IDENTITY_HOST is empty.',
    ]);
  });
});

describe('the pages’ security policy', () => {
  it('allows scripts from the page only, with WebAssembly, and no plug-ins, base changes or form submissions', () => {
    const policy = directives(contentSecurityPolicy(PRO, 'production'));
    // 'wasm-unsafe-eval' permits compiling WebAssembly without permitting eval of strings.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Neither base-uri nor form-action falls back to default-src, so leaving either out would mean
    // no restriction at all.
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
  });

  it('connects a deployment to its flavour and gateway only', () => {
    const connect = directives(contentSecurityPolicy(PRO, 'production')).get('connect-src');
    // The list is exact, so a host that slipped in would fail the case. The identity host and the
    // web map must be set for a deployment, yet are not connected to. Socket addresses are derived
    // for the two back-end hosts and the gateway, not for the map or postcode services.
    expect(connect).toEqual([
      "'self'",
      'https://api.example',
      'https://web.example',
      'https://ekyc.example',
      'https://maps.example',
      'https://routes.example',
      'https://postcode.example',
      'wss://api.example',
      'wss://web.example',
      'wss://ekyc.example',
    ]);
  });

  it('shows the map service’s tiles', () => {
    const images = directives(contentSecurityPolicy(PRO, 'production')).get('img-src');
    expect(images).toContain('https://maps.example');
    expect(images).toContain('https://postcode.example');
  });

  // The gateway and the map services are not framed in any row. The sandbox's API and chat hosts
  // share port 8787 and so appear as one source, and with no hosts set the directive says 'none'
  // instead of being left empty.
  it.each([
    ['a deployment', PRO, 'production', ['https://api.example', 'https://web.example']],
    ['the sandbox build', SANDBOX, 'development', ['http://127.0.0.1:8787', 'http://127.0.0.1:8788']],
    ['a build without back-end hosts', { VITE_FLAVOR: 'pro' }, 'production', ["'none'"]],
  ])('frames pages of its own back end only in %s', (_case, env, mode, frames) => {
    expect(directives(contentSecurityPolicy(env, mode)).get('frame-src')).toEqual(frames);
  });

  it('connects the sandbox build to the sandbox, sockets included', () => {
    const policy = directives(contentSecurityPolicy(SANDBOX, 'development'));
    // Paths such as /map-tiles are dropped and duplicates merged, and each http origin gets a ws
    // twin.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8788',
      'ws://127.0.0.1:8787',
      'ws://127.0.0.1:8788',
    ]);
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8788',
    ]);
  });

  it('lets no setting add a source or a directive of its own', () => {
    // A semicolon would end the directive and open a new one, and a space would add another
    // source, so these two values try both ways out of their place in the policy.
    const policy = contentSecurityPolicy(
      {
        ...PRO,
        VITE_PRO_API_HOST: "https://api.example;script-src 'unsafe-eval'",
        VITE_PRO_WEB_HOST: '* data:',
      },
      'production',
    );
    // The raw text is searched as well as the parsed form, because directives keeps a single entry
    // per name and could hide a repeated one.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).not.toContain('*');
    expect(directives(policy).get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});

describe('the build configuration', () => {
  async function configure(env: ConfigEnv): Promise<UserConfig> {
    // Imported on demand, so the first load happens after the case has stubbed its variables.
    // Later calls get the same module from the cache, so a changed stub takes effect through the
    // function called below.
    const { default: config } = (await import('../vite.config')) as { default: UserConfigFnObject };
    return config(env);
  }

  function pageHead(config: UserConfig): HtmlTagDescriptor[] {
    // Vite's plugin list may also hold false, null, promises and nested arrays, so the guard
    // narrows an entry before its name is read.
    const plugin = config.plugins?.find(
      (entry): entry is Plugin =>
        typeof entry === 'object' && entry !== null && 'name' in entry && entry.name === 'orvane-page-policy',
    );
    const hook = plugin?.transformIndexHtml;
    if (typeof hook !== 'function') throw new Error('no page policy plugin');
    // The page and the context are empty, so the tags returned must come from the configuration
    // alone.
    return hook.call({} as never, '', {} as never) as HtmlTagDescriptor[];
  }

  it('refuses a production build without a flavour, with the reason', async () => {
    vi.stubEnv('VITE_FLAVOR', '');
    // The pattern uses [\s\S]* because a dot does not match a line break, and the reason may stand
    // on a later line than the heading.
    await expect(configure({ command: 'build', mode: 'production' })).rejects.toThrow(
      /"production" build is a deployment[\s\S]*VITE_FLAVOR is empty/,
    );
  });

  it('refuses a production build against this machine', async () => {
    vi.stubEnv('VITE_FLAVOR', 'pro');
    for (const [name, value] of Object.entries(PRO)) vi.stubEnv(name, value ?? '');
    // Must follow the loop, which stubs the same variable with its good value and would otherwise
    // undo this one.
    vi.stubEnv('VITE_PRO_WEB_HOST', 'http://127.0.0.1:8787');
    await expect(configure({ command: 'build', mode: 'production' })).rejects.toThrow(
      /VITE_PRO_WEB_HOST points at this machine/,
    );
  });

  it('builds the sandbox mode and a complete deployment, each page headed by its policy', async () => {
    vi.stubEnv('VITE_FLAVOR', '');
    // The same empty flavour that stops a production build is accepted in development mode.
    const sandbox = pageHead(await configure({ command: 'build', mode: 'development' }));
    expect(sandbox[0]?.attrs?.['http-equiv']).toBe('Content-Security-Policy');
    expect(String(sandbox[0]?.attrs?.content)).toContain("connect-src 'self' http://127.0.0.1:8787");
    // A policy in a meta element governs only what comes after it, so it has to precede the
    // scripts and styles in the head.
    expect(sandbox[0]?.injectTo).toBe('head-prepend');

    // PRO includes VITE_FLAVOR, so this loop also replaces the empty flavour stubbed above.
    for (const [name, value] of Object.entries(PRO)) vi.stubEnv(name, value ?? '');
    const deployed = pageHead(await configure({ command: 'build', mode: 'production' }));
    expect(String(deployed[0]?.attrs?.content)).toContain("connect-src 'self' https://api.example");
    // PRO still sets VITE_DEV_API_HOST to a loopback address, so this shows that another flavour's
    // host stays out of the page.
    expect(String(deployed[0]?.attrs?.content)).not.toContain('127.0.0.1');
  });

  function plugin(config: UserConfig, name: string): Plugin {
    const found = config.plugins?.find(
      (entry): entry is Plugin =>
        typeof entry === 'object' && entry !== null && 'name' in entry && entry.name === name,
    );
    // Throwing here names the plugin that is absent, where an undefined result would fail later
    // and less clearly.
    if (!found) throw new Error(`no plugin ${name}`);
    return found;
  }

  it('writes the header form of the policy beside the pages: the page policy, and no framing at all', async () => {
    vi.stubEnv('VITE_FLAVOR', '');
    const config = await configure({ command: 'build', mode: 'development' });
    const page = String(pageHead(config)[0]?.attrs?.content);
    const emitted: { fileName?: string; source?: unknown }[] = [];
    const hook = plugin(config, 'orvane-page-policy').generateBundle;
    if (typeof hook !== 'function') throw new Error('the policy plugin writes no file');
    // The stub context offers emitFile alone and collects what the hook emits instead of writing
    // it.
    hook.call({ emitFile: (file: never) => emitted.push(file) } as never, {} as never, {}, false);
    // Browsers ignore frame-ancestors in a meta element, so the ban on framing can take effect
    // only in the header form. The trailing newline belongs to the file, not to the policy.
    expect(emitted).toEqual([
      expect.objectContaining({ fileName: HEADER_POLICY_FILE, source: `${page}; frame-ancestors 'none'\n` }),
    ]);
    expect(headerPolicy(page)).toBe(`${page}; frame-ancestors 'none'`);
  });

  it('marks the entry and the first screens to be compiled whole, first in their files, and no other', async () => {
    vi.stubEnv('VITE_FLAVOR', '');
    const { COMPILE_EVERY_FUNCTION } = await import('../vite.config');
    const config = await configure({ command: 'build', mode: 'development' });
    const found = plugin(config, 'orvane-compile-first-screens');
    const hook = found.generateBundle;
    if (typeof hook !== 'object' || hook === null || !('handler' in hook)) throw new Error('no ordered hook');
    // Both settings put the hook after those of ordinary plugins, so that text they add to a chunk
    // does not end up ahead of the marker.
    expect([found.enforce, hook.order]).toEqual(['post', 'post']);
    // The chunks all start with the same code, so only the name can decide which are marked.
    const chunk = (name: string) => ({ type: 'chunk', name, code: 'const mapDeps=0;' });
    const names = ['index', 'start', 'sign_in', 'home_first_page', 'home', 'detail_chat_screen', 'heic-to'];
    const bundle: Record<string, { type: string; name: string; code?: string }> = Object.fromEntries(
      names.map((name) => [`assets/${name}.js`, chunk(name)]),
    );
    // Shares the name "index" with the entry chunk, so a hook that matched on the name alone would
    // mark the stylesheet too.
    bundle['assets/index.css'] = { type: 'asset', name: 'index' };
    hook.handler.call({} as never, {} as never, bundle as never, false);
    // Looks for the marker, one line break and the old start of the code, which proves that the
    // marker comes first and that nothing was overwritten. The asset has no code and drops out.
    const marked = Object.values(bundle)
      .filter((file) => file.code?.startsWith(`${COMPILE_EVERY_FUNCTION}\nconst mapDeps=0;`))
      .map((file) => file.name);
    expect(marked).toEqual(['index', 'start', 'sign_in', 'home_first_page', 'home']);
    // Spelled out instead of using the constant, because the engine recognises this exact text and
    // a changed constant would otherwise still pass.
    expect(bundle['assets/home.js']?.code?.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(bundle['assets/detail_chat_screen.js']?.code).toBe('const mapDeps=0;');
    expect(bundle['assets/index.css']).toEqual({ type: 'asset', name: 'index' });
  });

  it('previews a build with its header policy on every answer, and refuses a build without one', async () => {
    const config = await configure({ command: 'serve', mode: 'production', isPreview: true });
    const hook = plugin(config, 'orvane-preview-policy').configurePreviewServer;
    if (typeof hook !== 'function') throw new Error('the preview sets no header');
    // The new directory has no dist folder yet, which is the state the first hook call below
    // needs.
    const root = mkdtempSync(join(tmpdir(), 'orvane-preview-'));
    try {
      const middlewares: ((req: unknown, res: unknown, next: () => void) => void)[] = [];
      const server = {
        config: { root, build: { outDir: 'dist' } },
        middlewares: { use: (handler: (typeof middlewares)[number]) => middlewares.push(handler) },
      };
      // This has to run before the policy file is written. The error comes while the server is
      // being set up, not at the first request.
      expect(() => hook.call({} as never, server as never)).toThrow(/missing: build the app again/);
      mkdirSync(join(root, 'dist'));
      // The file ends in a newline, as the build writes it, while the header expected below has
      // none: a line break is not allowed in a header value.
      writeFileSync(join(root, 'dist', HEADER_POLICY_FILE), "default-src 'self'; frame-ancestors 'none'\n");
      hook.call({} as never, server as never);
      const headers = new Map<string, string>();
      let passedOn = false;
      // Runs the registered handler by hand. If none was registered, the optional call does
      // nothing and the empty header map fails the comparison.
      middlewares[0]?.({}, { setHeader: (name: string, value: string) => headers.set(name, value) }, () => {
        passedOn = true;
      });
      expect(Object.fromEntries(headers)).toEqual({
        'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
        'X-Frame-Options': 'DENY',
      });
      // The handler must hand the request on, or the preview would set its headers and never
      // answer.
      expect(passedOn).toBe(true);
    } finally {
      // In finally, so the temporary directory goes even when a check above fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
