import { shellNotifications } from '../bloc/notification_bloc/shell_notifications';
import { appNavigator } from '../platform/navigator';
import { BaseFirebase } from '../share/base/firebase/base_firebase';
import { findChatHomeList } from '../share/base/firebase/chat_home_list';
import type { PushDestination } from '../share/base/firebase/push_destination';
import { BCrashlytics } from '../share/base_v2/b_crashlytics';
import { RouteTable } from '../share/base_v2/route_table';
import { chatEntriesOf, chatStore } from '../share/style/chat_store';
import { pushDestination } from './push_routing';

/**
 * Opens what a tapped notification leads to; false when nothing opened (a survey or complaint that
 * cannot be loaded, a message that leads nowhere).
 */
export async function openPushDestination(destination: PushDestination): Promise<boolean> {
  switch (destination.kind) {
    case 'news': {
      const { nameGroup, messageId, groupId, groupURL } = destination;
      const args = {
        nameGroup,
        messageId,
        groupId,
        groupURL,
        canLeaveGroup: false,
        status: false,
        imageUrl: null,
      };
      appNavigator.push(RouteTable.route('FollowedDetailScreen', args));
      return true;
    }
    case 'survey': {
      // Loaded at the tap: a survey brings the request layer, which the first screen goes without.
      const { openSurvey } = await import('../bloc/notification_bloc/open_notification');
      return openSurvey(destination);
    }
    case 'feedback':
      return openFeedback(destination.feedbackId);
    case 'group':
      appNavigator.push(
        RouteTable.route('ListNewsGroupScreen', { groupId: destination.groupId, canLeaveGroup: true }),
      );
      return true;
    case 'chat':
      return openChat(destination.conversationId);
    case 'notifications': {
      const shell = shellNotifications.current;
      shell?.showList();
      return shell !== null;
    }
    case 'none':
      return false;
  }
}

async function openFeedback(feedbackId: number | null): Promise<boolean> {
  // Loaded here: the notification history brings the request layer, which the first screen goes without.
  const [{ NotificationAppBloc }, { complaintArgs }] = await Promise.all([
    import('../bloc/notification_bloc/notification_app_bloc'),
    import('../bloc/notification_bloc/open_notification'),
  ]);
  const feedback = await new NotificationAppBloc().getDetailFeedback({ feedbackId });
  if (!feedback) return false;
  const args = complaintArgs(feedback);
  if (args === null) return false;
  appNavigator.push(RouteTable.route('ChatSupportComplain', args));
  return true;
}

/**
 * A conversation is opened by the chat home when it shows; else it takes the place of the chat screens
 * open now (the conversation, what is stacked over it, their dialogs and sheets) in one navigator step,
 * so nothing has to wait for them to go.
 */
function openChat(conversationId: string): boolean {
  if (chatStore.onInternalChat === -1) {
    const list = findChatHomeList();
    if (list) {
      const index = list.conversationIds().indexOf(conversationId);
      if (index < 0) return false;
      list.onTapItem(null, { index, actionNoti: true });
      return true;
    }
  }
  const leaving = new Set(chatEntriesOf(appNavigator.entries()).map((entry) => entry.id));
  void RouteTable.pushAndRemoveUntil((entry) => !leaving.has(entry.id), 'DetailChatScreen', {
    id: conversationId,
    isSearchMessage: false,
    isSecret: false,
  });
  return true;
}

/**
 * Hands push reception the routing of taps; the app does this once at start-up. What a tap opened, its
 * entry in the running shell's history is read.
 */
export function routePushTaps(): void {
  BaseFirebase.routeTapsWith({
    destinationOf: pushDestination,
    open: openPushDestination,
    opened: (code, data) =>
      void shellNotifications.current?.markOpened(code, data).catch(BCrashlytics.report),
  });
}
