import { buildSettings, type FlavourHosts } from '../../platform/build_settings';

export type FlavourName = 'pro' | 'uat' | 'dev';

export const ADDRESS_KEYS = [
  'urlApi',
  'urlApiLogin',
  'redirectUrl',
  'urlDefault',
  'urlChat',
  'urlGraphql',
  'urlQuilloChat',
] as const;

export type AddressKey = (typeof ADDRESS_KEYS)[number];
export type AddressTable = Readonly<Record<AddressKey, string>>;

/** The address table of one flavour; the paths are fixed, the hosts come with the build. */
export function addressTable(name: FlavourName, hosts: FlavourHosts): AddressTable {
  switch (name) {
    case 'pro':
      return {
        urlApi: `${hosts.apiHost}/quillo_backend/api`,
        urlApiLogin: `${hosts.apiHost}/quillo_backend/token`,
        redirectUrl: `${hosts.webHost}/home`,
        urlDefault: hosts.apiHost,
        urlChat: `${hosts.chatHost}/chat/quillo-chat/chat`,
        urlGraphql: `${hosts.chatHost}/chat/quillo-chat/graphql`,
        // The production chat server accepts the doubled slash this makes with request paths.
        urlQuilloChat: `${hosts.chatHost}/chat/quillo-chat/`,
      };
    case 'uat':
      return {
        urlApi: `${hosts.apiHost}/quillo_backend/api`,
        urlApiLogin: `${hosts.apiHost}/quillo_backend/token`,
        redirectUrl: `${hosts.webHost}/home`,
        urlDefault: hosts.webHost,
        urlChat: `${hosts.chatHost}/chat/quillo-chat/chat`,
        urlGraphql: `${hosts.chatHost}/chat/quillo-chat/graphql`,
        urlQuilloChat: `${hosts.chatHost}/chat/quillo-chat`,
      };
    case 'dev':
      return {
        urlApi: `${hosts.apiHost}/quillo_backend/api`,
        urlApiLogin: `${hosts.apiHost}/quillo_backend/token`,
        redirectUrl: `${hosts.webHost}/customer`,
        urlDefault: hosts.apiHost,
        urlChat: `${hosts.chatHost}/quillo-chat/chat`,
        urlGraphql: `${hosts.chatHost}/quillo-chat/graphql`,
        urlQuilloChat: `${hosts.chatHost}/quillo-chat`,
      };
  }
}

/** Exact, case-sensitive: anything but "pro" or "uat", no answer included, is development. */
export function flavourFromAnswer(answer: unknown): FlavourName {
  return answer === 'pro' || answer === 'uat' ? answer : 'dev';
}

/** The process-wide flavour record, made once during start-up and fixed from then on. */
export class FlavourTable {
  private static current: FlavourTable | null = null;

  private constructor(
    readonly name: FlavourName,
    readonly values: AddressTable,
  ) {}

  /** Creates the record; a second creation returns the first record unchanged. */
  static create(name: FlavourName, hosts: FlavourHosts = buildSettings.hosts[name]): FlavourTable {
    FlavourTable.current ??= new FlavourTable(name, Object.freeze({ ...addressTable(name, hosts) }));
    return FlavourTable.current;
  }

  static get instance(): FlavourTable {
    if (!FlavourTable.current) throw new Error('The flavour table is read before start-up created it');
    return FlavourTable.current;
  }

  static get isCreated(): boolean {
    return FlavourTable.current !== null;
  }

  /** Tests start each case without a table. */
  static resetForTests(): void {
    FlavourTable.current = null;
  }

  /** The origins of the app's own back end and chat server: the only hosts that get the session token. */
  get ownOrigins(): readonly string[] {
    const origins = new Set<string>();
    for (const key of ADDRESS_KEYS) {
      try {
        origins.add(new URL(this.values[key]).origin);
      } catch {
        // A host missing from the build settings gives no origin to trust.
      }
    }
    return [...origins];
  }
}
