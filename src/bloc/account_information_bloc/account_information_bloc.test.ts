/*
 * Exercises `AccountInformationBloc` against the sandbox back end, served by msw, with a signed-in
 * user. Each test gets a new bloc and drives it as a screen would: it subscribes to a stream or
 * starts a call, then checks what was published or returned, what was stored in the preferences,
 * and what the sandbox holds. Tests of failures put a refusing handler in front of the sandbox's,
 * and read the toasts or close the error dialog.
 */
import { HttpResponse, http } from 'msw';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountTabHandlers, feedbackReceived } from '../../../sandbox/handlers/account';
import { accountHandlers, findAccount } from '../../../sandbox/handlers/accounts';
import { resetState } from '../../../sandbox/state';
import type { StatusNotificationApp } from '../../models/account_information_model/status_notification_app';
import { enUS, getLocale, updateLocale, viVI } from '../../platform/locale';
import { appNavigator } from '../../platform/navigator';
import { signInAtSandbox } from '../../resources/sandbox_session_test_support';
import { ErrorMessage } from '../../share/base/error_message';
import {
  API,
  installHttpTestbed,
  queriesOf,
  toasts,
  traces,
} from '../../share/base/request/http_test_support';
import { BSharedPreferences, PreferenceKey } from '../../share/base_v2/b_shared_preferences';
import { currentSession, UserInfo } from '../../share/component/config/user_info';
import { AccountInformationBloc, ERROR_DATA } from './account_information_bloc';

const server = installHttpTestbed();
const CHANGE = `${API}/user/changeStateOfUseNotify`;
const FEEDBACK = `${API}/user_feedback/createFeedback`;

let bloc: AccountInformationBloc;

// The sandbox state is reset before the sign-in, so the session is made against the fresh state,
// and the bloc is created last, with that session in place.
beforeEach(async () => {
  resetState();
  server.use(...accountTabHandlers, ...accountHandlers);
  await signInAtSandbox('cuong.le', 'Orvane@3');
  bloc = new AccountInformationBloc();
});

afterEach(() => {
  bloc.dispose();
  // The language tests change the run-time locale, which is shared by the whole module; without
  // this a later test would start in the locale the last one left.
  updateLocale(viVI);
});

/** A refusal of `url` with the back end's error body. */
function refuse(url: string, message: string) {
  // msw tries handlers added later first, so this one answers in place of the sandbox's handler
  // for the same address.
  server.use(http.post(url, () => HttpResponse.json({ status: 500, message }, { status: 500 })));
}

/** Waits for the error dialog, then closes it as the user would. */
async function closeErrorDialog(): Promise<void> {
  // The dialog opens some time after the call starts, hence the poll. A test must start the change
  // without awaiting it, close the dialog here, and await the change afterwards; awaiting it first
  // would leave nobody to close the dialog.
  await expect.poll(() => appNavigator.top()?.name).toBe('/DialogError');
  appNavigator.top()?.handle.close();
}

async function storedNotiApp(): Promise<boolean | null> {
  return (await BSharedPreferences.init()).getBool(PreferenceKey.notiApp);
}

describe('the built-in lists', () => {
  it('serve the languages, the information rows and the contacts in id order', async () => {
    expect((await bloc.getAllLanguage()).map((row) => [row.id, row.name])).toEqual([
      [1, 'English'],
      [2, 'Tiếng Việt'],
    ]);
    // `firstValueFrom` subscribes as soon as it is called, so the stream has its listener before
    // the list is requested and the event cannot be missed.
    const options = firstValueFrom(bloc.streamOption);
    await bloc.getAllOption();
    expect((await options).map((row) => [row.id, row.icon])).toEqual([
      [1, 'assets/icon/icon_call.png'],
      [2, 'assets/icon/icon_gy.png'],
      [3, 'assets/icon/icon_HDSD.png'],
      [4, 'assets/icon/icon_star.png'],
    ]);
    const contacts = firstValueFrom(bloc.streamContact);
    await bloc.getAllContact();
    expect((await contacts).map((row) => [row.id, row.name, row.contactInformation])).toEqual([
      [1, 'Hotline', '19001234'],
      [2, 'Email', 'cskh@orvane.example'],
    ]);
  });

  it('a list the service cannot serve is the error event on its stream', async () => {
    // The service's own failure: what it hands on for built-in data it cannot pass through.
    bloc.request.serviceRequest.sendFakeRequest = async ({ failBlock }) => {
      await failBlock?.(new ErrorMessage('01', 'err'));
    };
    // The catch is attached at once and turns the stream's error into a plain value. That lets the
    // test compare it by identity with `ERROR_DATA`, and leaves no rejection unhandled while the
    // next line is awaited.
    const options = firstValueFrom(bloc.streamOption).catch((error: unknown) => error);
    await bloc.getAllOption();
    expect(await options).toBe(ERROR_DATA);
    expect(await bloc.getAllLanguage()).toEqual([]);
  });
});

