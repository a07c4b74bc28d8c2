import { appNavigator } from '../platform/navigator';
import { BaseFirebase } from '../share/base/firebase/base_firebase';
import { findChatHomeList } from '../share/base/firebase/chat_home_list';
import { InternalChatStatics } from '../share/base/firebase/internal_chat_statics';
import type { PushDestination } from '../share/base/firebase/push_destination';
import { RouteTable } from '../share/base_v2/route_table';
import { DetailChatBloc } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_bloc';
import { pushDestination } from './push_routing';

/** How long the conversation screens get to close before a tapped chat notification opens its own. */
const CHAT_REOPEN_DELAY_MS = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Opens what a tapped notification leads to; a survey or complaint that cannot be loaded opens nothing. */
export async function openPushDestination(destination: PushDestination): Promise<void> {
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
      return;
    }
    case 'survey': {
      // Loaded at the tap: a survey brings the request layer, which the first screen goes without.
      const { openSurvey } = await import('../bloc/notification_bloc/open_notification');
      await openSurvey(destination);
      return;
    }
    case 'feedback':
      return openFeedback(destination.feedbackId);
    case 'group':
      appNavigator.push(
        RouteTable.route('ListNewsGroupScreen', { groupId: destination.groupId, canLeaveGroup: true }),
      );
      return;
    case 'chat':
      return openChat(destination.conversationId);
    case 'none':
      return;
  }
}

async function openFeedback(feedbackId: number | null): Promise<void> {
  // Loaded here: the notification history brings the request layer, which the first screen goes without.
  const [{ NotificationAppBloc }, { complaintArgs }] = await Promise.all([
    import('../bloc/notification_bloc/notification_app_bloc'),
    import('../bloc/notification_bloc/open_notification'),
  ]);
  const feedback = await new NotificationAppBloc().getDetailFeedback({ feedbackId });
  if (!feedback) return;
  const args = complaintArgs(feedback);
  if (args) appNavigator.push(RouteTable.route('ChatSupportComplain', args));
}

/** A conversation is opened by the chat home when it shows, else after the chat screens are closed. */
async function openChat(conversationId: string): Promise<void> {
  if (InternalChatStatics.onInternalChat === -1) {
    const list = findChatHomeList();
    if (list) {
      const index = list.conversationIds().indexOf(conversationId);
      if (index >= 0) list.onTapItem(null, { index, actionNoti: true });
      return;
    }
  }
  for (let step = 0; step < InternalChatStatics.onInternalChat; step += 1) {
    // The last of them is the conversation, which closes through its own controller.
    DetailChatBloc.onBack(true);
  }
  await delay(CHAT_REOPEN_DELAY_MS);
  void RouteTable.push('DetailChatScreen', { id: conversationId, isSearchMessage: false, isSecret: false });
}

/** Hands push reception the routing of taps; the app does this once at start-up. */
export function routePushTaps(): void {
  BaseFirebase.routeTapsWith({ destinationOf: pushDestination, open: openPushDestination });
}
