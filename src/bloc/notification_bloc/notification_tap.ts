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
 * A tap on a history entry: marks it read at the back end (never a chat tag), opens what it is about,
 * then takes it out of the local history and hands the shell the new count. An entry whose number is
 * not a whole number, or whose complaint or survey does not load, opens nothing and stays (the latter
 * with a toast).
 */
export async function tapNotification(record: NotificationModel, deps: NotificationTapDeps): Promise<void> {
  const open = deps.open ?? slideIn;
  const toast = deps.toast ?? showToast;
  const table = ConstantDatabase.notificationT.table;
  const deleteRow = () => deps.db.deleteItemInTable({ table, column: 'id', whereArgs: String(record.id) });
  const code = record.function;
  if (code !== 'TAG_CHAT') {
    // Not awaited: the screen opens whether or not the back end hears of it now.
    void deps.bloc.updateNotifyLog({ isRead: '1', lstLogId: [record.id] }).catch(BCrashlytics.report);
  }
  switch (code) {
    case 'MES_NEWS': {
      const groupId = wholeOf(record.groupId);
      const messageId = wholeOf(record.messageId);
      if (groupId === undefined || messageId === undefined) return;
      await deleteRow();
      open('FollowedDetailScreen', {
        canLeaveGroup: true,
        groupId,
        groupURL: record.groupURL,
        messageId,
        nameGroup: record.nameGroup,
        status: record.bookmark === 'true',
      });
      break;
    }
    case 'MES_SURVEY': {
      const messageId = wholeOf(record.messageId);
      if (messageId === undefined) return;
      const opened = await (deps.openSurvey ?? openSurvey)({
        messageId,
        messageIdText: record.messageId,
        title: record.title,
        description: record.description,
      });
      if (!opened) {
        toast(AppLocalizations.of().errorTryAgain);
        return;
      }
      break;
    }
    case 'MES_FEEDBACK': {
      const feedbackId = wholeOf(record.feedbackId);
      if (feedbackId === undefined) return;
      const feedback = await deps.bloc.getDetailFeedback({ feedbackId });
      const args = feedback === null ? null : complaintArgs(feedback);
      if (args === null) {
        toast(AppLocalizations.of().errorTryAgain);
        return;
      }
      open('ChatSupportComplain', args);
      break;
    }
    case 'MES_INFO': {
      const groupId = wholeOf(record.groupId);
      if (groupId === undefined) return;
      open('ListNewsGroupScreen', { canLeaveGroup: true, groupId });
      break;
    }
    case 'CHAT_INFO':
    case 'SYSTEM_INFO':
      open('DetailNotificationScreen', { model: record });
      break;
    case 'TAG_CHAT': {
      const conversationId = record.conversationId;
      if (conversationId === null || conversationId === '') return;
      open('DetailChatScreen', { id: conversationId, isSearchMessage: true, isSecret: false });
      break;
    }
    default:
      break;
  }
  await deleteRow();
  const list = await deps.bloc.getListHistory();
  deps.callSetState(list.length);
}