describe('the notification setting', () => {
  it('publishes what the back end holds for the signed-in user', async () => {
    const account = findAccount('cuong.le');
    // Set to false because the sandbox account starts with true; a published true could not be
    // told from a default.
    if (account) account.userInfo.useNotify = false;
    const published = firstValueFrom(bloc.streamCheckStatusNotification);
    const queries = await queriesOf(server, () => bloc.getStatusNotifyOfUser());
    expect((await published).statusNotify).toBe(false);
    expect(queries).toEqual(['?language=vi']);
  });

  it('a refused read publishes nothing and leaves the service toast', async () => {
    refuse(`${API}/user/getStatusNotifyOfUser`, 'Lỗi máy chủ');
    const seen: StatusNotificationApp[] = [];
    bloc.streamCheckStatusNotification.subscribe((status) => seen.push(status));
    await bloc.getStatusNotifyOfUser();
    expect(seen).toEqual([]);
    expect(toasts).toEqual(['Lỗi máy chủ']);
  });

  it('off is stored before the answer and reaches the back end', async () => {
    let storedWhenSent: boolean | null = null;
    server.use(
      http.post(CHANGE, () => {
        // Read synchronously at the moment the request arrives. The null it starts from would
        // remain if the handler did not run, so the false expected below proves both the request
        // and the earlier store.
        storedWhenSent = BSharedPreferences._pref?.getBool(PreferenceKey.notiApp) ?? null;
        // Returning nothing makes msw pass the request on to the next matching handler, the
        // sandbox's own, which then records the new value.
        return undefined;
      }),
    );
    const queries = await queriesOf(server, async () => {
      expect(await bloc.changeNotification(false, 'cuong.le')).toBe(false);
    });
    expect(storedWhenSent).toBe(false);
    expect(queries).toEqual(['?language=vi']);
    expect(findAccount('cuong.le')?.userInfo.useNotify).toBe(false);
    expect(await storedNotiApp()).toBe(false);
  });

  it('a refusal shows its message, then goes back to the value before the tap', async () => {
    refuse(CHANGE, 'Máy chủ đang bận');
    const shown = bloc.changeNotification(false, 'cuong.le');
    await closeErrorDialog();
    expect(await shown).toBe(true);
    expect(await storedNotiApp()).toBe(true);
    expect(findAccount('cuong.le')?.userInfo.useNotify).toBe(true);
    // No toast besides the dialog: the request leaves the message to it.
    expect(toasts).toEqual([]);
  });

  // The value goes from true to false, which is accepted, then to true, which is refused. Going
  // back must give false; a fallback to the default would give true.
  it('after a refusal the value is the one the back end last took, not the default', async () => {
    expect(await bloc.changeNotification(false, 'cuong.le')).toBe(false);
    refuse(CHANGE, 'Máy chủ đang bận');
    const shown = bloc.changeNotification(true, 'cuong.le');
    await closeErrorDialog();
    expect(await shown).toBe(false);
    expect(await storedNotiApp()).toBe(false);
  });

  it('a refusal overtaken by a later change leaves that change to decide', async () => {
    let first = true;
    server.use(
      http.post(CHANGE, () => {
        // The first request to arrive is refused and later ones succeed. The two changes are
        // started without waiting in between, so the refusal belongs to the older one.
        if (!first) return HttpResponse.json({ code: 1 });
        first = false;
        return HttpResponse.json({ status: 500, message: 'Máy chủ đang bận' }, { status: 500 });
      }),
    );
    const older = bloc.changeNotification(false, 'cuong.le');
    const newer = bloc.changeNotification(true, 'cuong.le');
    await closeErrorDialog();
    expect(await newer).toBe(true);
    // Null tells the caller that this change has no value to show, as the newer one has settled
    // it.
    expect(await older).toBeNull();
  });

  // No refusal is installed here: the sandbox itself turns down a name other than the signed-in
  // user's.
  it('another user name is refused by the back end, which keeps its value', async () => {
    const shown = bloc.changeNotification(false, 'an.nguyen');
    await closeErrorDialog();
    expect(await shown).toBe(true);
    expect(findAccount('an.nguyen')?.userInfo.useNotify).toBe(true);
  });
});

