// Shared by the request layers' tests: the flavour table of a made-up deployment, a session, a clean
// stack, and what reached the console and crash reporting.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { crashReports, setCrashPrinter } from '../../../platform/crash';
import { setDebugPrinter } from '../../../platform/debug_print';
import { appNavigator } from '../../../platform/navigator';
import { BSharedPreferences } from '../../base_v2/b_shared_preferences';
import { currentToast, hideToast, subscribeToast } from '../../base_v2/b_toast';
import { UserInfo } from '../../component/config/user_info';
import { FlavourTable } from '../../style/flavour_table';

export const API = 'http://api.test/quillo_backend/api';
export const CHAT = 'http://chat.test/quillo-chat';
export const FOREIGN = 'http://maps.test/route';
export const TOKEN = 'tok-SECRET-1';

export function session(token: string = TOKEN): UserInfoLogin {
  return UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', token, fullName: 'Nguyễn An', tel: '0901234567' },
    lstParamBOs: [],
  });
}

/** Every toast shown since the test began, by text. */
export const toasts: string[] = [];
/** Every console line and crash-report line printed since the test began. */
export const printed: string[] = [];

/** Installs an MSW server for the file's tests and resets the app's shared state before each. */
export function installHttpTestbed(): ReturnType<typeof setupServer> {
  const server = setupServer();
  let unsubscribe = () => {};
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    FlavourTable.resetForTests();
    FlavourTable.create('dev', {
      apiHost: 'http://api.test',
      webHost: 'http://portal.test',
      chatHost: 'http://chat.test',
    });
    UserInfo._data = session();
    await BSharedPreferences.clear();
    appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
    hideToast();
    toasts.length = 0;
    printed.length = 0;
    unsubscribe = subscribeToast(() => {
      const toast = currentToast();
      if (toast) toasts.push(toast.text);
    });
    setDebugPrinter((line) => printed.push(line));
    setCrashPrinter((line) => printed.push(line));
  });
  afterEach(() => {
    unsubscribe();
    server.resetHandlers();
    hideToast();
  });
  return server;
}

/** Everything a request left behind for a reader of the console or of crash reports. */
export function traces(): string {
  return JSON.stringify({ printed, reports: crashReports() });
}

/** The query texts of every request `server` saw while `run` ran. */
export async function queriesOf(
  server: ReturnType<typeof setupServer>,
  run: () => Promise<unknown>,
): Promise<string[]> {
  const seen: string[] = [];
  const note = ({ request }: { readonly request: Request }) => {
    seen.push(new URL(request.url).search);
  };
  server.events.on('request:start', note);
  try {
    await run();
  } finally {
    server.events.removeListener('request:start', note);
  }
  return seen;
}

/** An `error` callback that keeps every message it gets. */
export function messageRecorder(): { readonly errors: string[]; readonly error: (message: string) => void } {
  const errors: string[] = [];
  return { errors, error: (message: string) => errors.push(message) };
}
