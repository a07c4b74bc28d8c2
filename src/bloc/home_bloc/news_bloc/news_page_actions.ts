import { LstMessage } from '../../../models/news_model/message_of_group_model';
import type { NewsModel } from '../../../models/news_model/news_model';
import { debugPrint } from '../../../platform/debug_print';
import { appNavigator } from '../../../platform/navigator';
import { DetailSurveyRequest } from '../../../resources/detail_survey_request/detail_survey_request';
import { NewsRequest } from '../../../resources/home_request/news_request/news_request';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import { RouteTable } from '../../../share/base_v2/route_table';
import { DetailSurveyBloc } from '../../detail_survey_bloc/detail_survey_bloc';
import { ActionBloc } from './action_bloc';
import { toggleBookmark } from './bookmark_toggle';
import { FollowedBloc } from './followed_bloc';
import { OptionsBloc } from './options_bloc';

/** A survey whose status reads as 0 is closed: it opens to be read, not answered. */
export function surveyLocked(status: string | null): boolean {
  if (status === null || status.trim() === '') return false;
  return Number(status) === 0;
}

/** The survey record the survey screen opens with, built from a feed item and its loaded options. */
export function surveyOf(item: NewsModel, options: LstMessage['lstSurveyOption']): LstMessage {
  return new LstMessage({
    messageId: item.messageId,
    messageTypeId: item.messageTypeId,
    title: item.description,
    status: item.status,
    createdDate: item.createdDate,
    numViewed: item.numViewed,
    type: item.type,
    // A copy: what the screen hands back is taken into the item once it closes.
    lstOptionPicked: [...item.lstOptionPicked],
    lstSurveyOption: options,
    description: item.description,
  });
}

/**
 * What a news tab page does for the taps on its cards: it opens the message, the survey, the group's
 * messages or the group's sheet, and changes bookmarks. Each page holds its own.
 */
export class NewsPageActions {
  readonly actionBloc = new ActionBloc(new NewsRequest());
  readonly optionsBloc = new OptionsBloc();
  readonly followedBloc = new FollowedBloc();
  readonly detailSurveyBloc = new DetailSurveyBloc();

  constructor() {
    this.detailSurveyBloc.request = new DetailSurveyRequest();
  }

  /** The page has gone: its blocs end with it. */
  dispose(): void {
    this.optionsBloc.dispose();
    this.followedBloc.dispose();
  }

  /**
   * A tap on a card: a news item opens its page, and once it closes the item takes the bookmark
   * state it handed back and the list reloads; a survey opens with its options, and the picks made
   * there stay in the item. Anything else opens nothing.
   */
  async openItem(item: NewsModel, reload: () => unknown): Promise<void> {
    if (item.type === '1') {
      const bookmark = await appNavigator.push(
        RouteTable.route('FollowedDetailScreen', {
          canLeaveGroup: item.canLeaveGroup,
          groupId: item.groupId,
          groupURL: item.groupURL,
          messageId: item.messageId,
          nameGroup: item.groupName,
          status: item.bookmark,
          imageUrl: item.thumbnailURL,
        }),
      ).result;
      if (typeof bookmark === 'boolean') item.bookmark = bookmark;
      reload();
      return;
    }
    if (item.type !== '2') return;
    const loading = DialogLoading.showLoading();
    let options: LstMessage['lstSurveyOption'] = null;
    try {
      options = await this.detailSurveyBloc.getDetailSurvey(String(item.messageId));
    } finally {
      DialogLoading.hiddenLoading(loading);
    }
    // Without its options the survey could only be shown wrongly: the loader has said why.
    if (options === null) return;
    const dataSurvey = surveyOf(item, options);
    const back = await appNavigator.push(
      RouteTable.route('EditSurvey', { dataSurvey, isLock: surveyLocked(item.status) }),
    ).result;
    // The votes of this visit were applied to the record given: a second opening must start from them,
    // or a multiple choice would send a set that takes them back.
    item.lstOptionPicked = [...((back ?? dataSurvey).lstOptionPicked ?? [])];
  }

  /**
   * The bookmark icon set to `value`: the item takes it while the change is sent, and gets its earlier
   * state back when the change failed (the request has told the user why). Gives whether it stood.
   */
  async saveBookmark(item: NewsModel, value: boolean): Promise<boolean> {
    return toggleBookmark(this.actionBloc, item, item.groupId, item.messageId, value);
  }

  /** The group chip: the group's last-read index is stored, then its messages open; the list reloads after. */
  async openGroup(item: NewsModel, reload: () => unknown): Promise<void> {
    await this.followedBloc.actionClickItem(item.groupId, item.lastIndex);
    await appNavigator.push(
      RouteTable.route('ListNewsGroupScreen', { canLeaveGroup: item.canLeaveGroup, groupId: item.groupId }),
    ).result;
    reload();
  }

  /**
   * The more icon: the group's notification state is asked for, then the sheet opens with it; without
   * an answer nothing opens.
   */
  async openMore(item: NewsModel, open: (status: boolean) => Promise<unknown>): Promise<void> {
    const status = await this.optionsBloc.getCurrentNotificationStatusAction(item.groupId);
    if (status === null) {
      debugPrint('openMore: no notification state');
      return;
    }
    await open(status);
  }
}