describe('setStatusLanguage', () => {
  // The columns are the id, the locale before, the id stored and the locale after. Ids 1 and 2
  // switch the locale; the unknown id 3 stores 2 but leaves the locale as it was, so from English
  // it ends with 2 stored and English still in use.
  it.each([
    [1, viVI, 1, enUS],
    [2, enUS, 2, viVI],
    [3, enUS, 2, enUS],
    [3, viVI, 2, viVI],
  ])('id %s from %s stores %s and leaves the run-time locale at %s', async (id, from, stored, locale) => {
    updateLocale(from);
    await bloc.setStatusLanguage(id);
    expect((await BSharedPreferences.init()).getInt(PreferenceKey.checkLanguage)).toBe(stored);
    expect(getLocale()?.toString()).toBe(locale.toString());
  });

  it('checkStatus marks the id on the sheet stream, for every listener', () => {
    const seen: number[][] = [[], []];
    // Two listeners, both subscribed before the first mark, show that the stream accepts more than
    // one and gives each the full sequence.
    bloc.streamCheckStatus.subscribe((id) => seen[0]?.push(id));
    bloc.streamCheckStatus.subscribe((id) => seen[1]?.push(id));
    bloc.checkStatus(1);
    bloc.checkStatus(2);
    expect(seen).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });
});

describe('feedback', () => {
  // The first column only names the case in the title. The empty text is a case of its own because
  // it must be sent as it is, not held back.
  it.each([
    ['a text', 'Ứng dụng rất tiện'],
    ['the empty text, unchanged', ''],
  ])('%s reaches the back end with the user name', async (_name, content) => {
    const queries = await queriesOf(server, async () => {
      expect(await bloc.createFeedback(content)).toBe(true);
    });
    expect(queries).toEqual(['?language=en']);
    expect(feedbackReceived().map(({ username, content: text }) => [username, text])).toEqual([
      ['cuong.le', content],
    ]);
  });

  it('a refusal gives false after the toast and prints nothing of the text, the user or the token', async () => {
    refuse(FEEDBACK, 'Lỗi máy chủ');
    expect(await bloc.createFeedback('Nội dung riêng tư')).toBe(false);
    expect(toasts).toEqual(['Lỗi máy chủ']);
    const printed = traces();
    // Checked first, so that the absences below are tested on output that does contain the
    // failure's trace.
    expect(printed).toContain('createFeedback failed: 500');
    for (const secret of ['Nội dung riêng tư', 'cuong.le', currentSession()?.userInfo.token ?? '?'])
      expect(printed).not.toContain(secret);
  });

  it('nobody signed in sends nothing', async () => {
    // Clears the session in memory directly. The false result alone would also fit a refusal; the
    // empty list below shows that no feedback reached the sandbox.
    UserInfo._data = null;
    expect(await bloc.createFeedback('x')).toBe(false);
    expect(feedbackReceived()).toEqual([]);
  });
});

// The bloc is disposed while the read is still under way, so its answer comes to a closed bloc and
// must neither publish nor throw. The shared clean-up disposes it once more, so `dispose` has to
// bear a second call.
it('after dispose a late answer is dropped', async () => {
  const seen: StatusNotificationApp[] = [];
  bloc.streamCheckStatusNotification.subscribe({ next: (status) => seen.push(status), error: () => {} });
  const reading = bloc.getStatusNotifyOfUser();
  bloc.dispose();
  await reading;
  expect(seen).toEqual([]);
});
