import { FeedbackDetail } from '../models/complain/feedback_detail';
import { LocalNotificationsPlugin, type ShownNotification } from '../platform/local_notifications';
import { appNavigator } from '../platform/navigator';
import { ResponseApp } from '../resources/response';
import { ConstantDatabase } from '../share/base/database/constant_database';
import { CreateDatabase } from '../share/base/database/create_database';
import { BaseFirebase } from '../share/base/firebase/base_firebase';
import { CheckConnect } from '../share/base/network/connectivity_background';
import { BSharedPreferences, ConfigSharePreferences } from '../share/base_v2/b_shared_preferences';
import { NAVIGATION, RouteTable } from '../share/base_v2/route_table';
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

/**
 * Signs an.nguyen (or the account given) in at the sandbox: the home shell calls the back end and the
 * chat server, which know the user only by a session they gave out.
 */
export async function signIn(username = 'an.nguyen', password = 'Orvane@2'): Promise<void> {
  const app = new ResponseApp();
  const accessToken = await app.loginTamrel({ username, password });
  const session = await app.getUserInfoTamrelByToken({
    accessToken: accessToken ?? '',
    version: '9.9.9',
    platform: 'ANDROID',
    error: () => {},
  });
  if (session === null) throw new Error(`The sandbox did not sign ${username} in`);
  UserInfo._data = session;
  await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
}

async function homeWithPush(): Promise<void> {
  await signIn();
  appNavigator.pushAndRemoveAll({ name: `/${NAVIGATION}`, render: () => RouteTable.view(NAVIGATION) });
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
  appNavigator.push(RouteTable.route('ChatSupportComplain', { feedbackDetail, isLock: false }));
});

// Two screens over a stand-in of the home shell, each wrapping its content in the connection check. The
// real shell would keep reaching the back end and the chat server, whose refusals while offline are not
// what this scenario watches.
registerScenario('connectivity-screens', async () => {
  appNavigator.pushAndRemoveAll({
    name: `/${NAVIGATION}`,
    render: () => (
      <CheckConnect>
        <main className="screen" data-testid="screen-home">
          home
        </main>
      </CheckConnect>
    ),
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
