import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { signIn } from './push_scenarios';
import { registerScenario } from './scenarios';

// No screen of the app opens the friend list or the add-friend lookup: each is opened here for
// an.nguyen, signed in at the sandbox, over a bare page that their back arrows return to.
function overChatHome(): void {
  appNavigator.pushAndRemoveAll({
    name: '/ChatHomeStandIn',
    render: () => (
      <main className="screen" data-testid="chat-home-stand-in">
        chat home
      </main>
    ),
  });
}

registerScenario('chat-friends', async () => {
  await signIn();
  overChatHome();
  appNavigator.push(RouteTable.route('FriendScreen'));
});

registerScenario('chat-add-friend', async () => {
  await signIn();
  overChatHome();
  appNavigator.push(RouteTable.route('AddFriendScreen'));
});
