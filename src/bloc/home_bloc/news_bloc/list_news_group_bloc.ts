import { ReplaySubject } from 'rxjs';
import type { DetailSurveyByIdModel } from '../../../models/news_model/detail_survey_by_id_model';
import type { FollowedDetailModel } from '../../../models/news_model/followed_detail_model';
import { LstMessage, type MessageOfGroupModel } from '../../../models/news_model/message_of_group_model';
import { appNavigator } from '../../../platform/navigator';
import { DetailSurveyRequest } from '../../../resources/detail_survey_request/detail_survey_request';
import { FollowedDetailRequest } from '../../../resources/home_request/news_request/followed_detail_request';
import { NewsRequest } from '../../../resources/home_request/news_request/news_request';
import { ResponseApp } from '../../../resources/response';
import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { CreateDatabase } from '../../../share/base/database/create_database';
import { DialogError } from '../../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import { LatestQuestion } from '../../../share/base_v2/answer_order';
import { RouteTable } from '../../../share/base_v2/route_table';
import { readPinRow } from '../../../share/component/survey/bloc/pin_row';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';
import { ActionBloc } from './action_bloc';
import { toggleBookmark } from './bookmark_toggle';

/** A survey whose status reads as the whole number 0 takes no votes. */
export function isLockedSurvey(message: LstMessage): boolean {
  const status = message.status?.trim() ?? '';
  return /^[+-]?\d{1,12}$/.test(status) && Number(status) === 0;
}

/**
 * A survey of the group that no page listed yet, read by its id: its options, picks and choice rule
 * from the survey's detail, its question and date from the message's. Null when either does not load.
 */
