/*
 * Fills the device with what a signed-in user leaves behind, ends the session in one of three ways
 * and checks that the same things are gone each time. The setup before each test creates the
 * session, a preference, a push listener with one shown notification, a saved file and a photo.
 * After the wipe the home shell's push start is run again, to show that the next sign-in in the
 * same page still receives messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogInBloc } from '../../bloc/login_bloc/login_bloc';
import { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { crashReports } from '../../platform/crash';
import { LocalNotificationsPlugin } from '../../platform/local_notifications';
import { appNavigator } from '../../platform/navigator';
import { photoLibrary } from '../../platform/photo_library';
import { PushMessaging } from '../../platform/push';
import {
  findSavedFile,
  memorySavedFilesStore,
  registerSavedFile,
  setSavedFilesStore,
} from '../../platform/saved_files';
import { BaseFirebase } from '../../share/base/firebase/base_firebase';
import { endExpiredSession } from '../../share/base/request/session_expiry';
import { BSharedPreferences, ConfigSharePreferences } from '../../share/base_v2/b_shared_preferences';
import { UserInfo } from '../../share/component/config/user_info';
import { logInViews } from '../../ui/login_screen/dialog_update';
import { LogOut } from './log_out';

const session = UserInfoLogin.fromJson({
  userInfo: { username: 'an.nguyen', token: 'tok-1', fullName: 'Nguyễn An', tel: '0901234567' },
  lstParamBOs: [],
});
/**
 * Address and path together are what the file is registered under and later looked up by.
 */
const SAVED = { address: 'https://files.test/ho-so.pdf', path: 'Save file/files/ho-so.pdf' } as const;
const message = {
  notification: { title: 'Hồ sơ đã duyệt', body: 'Nguyễn An' },
  data: { function: 'MES_NEWS' },
};
const plugin = LocalNotificationsPlugin.instance;

/** Lets the listeners' deliveries and the unawaited parts of a wipe run. */
async function settle(): Promise<void> {
  // A zero timeout ends after the promise callbacks already queued, so three turns let short
  // chains of unawaited work finish.
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Signs the home shell's listener up and starts push, as the home shell does. */
async function homeShellPush() {
  const listener = vi.fn();
  BaseFirebase.onNotification('Navigation', listener);
  await BaseFirebase.start();
  return listener;
}

beforeEach(async () => {
  // What the previous test's next sign-in left.
  await BaseFirebase.dropPush();
  // A new in-memory store, so no file of an earlier test is found.
  setSavedFilesStore(memorySavedFilesStore());
  UserInfo._data = session;
  await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
  await homeShellPush();
  // The message must be accepted before the wipe, or its refusal afterwards would prove nothing.
  expect(PushMessaging.instance.deliver(message)).toBe(true);
  await registerSavedFile(
    { ...SAVED, name: 'ho-so.pdf', folder: 'files', type: 'application/pdf' },
    new ArrayBuffer(8),
  );
  await photoLibrary.savePhoto(new Blob(['x'], { type: 'image/jpeg' }), '1700000000000.jpg');
  await settle();
  // Makes sure there is a notification for the wipe to remove.
  expect(plugin.shownNotifications()).toHaveLength(1);
});

describe('what the last citizen leaves', () => {
  it.each([
    { path: 'sign-out', leave: () => new LogOut().logOut() },
    { path: 'the sign-in screen’s wipe', leave: () => new LogInBloc(logInViews).init(false) },
    { path: 'an expired session', leave: async () => endExpiredSession(session, false) },
  ])('is gone after $path, and the next sign-in in the page gets pushes again', async ({ leave }) => {
    await leave();
    // Push takes no message from the moment the wipe starts.
    expect(PushMessaging.instance.deliver(message)).toBe(false);
    // The saved files and photos are cleared by work that the way out need not wait for, so the
    // check is repeated until both are gone.
    await vi.waitFor(async () => {
      expect(await photoLibrary.count()).toBe(0);
      expect(await findSavedFile(SAVED)).toBeNull();
    });
    expect(BaseFirebase.configState).toBe(0);
    expect(BaseFirebase.listenerKeys).toEqual([]);
    expect(plugin.activeIds()).toEqual([]);
    expect(plugin.shownNotifications()).toEqual([]);
    expect((await BSharedPreferences.init()).getKeys()).toEqual([]);

    // The wipe removed the listener keys, so the home shell has to sign up again before a message
    // can reach it.
    const next = await homeShellPush();
    expect(BaseFirebase.configState).toBe(2);
    expect(PushMessaging.instance.deliver(message)).toBe(true);
    await settle();
    // Exactly one call: the new message arrives once, and the one delivered before the wipe is not
    // replayed to the new listener.
    expect(next).toHaveBeenCalledOnce();
    expect(crashReports()).toEqual([]);
  });
});
