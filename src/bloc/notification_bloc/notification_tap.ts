import type { NotificationModel } from '../../models/notification_model/notification_model';
import { appNavigator } from '../../platform/navigator';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import type { BaseDatabaseHelper } from '../../share/base/database/base_database_helper';
import { ConstantDatabase } from '../../share/base/database/constant_database';
import { wholeOf } from '../../share/base/firebase/push_destination';
import { BCrashlytics } from '../../share/base_v2/b_crashlytics';
import { type ArgsOf, type RouteName, RouteTable } from '../../share/base_v2/route_table';
import { ToastShare } from '../../share/style/toast_share';
import type { NotificationAppBloc } from './notification_app_bloc';
import { complaintArgs, openSurvey, type SurveyToOpen } from './open_notification';

/** Opens a screen by name, on top, without waiting for it to close. */
export type OpenScreen = <N extends RouteName>(name: N, ...args: ArgsOf<N>) => void;

export interface NotificationTapDeps {
  readonly bloc: Pick<NotificationAppBloc, 'updateNotifyLog' | 'getListHistory' | 'getDetailFeedback'>;
  readonly db: Pick<BaseDatabaseHelper, 'deleteItemInTable'>;
  /** The shell's badge: the history's new count. */
  readonly callSetState: (count: number) => void;
  readonly open?: OpenScreen;
  readonly openSurvey?: (survey: SurveyToOpen) => Promise<boolean>;
  readonly toast?: (text: string) => void;
}

const slideIn: OpenScreen = (name, ...args) => {
  appNavigator.push(RouteTable.route(name, ...args));
};

function showToast(text: string): void {
  void new ToastShare().show(text);
}

/**
 * A tap on a history entry: opens what it is about, then marks it read at the back end, takes it out of
 * the local history and hands the shell the new count. An entry whose number is not a whole number, or
 * whose complaint or survey does not load, opens nothing and stays as it was, unread at the back end
 * too (the latter says so with a toast); an entry of a code that opens nothing is dealt with all the
 * same.
 */
export async function tapNotification(record: NotificationModel, deps: NotificationTapDeps): Promise<void> {
  if (!(await openEntry(record, deps))) return;
  // Not awaited: the back end hears of it when it can; until then the marking waits in the database.
  void deps.bloc.updateNotifyLog({ isRead: '1', lstLogId: [record.id] }).catch(BCrashlytics.report);
  const table = ConstantDatabase.notificationT.table;
  await deps.db.deleteItemInTable({ table, column: 'id', whereArgs: String(record.id) });
  const list = await deps.bloc.getListHistory();
  deps.callSetState(list.length);
}

/** Opens the screen of the entry's code; false when nothing could be opened for it. */
async function openEntry(record: NotificationModel, deps: NotificationTapDeps): Promise<boolean> {
  const open = deps.open ?? slideIn;
  const toast = deps.toast ?? showToast;
  switch (record.function) {
    case 'MES_NEWS': {
      const groupId = wholeOf(record.groupId);
      const messageId = wholeOf(record.messageId);
      if (groupId === undefined || messageId === undefined) return false;
      open('FollowedDetailScreen', {
        canLeaveGroup: true,
        groupId,
        groupURL: record.groupURL,
        messageId,
        nameGroup: record.nameGroup,
        status: record.bookmark === 'true',
      });
      return true;
    }
    case 'MES_SURVEY': {
      const messageId = wholeOf(record.messageId);
      if (messageId === undefined) return false;
      const opened = await (deps.openSurvey ?? openSurvey)({
        messageId,
        messageIdText: record.messageId,
        title: record.title,
        description: record.description,
      });
      if (!opened) toast(AppLocalizations.of().errorTryAgain);
      return opened;
    }
    case 'MES_FEEDBACK': {
      const feedbackId = wholeOf(record.feedbackId);
      if (feedbackId === undefined) return false;
      const feedback = await deps.bloc.getDetailFeedback({ feedbackId });
      const args = feedback === null ? null : complaintArgs(feedback);
      if (args === null) {
        toast(AppLocalizations.of().errorTryAgain);
        return false;
      }
      open('ChatSupportComplain', args);
      return true;
    }
    case 'MES_INFO': {
      const groupId = wholeOf(record.groupId);
      if (groupId === undefined) return false;
      open('ListNewsGroupScreen', { canLeaveGroup: true, groupId });
      return true;
    }
    case 'CHAT_INFO':
    case 'SYSTEM_INFO':
      open('DetailNotificationScreen', { model: record });
      return true;
    case 'TAG_CHAT': {
      const conversationId = record.conversationId;
      if (conversationId === null || conversationId === '') return false;
      // Opened at the message the user was mentioned in.
      open('DetailChatScreen', {
        id: conversationId,
        messageId: record.messageId,
        isSearchMessage: true,
        isSecret: false,
      });
      return true;
    }
    default:
      return true;
  }
}
