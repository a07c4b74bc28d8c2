import { FLAVOUR_HOST_VARIABLES, MAP_HOST_VARIABLES } from '../src/platform/build_variables.js';

// What a build writes into its pages and what it refuses to build. A build in the sandbox mode talks to
// the sandbox on this machine; any other build is a deployment and must name its back end.

/** The build settings as Vite loads them for a mode (files and environment, `VITE_` names only). */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The mode of `npm start`, `npm run build` and the browser tests' build: the sandbox's settings. */
export const SANDBOX_MODE = 'development';

/** Where a sandbox build lists what the modules of its entry chunks weigh (read by `npm run bench`). */
export const MODULE_SIZES_FILE = '.vite/module-sizes.json';
/**
 * Where a build writes the policy a web server sends as its Content-Security-Policy header, beside the
 * page: the page's own policy, and the one directive a meta tag cannot carry.
 */
export const HEADER_POLICY_FILE = 'content-security-policy.txt';

const DEPLOYED_FLAVOURS = ['pro', 'uat'] as const;
type DeployedFlavour = (typeof DEPLOYED_FLAVOURS)[number];

// A shared directions link names two places; it is only ever handed on, never fetched.
const WEB_MAP_HOST = 'VITE_WEB_MAP_BASE';

/**
 * The other hosts a deployment talks to or links to: the identity service's reset page, the verification
 * gateway and the public web map of the shared directions link.
 */
const SERVICE_HOSTS = ['VITE_IDENTITY_HOST', 'VITE_EKYC_BASE_URL', WEB_MAP_HOST] as const;

// The map and postcode bases each carry the map key or a position.
const MAP_HOSTS: readonly string[] = Object.values(MAP_HOST_VARIABLES);

// Longer than any real address; a longer value is refused before a pattern reads it.
const MAX_ADDRESS = 2048;
// What a policy source may hold: a scheme, a host name or bracketed IPv6 address, and a port.
const ORIGIN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/;

function setting(env: BuildEnv, name: string): string {
  return (env[name] ?? '').trim();
}

function deployedFlavour(value: string): DeployedFlavour | null {
  return DEPLOYED_FLAVOURS.find((name) => name === value) ?? null;
}

/** The origin of an http(s) address, or null for anything else. */
export function originOf(address: string): string | null {
  if (address.length > MAX_ADDRESS) return null;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return null;
  }
  return origin.length <= MAX_ADDRESS && ORIGIN.test(origin) ? origin : null;
}

/** Whether an origin is this machine: the loopback names and addresses, and the unspecified address. */
export function isLoopback(origin: string): boolean {
  const name = new URL(origin).hostname;
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
    name === '0.0.0.0' ||
    name === '[::1]' ||
    name === '[::]' ||
    name.startsWith('[::ffff:7f') ||
    name === '[::ffff:0:0]'
  );
}

function flavourHostNames(flavour: 'pro' | 'uat' | 'dev'): string[] {
  const names = FLAVOUR_HOST_VARIABLES[flavour];
  return [...new Set([names.apiHost, names.webHost, names.chatHost])];
}

/** Why a deployment build with these settings would not work, one line per fault; empty when none. */
export function deploymentProblems(env: BuildEnv): string[] {
  const flavourValue = setting(env, 'VITE_FLAVOR');
  const flavour = deployedFlavour(flavourValue);
  if (!flavour) {
    const shown = flavourValue === '' ? 'empty' : `"${flavourValue.slice(0, 40)}"`;
    return [`VITE_FLAVOR is ${shown}: set it to "pro" or "uat".`];
  }
  const problems: string[] = [];
  for (const name of [...flavourHostNames(flavour), ...SERVICE_HOSTS, ...MAP_HOSTS]) {
    const value = setting(env, name);
    const origin = originOf(value);
    if (value === '') problems.push(`${name} is empty.`);
    else if (!origin) problems.push(`${name} is not an http(s) address.`);
    else if (isLoopback(origin)) problems.push(`${name} points at this machine (${origin}).`);
    // An https page may not fetch from plain HTTP, and the map key would travel in clear.
    else if ((isMapHost(name) || name === WEB_MAP_HOST) && !origin.startsWith('https:'))
      problems.push(`${name} is not an https address.`);
  }
  return problems;
}

function isMapHost(name: string): boolean {
  return MAP_HOSTS.includes(name);
}

/** The message a refused deployment build stops with. */
export function deploymentRefusal(mode: string, problems: readonly string[]): string {
  return [
    `A "${mode}" build is a deployment and needs its own back end; it was refused:`,
    ...problems.map((line) => `  - ${line}`),
    `Set these in .env.${mode}.local or the build's environment (see .env.example), or build against`,
    `the sandbox with "npm run build" (mode "${SANDBOX_MODE}").`,
  ].join('\n');
}

function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

function originsOf(env: BuildEnv, names: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const name of names) {
    const origin = originOf(setting(env, name));
    if (origin) origins.add(origin);
  }
  return [...origins];
}

/**
 * The pages' Content-Security-Policy: scripts and workers only from the page's own origin (and the
 * database's WebAssembly), requests only to the back end of the build's flavour, its verification
 * gateway, the map and postcode services and, in the sandbox mode, the sandbox. Framed pages (the
 * dossier price list the back end links to) only from the flavour's own back-end hosts.
 */
export function contentSecurityPolicy(env: BuildEnv, mode: string): string {
  const flavour = deployedFlavour(setting(env, 'VITE_FLAVOR')) ?? 'dev';
  const ownHosts = [...flavourHostNames(flavour)];
  if (mode === SANDBOX_MODE) ownHosts.push(...flavourHostNames('dev'));
  const frames = originsOf(env, ownHosts);
  const backEnd = originsOf(env, [...ownHosts, 'VITE_EKYC_BASE_URL']);
  // Tiles are pictures and the searches requests; neither service is a socket.
  const hosts = [...new Set([...backEnd, ...originsOf(env, MAP_HOSTS)])];
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'"],
    // Pictures the back end serves, those the app makes (photos, thumbnails) and inlined icons.
    'img-src': ["'self'", 'blob:', 'data:', ...hosts],
    'media-src': ["'self'", 'blob:'],
    // The database worker, and the HEIC converter's worker, which starts from a blob.
    'worker-src': ["'self'", 'blob:'],
    // The chat's socket goes to the same hosts as its requests.
    'connect-src': ["'self'", ...hosts, ...backEnd.map(socketOrigin)],
    'frame-src': frames.length === 0 ? ["'none'"] : frames,
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    // The app submits no form by navigation: a form that got into the page goes nowhere.
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The policy as a response header sends it: the page's, and no framing by any page at all. A meta tag
 * cannot say `frame-ancestors` (a browser ignores it there), so only the header keeps another site from
 * showing the sign-in screen in a frame of its own.
 */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}
