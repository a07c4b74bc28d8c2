import { ReplaySubject } from 'rxjs';
import { ListDataMenu } from '../../models/home_model/menu_home_model';
import { LstMessage } from '../../models/news_model/message_of_group_model';
import type { NewsModel } from '../../models/news_model/news_model';
import { afterNextPaint } from '../../platform/after_paint';
import { debugPrint } from '../../platform/debug_print';
import { appNavigator } from '../../platform/navigator';
import { PushMessaging } from '../../platform/push';
import { ScrollController } from '../../platform/scroll_controller';
import { DetailSurveyRequest } from '../../resources/detail_survey_request/detail_survey_request';
import { HomeRequest } from '../../resources/home_request/home_request';
import { NewTabRequest } from '../../resources/home_request/news_request/new_tab_request';
import { NewsRequest } from '../../resources/home_request/news_request/news_request';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { LoadFailed, unlessFailed } from '../../share/base/error_message';
import { BCrashlytics } from '../../share/base_v2/b_crashlytics';
import { RouteTable } from '../../share/base_v2/route_table';
import { CheckLevelUser } from '../../share/component/logic/level_user';
import { ToastShare } from '../../share/style/toast_share';
import { DetailSurveyBloc } from '../detail_survey_bloc/detail_survey_bloc';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';
import type { NotificationAppBloc } from '../notification_bloc/notification_app_bloc';
import { takeFirstPageAhead } from './home_first_page';
import { ActionBloc } from './news_bloc/action_bloc';
import { NO_NETWORK } from './news_bloc/bookmark_bloc/book_mark_bloc';
import { toggleBookmark } from './news_bloc/bookmark_toggle';
import type { FollowedBloc } from './news_bloc/followed_bloc';
import type { OptionsBloc } from './news_bloc/options_bloc';

/** The part of the push service the home screen asks for the installation's token. */
export interface PushTokenSource {
  getToken(): Promise<string | null>;
}

/** How long a pull waits before the news reloads. */
export const PULL_RELOAD_DELAY_MS = 1000;

/** The home menu's entries by id. */
export const HomeMenu = {
  publicAdministration: 1,
  news: 2,
  complain: 3,
  utilities: 4,
} as const;

/** What the home screen's group more-actions sheet is opened with. */
export interface MoreActionsRequest {
  readonly item: NewsModel;
  /** Whether the group's posts are notified, as the back end answered. */
  readonly status: boolean;
  readonly reloadListHome: (() => void) | null;
}

/** The home tab's controller: the menu, the latest news and what a tap on either does. */
export class HomeBloc {
  /**
   * The home news list's reload from its first page, set by the list when it is built and kept for
   * the whole run; the shell, the group sheet and this screen call it when it is set.
   */
  static reloadList: (() => void) | null = null;

  homeRequest = new HomeRequest();
  newTabRequest = new NewTabRequest();
  /** The application's push-messaging handle. */
  firebaseMessaging: PushTokenSource = PushMessaging.instance;
  /** Tells the home screen to redraw: false each time the menu or an item changes. */
  readonly streamAllData = new ReplaySubject<unknown>(1);
  /** Whether the background picture shows; nothing writes it, so it stays shown. */
  readonly sOpacityAppBar = new ReplaySubject<boolean>(1);
  actionBloc = new ActionBloc(new NewsRequest());
  detailSurveyBloc = new DetailSurveyBloc();
  menu: ListDataMenu[] = [];
  readonly scrollController = new ScrollController();
  private opened = false;
  private disposed = false;

  constructor() {
    this.detailSurveyBloc.request = new DetailSurveyRequest();
  }

