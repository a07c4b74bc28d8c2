// The names of the build settings that hold hosts. The page reads their values (build_settings.ts) and
// the build checks them and writes them into the page's security policy (scripts/build_rules.ts), so
// both take the names from here.

export interface FlavourHostVariables {
  readonly apiHost: string;
  readonly webHost: string;
  readonly chatHost: string;
}

export const FLAVOUR_HOST_VARIABLES = {
  pro: { apiHost: 'VITE_PRO_API_HOST', webHost: 'VITE_PRO_WEB_HOST', chatHost: 'VITE_PRO_WEB_HOST' },
  uat: { apiHost: 'VITE_UAT_API_HOST', webHost: 'VITE_UAT_WEB_HOST', chatHost: 'VITE_UAT_WEB_HOST' },
  dev: { apiHost: 'VITE_DEV_API_HOST', webHost: 'VITE_DEV_PORTAL_HOST', chatHost: 'VITE_DEV_CHAT_HOST' },
} as const satisfies Record<'pro' | 'uat' | 'dev', FlavourHostVariables>;

/** The map service's tile, search and route bases and the postcode service's base. */
export const MAP_HOST_VARIABLES = {
  tileBase: 'VITE_MAP_TILE_BASE',
  searchBase: 'VITE_MAP_SEARCH_BASE',
  routeBase: 'VITE_MAP_ROUTE_BASE',
  postcodeBase: 'VITE_POSTCODE_BASE',
} as const;
