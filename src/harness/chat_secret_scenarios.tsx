import { GetUserConversation } from '../models/internal_chat/get_user_conversation_model';
import { appNavigator } from '../platform/navigator';
import { NAVIGATION, RouteTable } from '../share/base_v2/route_table';
import { MessageBloc } from '../ui/nativigation/internal_chat/message/message_bloc';
import { reloadSecretList } from '../ui/nativigation/internal_chat/secret/secret_bloc';
import { SecretScreen } from '../ui/nativigation/internal_chat/secret/secret_screen';
import { signIn } from './push_scenarios';
import { registerScenario } from './scenarios';

// The secret list over the signed-in home shell (which keeps the app-wide chat connection), for the
// account that `?user=` names, until the chat home has its secret tab. The page offers the start of a
// secret conversation with someone, as the chat home's secret search starts it.

const PASSWORDS: Readonly<Record<string, string>> = {
  'binh.tran': 'Orvane@1',
  'an.nguyen': 'Orvane@2',
  'cuong.le': 'Orvane@3',
};

export interface SecretHarness {
  /** Asks for the self-destruct time and starts a secret conversation with `username`. */
  start(username: string, fullName: string): void;
}

declare global {
  interface Window {
    orvaneSecretHarness?: SecretHarness;
  }
}

registerScenario('chat-secret', async () => {
  const user = new URLSearchParams(location.search).get('user') ?? 'an.nguyen';
  await signIn(user, PASSWORDS[user] ?? '');
  appNavigator.pushAndRemoveAll({ name: `/${NAVIGATION}`, render: () => RouteTable.view(NAVIGATION) });
  appNavigator.push({
    name: '/ChatHomeStandIn',
    render: () => (
      <main className="screen" data-testid="chat-home-stand-in" style={{ height: '100%' }}>
        <SecretScreen />
      </main>
    ),
  });
  window.orvaneSecretHarness = {
    start: (username, fullName) =>
      void new MessageBloc({ reloadSecretList }).onTapItem(
        new GetUserConversation({ id: username, name: fullName }),
        {
          isUserSecret: true,
        },
      ),
  };
});