  /**
   * The home tab's first showing: the menu, and this installation's push token, registered once the
   * shell's first frame is painted (nothing on the screen waits for it). The bloc lives as long as the
   * shell that made it, so a later mount of the tab (React's development checks mount every view twice)
   * starts neither again; a shell ended before its first paint registers nothing.
   */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getMenu().catch(BCrashlytics.report);
    void afterNextPaint()
      .then(() => (this.disposed ? undefined : this.updateToken()))
      .catch(BCrashlytics.report);
  }

  /** A pull on the news list: it reloads from its first page a moment later. */
  async pullToReload(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, PULL_RELOAD_DELAY_MS));
    HomeBloc.reloadList?.();
  }

  /** Rebuilds the menu: the four fixed entries, in order. */
  async getMenu(): Promise<void> {
    this.menu = [];
    await this.homeRequest.getDataMenu({
      success: (entries) => {
        for (const entry of entries) {
          this.menu.push(new ListDataMenu({ icon: entry.icon, name: entry.name, id: entry.id }));
          this.streamAllData.next(false);
        }
      },
      error: () => {},
    });
  }

  /**
   * One page of the latest news of every group type for the user's province. A failure is told once, by
   * one toast, and rejects (`LoadFailed`): the news shown stays, it is not "no data".
   */
  async getAllNews(limit: number, offset = 0): Promise<NewsModel[]> {
    const session = await new BlocUpdateProfile().getUserInfo();
    const user = session?.userInfo ?? null;
    const question = { username: user?.username ?? null, province: user?.province ?? null, limit, offset };
    // The first page may have been asked for while the splash played: its answer is this load's.
    const early = takeFirstPageAhead(question, session);
    const outcome = early === null ? null : await early;
    if (outcome?.page !== undefined) return outcome.page;
    if (outcome?.failure !== undefined) {
      void new ToastShare().show(outcome.failure.message);
      throw new LoadFailed(outcome.failure);
    }
    return unlessFailed((failed) =>
      this.newTabRequest.getListNewestMessageByGroupType({
        username: question.username,
        groupTypeId: '',
        province: question.province,
        offset,
        limit,
        error: (failure) => {
          // The request service leaves a lost connection to whoever hears of failures.
          if (failure.status === NO_NETWORK) void new ToastShare().show(failure.message);
          failed(failure);
        },
      }),
    );
  }

  /**
   * Opens what menu entry `id` stands for and waits for it to close; the news list then reloads. Back
   * from the news, the notification history (and the badge) is brought up to date too.
   */
  async submitMenu(id: number | null, notificationAppBloc: NotificationAppBloc): Promise<void> {
    await new BlocUpdateProfile().getUserInfo();
    switch (id) {
      case HomeMenu.publicAdministration:
        await RouteTable.push('PublicAdministrationScreen');
        HomeBloc.reloadList?.();
        return;
      case HomeMenu.news:
        await RouteTable.push('NewsTab');
        HomeBloc.reloadList?.();
        await notificationAppBloc.getListNotifyLogByUsername();
        await notificationAppBloc.getListHistory();
        return;
      case HomeMenu.complain:
        await CheckLevelUser(async () => {
          await RouteTable.push('ComplainScreen');
          HomeBloc.reloadList?.();
        });
        return;
      case HomeMenu.utilities:
        // A build without the utilities pages says so rather than failing.
        if (!RouteTable.isRegistered('UtilitiesScreen')) {
          await new ToastShare().show('Chức năng này đang phát triển');
          return;
        }
        await RouteTable.push('UtilitiesScreen');
        HomeBloc.reloadList?.();
        return;
      default:
        return;
    }
  }

  /** A tap on a news card: a news item opens its page, a survey its survey screen; nothing else opens. */
  async actionClickItem(data: NewsModel): Promise<void> {
    if (data.type === '1') {
      const loading = DialogLoading.showLoading();
      let bookmark: boolean | null = null;
      try {
        bookmark = await appNavigator.push(
          RouteTable.route('FollowedDetailScreen', {
            canLeaveGroup: data.canLeaveGroup,
            groupId: data.groupId,
            groupURL: data.groupURL,
            messageId: data.messageId,
            nameGroup: data.groupName,
            status: data.bookmark,
          }),
        ).result;
        await this.getMenu();
      } finally {
        DialogLoading.hiddenLoading(loading);
      }
      if (typeof bookmark === 'boolean') data.bookmark = bookmark;
      this.getDataHome();
      return;
    }
    if (data.type === '2') {
      const options = await this.detailSurveyBloc.getDetailSurvey(String(data.messageId));
      // Without its options the survey could only be answered wrongly: the loader has said why.
      if (options === null) return;
      const dataSurvey = new LstMessage({
        messageId: data.messageId,
        messageTypeId: data.messageTypeId,
        title: data.description,
        status: data.status,
        createdDate: data.createdDate,
        numViewed: data.numViewed,
        type: data.type,
        lstOptionPicked: data.lstOptionPicked,
        lstSurveyOption: options,
        description: data.description,
      });
      await appNavigator.push(RouteTable.route('EditSurvey', { dataSurvey })).result;
    }
  }

  /**
   * The bookmark icon of a card set to `value`: the item takes the new state while the change is sent,
   * and goes back to the state it had when the change failed (the request has told the user why).
   * Gives whether the change stood.
   */
  async actionBookmark(data: NewsModel, value: boolean): Promise<boolean> {
    let changed = false;
    try {
      changed = await toggleBookmark(this.actionBloc, data, data.groupId, data.messageId, value);
    } finally {
      if (!changed) this.getDataHome();
    }
    return changed;
  }

  /**
   * The group name of a card: the group's last-read index is stored, its message list opens, and the
   * news reloads once it is closed.
   */
  async openGroup(data: NewsModel, followedBloc: FollowedBloc): Promise<void> {
    await followedBloc.actionClickItem(data.groupId, data.lastIndex);
    await appNavigator.push(
      RouteTable.route('ListNewsGroupScreen', { canLeaveGroup: data.canLeaveGroup, groupId: data.groupId }),
    ).result;
    HomeBloc.reloadList?.();
  }

  /**
   * The more icon of a card: the group's notification state is asked for, then the sheet opens with
   * it; without an answer nothing opens.
   */
  async actionMore(
    data: NewsModel,
    optionsBloc: OptionsBloc,
    open: (request: MoreActionsRequest) => unknown,
  ): Promise<void> {
    const status = await optionsBloc.getCurrentNotificationStatusAction(data.groupId);
    if (status === null) {
      debugPrint('actionMore: no notification state');
      return;
    }
    await open({ item: data, status, reloadListHome: HomeBloc.reloadList });
  }

  /** The home list back to its top. */
  refreshScrollView(): void {
    this.scrollController.animateTo(0);
  }

  /** Redraws the home screen. */
  getDataHome(): void {
    this.streamAllData.next(false);
  }

  dispose(): void {
    this.disposed = true;
    this.streamAllData.complete();
    this.sOpacityAppBar.complete();
  }

  /**
   * Registers this installation's push token for the signed-in user; completes when the call has. With
   * nobody signed in, or no token (the platform gives none, or the text "null"), nothing is sent: a
   * registration of "null" would only stand in the way of the user's real one.
   */
  async updateToken(): Promise<void> {
    const username = (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
    if (username === null || username === '') return;
    let token: string | null;
    try {
      token = await this.firebaseMessaging.getToken();
    } catch {
      debugPrint('updateToken: the push service gave no token');
      return;
    }
    if (token === null || token === '' || token === 'null') return;
    await this.homeRequest.addDeviceToken({ token, username, success: () => {}, error: () => {} });
  }
}
