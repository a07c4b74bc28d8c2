import { CHAT_SUPPORT_COMPLAIN, chatSupportComplain, NAVIGATION, navigationScreen } from '../app/routes';
import { FeedbackDetail } from '../models/complain/feedback_detail';
import { UserInfoLogin } from '../models/register_an_account_model/user_info_login';
import { LocalNotificationsPlugin, type ShownNotification } from '../platform/local_notifications';
import { appNavigator } from '../platform/navigator';
import { ConstantDatabase } from '../share/base/database/constant_database';
import { CreateDatabase } from '../share/base/database/create_database';
import { BaseFirebase } from '../share/base/firebase/base_firebase';
import { CheckConnect } from '../share/base/network/connectivity_background';
import { BSharedPreferences, ConfigSharePreferences } from '../share/base_v2/b_shared_preferences';
import { PushScreenSwitchRight } from '../share/component/animation_screen_switch/push_screen_switch_right';
import { UserInfo } from '../share/component/config/user_info';
import { registerScenario } from './scenarios';

// Push as the signed-in home shell has it: a session, the home shell on the stack, its listener
// registered and push started. The page offers what the browser tests read back.

export interface PushHarness {
  /** The rows of the table of shown notifications. */
  rows(): Promise<unknown[]>;
  shown(): readonly ShownNotification[];
  /** The function codes the home shell's listener has heard, in order. */
  heard(): readonly string[];
}

declare global {
  interface Window {
    orvanePushHarness?: PushHarness;
  }
}

async function signIn(): Promise<void> {
  const record = {
    userInfo: { username: 'an.nguyen', token: 'tok-e2e', fullName: 'Nguyễn An', tel: '0901234567' },
  };
  UserInfo._data = UserInfoLogin.fromJson({ ...record, lstParamBOs: [] });
  await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
}

async function homeWithPush(): Promise<void> {
  await signIn();
  appNavigator.pushAndRemoveAll({ name: `/${NAVIGATION}`, render: () => navigationScreen() });
  const heard: string[] = [];
  BaseFirebase.onNotification(NAVIGATION, (code) => heard.push(code));
  window.orvanePushHarness = {
    rows: async () =>
      (await CreateDatabase.db.queryAllDatabase({ table: ConstantDatabase.notificationLocal.table })) ?? [],
    shown: () => LocalNotificationsPlugin.instance.shownNotifications(),
    heard: () => heard.slice(),
  };
  await BaseFirebase.start();
}

registerScenario('push-home', homeWithPush);

// The support chat of complaint 57 in front of the home shell.
registerScenario('push-support-chat', async () => {
  await homeWithPush();
  const feedbackDetail = new FeedbackDetail({ id: 57, title: 'Đèn đường hỏng', status: '1' });
  appNavigator.push(
    new PushScreenSwitchRight(chatSupportComplain({ feedbackDetail, isLock: false }), CHAT_SUPPORT_COMPLAIN),
  );
});

// Two screens over the home shell, each wrapping its content in the connection check.
registerScenario('connectivity-screens', async () => {
  await signIn();
  appNavigator.pushAndRemoveAll({
    name: `/${NAVIGATION}`,
    render: () => <CheckConnect>{navigationScreen()}</CheckConnect>,
  });
  for (const name of ['first', 'second']) {
    appNavigator.push({
      name: `/${name}`,
      render: () => (
        <CheckConnect>
          <main className="screen" data-testid={`screen-${name}`}>
            {name}
          </main>
        </CheckConnect>
      ),
    });
  }
});
