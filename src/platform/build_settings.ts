// Build settings: everything that differs between deployments comes from Vite environment variables
// (see .env.example), read here and nowhere else.

import { FLAVOUR_HOST_VARIABLES, type FlavourHostVariables, MAP_HOST_VARIABLES } from './build_variables';

/** As written, blanks included: a key's every character counts. */
function exact(name: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' ? value : '';
}

function read(name: string): string {
  return exact(name).trim();
}

/** `value` without the slashes it ends with; a loop, which a long run of slashes cannot slow down. */
export function withoutTrailingSlashes(value: string): string {
  let end = value.length;
  while (end > 0 && value[end - 1] === '/') end -= 1;
  return value.slice(0, end);
}

function host(name: string): string {
  // A trailing slash would double the one every path begins with.
  return withoutTrailingSlashes(read(name));
}

function baseAddress(name: string): string {
  // Every call appends its path straight to it.
  const value = read(name);
  return value === '' || value.endsWith('/') ? value : `${value}/`;
}

export interface FlavourHosts {
  /** Host of the REST API and the sign-in calls. */
  readonly apiHost: string;
  /** Host of the citizen web portal (its home page is the sign-in redirect). */
  readonly webHost: string;
  /** Host of the chat server (STOMP over SockJS, GraphQL, REST and file upload). */
  readonly chatHost: string;
}

function flavourHosts(names: FlavourHostVariables): FlavourHosts {
  return { apiHost: host(names.apiHost), webHost: host(names.webHost), chatHost: host(names.chatHost) };
}

export const buildSettings = {
  /** The flavour the web host reports on the "flavor" channel; empty means none. */
  flavor: read('VITE_FLAVOR'),
  hosts: {
    pro: flavourHosts(FLAVOUR_HOST_VARIABLES.pro),
    uat: flavourHosts(FLAVOUR_HOST_VARIABLES.uat),
    dev: flavourHosts(FLAVOUR_HOST_VARIABLES.dev),
  } satisfies Record<'pro' | 'uat' | 'dev', FlavourHosts>,
  mapApiKey: read('VITE_MAP_API_KEY'),
  /**
   * The map service's bases for tiles, place search and routes, and the postcode service's base:
   * scheme and host (a sandbox adds a path prefix); every request appends a path beginning with "/".
   */
  map: {
    tileBase: host(MAP_HOST_VARIABLES.tileBase),
    searchBase: host(MAP_HOST_VARIABLES.searchBase),
    routeBase: host(MAP_HOST_VARIABLES.routeBase),
    postcodeBase: host(MAP_HOST_VARIABLES.postcodeBase),
  },
  /** The public web map (scheme and host) whose directions link the directions screen shares. */
  webMapBase: host('VITE_WEB_MAP_BASE'),
  identityHost: host('VITE_IDENTITY_HOST'),
  forgotPasswordTabId: read('VITE_FORGOT_PASSWORD_TAB_ID'),
  contactHotline: read('VITE_CONTACT_HOTLINE'),
  contactEmail: read('VITE_CONTACT_EMAIL'),
  /** The national public-service portal's home page, which the services menu opens in the browser. */
  publicServicePortalUrl: read('VITE_PUBLIC_SERVICE_PORTAL_URL'),
  /** The version name of this build: the package's version, put there by the build. */
  appVersion: read('VITE_APP_VERSION'),
  /** The build number of this version, which the account tab shows after it. */
  appBuildNumber: read('VITE_APP_BUILD_NUMBER'),
  /** The store entries that the forced-update dialog opens: the Android application id, the iOS store id. */
  androidAppId: read('VITE_ANDROID_APP_ID'),
  iosAppStoreId: read('VITE_IOS_APP_STORE_ID'),
  /**
   * The AES key and initialisation vector (16 ASCII characters each) that passwords are encrypted with
   * for transport; the identity service holds the same pair. Shipped in the page, so not a secret.
   */
  passwordAesKey: exact('VITE_PASSWORD_AES_KEY'),
  passwordAesIv: exact('VITE_PASSWORD_AES_IV'),
  /**
   * The identity-verification gateway: its base address (ending with "/") and the app's OAuth client.
   * Shipped in the page, so the client secret is public; see .env.example.
   */
  ekycGateway: {
    baseUrl: baseAddress('VITE_EKYC_BASE_URL'),
    clientId: read('VITE_EKYC_CLIENT_ID'),
    clientSecret: read('VITE_EKYC_CLIENT_SECRET'),
  },
} as const;