export async function loadSurveyById(messageId: number, groupId: number | null): Promise<LstMessage | null> {
  const username = (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
  let detail: DetailSurveyByIdModel | null = null;
  let message: FollowedDetailModel | null = null;
  await Promise.all([
    new DetailSurveyRequest().getDetailSurveyById({
      messageId: String(messageId),
      showToastErr: false,
      success: (value) => {
        detail = value;
      },
      error: () => {},
    }),
    new FollowedDetailRequest().getDetailMessageById({
      messageId,
      groupId,
      username,
      successBlock: (value) => {
        message = value;
      },
      error: () => {},
    }),
  ]);
  return detail === null || message === null ? null : pinnedSurveyOf(messageId, detail, message);
}

function pinnedSurveyOf(
  messageId: number,
  detail: DetailSurveyByIdModel,
  message: FollowedDetailModel,
): LstMessage {
  return new LstMessage({
    messageId,
    type: '2',
    title: message.title,
    createdDate: message.createdDate ?? detail.createdDate,
    numViewed: detail.numViewed,
    numLiked: detail.numLiked,
    bookmark: detail.bookmark,
    messageTypeId: detail.messageTypeId,
    lstOptionPicked: detail.lstOptionPicked,
    lstGroupReceive: detail.lstGroupReceive,
    lstSchedule: detail.lstSchedule,
    lstSurveyOption: detail.lstSurveyOption,
    imageUrl: message.imageUrl,
  });
}

/**
 * One group's messages: the group's name and icon from the page loaded last, the survey pinned on this
 * phone, and what a tap on a news card does.
 */
export class ListNewsGroupBloc {
  /** The last page received: the group's id, name and icon. */
  dataMessage: MessageOfGroupModel | null = null;
  /** The survey shown above the list, or none. */
  surveyPin: LstMessage | null = null;
  /** A signal (an empty text) each time the title bar is to be drawn again. */
  readonly sDataMessage = new ReplaySubject<string>(1);
  /** A signal (an empty text) each time the pinned area is to be drawn again. */
  readonly sSurveyPin = new ReplaySubject<string>(1);
  responseApp: Pick<ResponseApp, 'getMessageOfGroup'> = new ResponseApp();
  actionBloc: Pick<ActionBloc, 'addToBookMark' | 'removeFromBookMark'> = new ActionBloc(new NewsRequest());
  db: BaseDatabaseHelper = CreateDatabase.db;
  /** Reads the pinned survey when no page listed holds it. */
  surveyById: (messageId: number, groupId: number | null) => Promise<LstMessage | null> = loadSurveyById;
  /** Of the placings of the pinned survey, only the latest one places it. */
  private readonly pinPlacings = new LatestQuestion();
  // Every message the list holds since its last first page, so a pin made on a survey of any page
  // listed is found, and stays on top while later pages arrive.
  private listed: LstMessage[] = [];

  /** One page of the group's messages; null after a failure, which the error dialog has told. */
  async getMessageOfGroup({
    groupId,
    limit,
    offset = 0,
  }: {
    readonly groupId: number | null;
    readonly limit: number;
    readonly offset?: number;
  }): Promise<MessageOfGroupModel | null> {
    const username = (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
    const page = await this.responseApp.getMessageOfGroup({
      groupId,
      limit,
      offSet: offset,
      username,
      error: (text) => void DialogError.show(text),
    });
    if (page !== null) {
      this.dataMessage = page;
      this.listed = offset === 0 ? [...page.lstMessage] : [...this.listed, ...page.lstMessage];
    }
    this._loadDataMessage();
    if (page !== null) await this._loadDataPin({ listMessage: this.listed, groupId });
    return page;
  }

  /** Opens the news detail of `data` and takes back the bookmark state the user left it in. */
  async actionClick({
    data,
    canLeaveGroup,
  }: {
    readonly data: LstMessage;
    readonly groupId: number | null;
    readonly index: number;
    readonly canLeaveGroup: boolean | null;
  }): Promise<void> {
    const group = this.dataMessage;
    const loading = DialogLoading.showLoading();
    let bookmark: boolean | null = null;
    try {
      bookmark = await appNavigator.push(
        RouteTable.route('FollowedDetailScreen', {
          canLeaveGroup,
          groupId: group?.groupId ?? null,
          groupURL: group?.iconURL ?? null,
          messageId: data.messageId,
          nameGroup: group?.groupName ?? null,
          status: data.bookmark,
          imageUrl: data.imageUrl,
        }),
      ).result;
    } finally {
      DialogLoading.hiddenLoading(loading);
    }
    if (typeof bookmark === 'boolean') data.bookmark = bookmark;
  }

  /**
   * Saves (`value` true) or unsaves `data`. The message takes the new state while the change is sent and
   * goes back to the state it had when the change failed (the request has told why). Gives whether the
   * change stood.
   */
  async actionBookmark({
    data,
    groupId,
    value,
  }: {
    readonly data: LstMessage;
    readonly groupId: number | null;
    readonly value: boolean;
  }): Promise<boolean> {
    return toggleBookmark(this.actionBloc, data, groupId, data.messageId, value);
  }

  /** A card changed the group's pin: the pinned survey is placed again. Nothing before a page arrived. */
  async onTapPin(): Promise<void> {
    const group = this.dataMessage;
    if (group === null) return;
    await this._loadDataPin({ listMessage: this.listed, groupId: group.groupId });
  }

  /**
   * Reads the group's pin row and picks its survey from `listMessage`, or else reads that survey by its
   * id: a survey pinned on a later page shows on top whatever page the list has reached. Without a row
   * the pinned survey stays as it is; a row of -1, or of a survey that cannot be read, leaves none.
   */
  private async _loadDataPin({
    listMessage,
    groupId,
  }: {
    readonly listMessage: readonly LstMessage[];
    readonly groupId: number | null;
  }): Promise<void> {
    const placing = this.pinPlacings.ask();
    const pin = await readPinRow(this.db, groupId);
    if (pin === null || !placing.current()) return;
    const wanted = pin.messageId;
    let pinned =
      listMessage.find(
        (message) => message.type === '2' && message.messageId !== null && message.messageId === wanted,
      ) ?? null;
    if (pinned === null && wanted !== null && wanted >= 0) {
      pinned = this.surveyPin?.messageId === wanted ? this.surveyPin : await this.surveyById(wanted, groupId);
      if (!placing.current()) return;
    }
    this.surveyPin = pinned;
    this._loadSurveyPin();
  }

  // A completed subject drops what is sent to it, so a page that lands after the screen closed is quiet.
  private _loadDataMessage(): void {
    this.sDataMessage.next('');
  }

  private _loadSurveyPin(): void {
    this.sSurveyPin.next('');
  }

  dispose(): void {
    this.sDataMessage.complete();
    this.sSurveyPin.complete();
  }
}
