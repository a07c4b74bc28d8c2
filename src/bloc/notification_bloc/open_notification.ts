import type { ChatFeedback } from '../../models/complain/chat_feedback';
import { FeedbackDetail } from '../../models/complain/feedback_detail';
import { LstMessage } from '../../models/news_model/message_of_group_model';
import { appNavigator } from '../../platform/navigator';
import { DetailSurveyRequest } from '../../resources/detail_survey_request/detail_survey_request';
import { wholeOf } from '../../share/base/firebase/push_destination';
import { type ChatSupportComplainArgs, RouteTable } from '../../share/base_v2/route_table';
import { DetailSurveyBloc } from '../detail_survey_bloc/detail_survey_bloc';

// What a tapped push and a tapped history entry both open: a survey once its detail has loaded, and
// the support chat of a loaded complaint.

export interface SurveyToOpen {
  readonly messageId: number | null;
  /** The survey's id as the message wrote it: the survey is loaded by this text. */
  readonly messageIdText: string | null;
  readonly title: string | null;
  readonly description: string | null;
}

/** Loads the survey and opens it; false when it could not be loaded, and nothing opened. */
export async function openSurvey(survey: SurveyToOpen): Promise<boolean> {
  const bloc = new DetailSurveyBloc();
  bloc.request = new DetailSurveyRequest();
  const detail = await bloc.getDetailSurveyById(survey.messageIdText);
  if (!detail) return false;
  const dataSurvey = new LstMessage({
    messageId: survey.messageId,
    title: survey.title,
    description: survey.description,
    messageTypeId: detail.messageTypeId,
    numViewed: detail.numViewed,
    lstOptionPicked: detail.lstOptionPicked,
    lstSurveyOption: detail.lstSurveyOption,
  });
  appNavigator.push(RouteTable.route('EditSurvey', { dataSurvey, isLock: false }));
  return true;
}

/**
 * The support chat's arguments for a loaded complaint: read only once it is handled (status 3). Null
 * when its status is not a whole number.
 */
export function complaintArgs(feedback: ChatFeedback): ChatSupportComplainArgs | null {
  const status = wholeOf(feedback.status);
  if (status === undefined) return null;
  const feedbackDetail = new FeedbackDetail({
    id: feedback.id,
    createdDate: feedback.createdDate,
    createdUser: feedback.createdUser,
    title: feedback.title,
    description: feedback.description,
    status: feedback.status,
    groupName: feedback.groupName,
    thumbnailUrl: feedback.thumbnailUrl,
    statusColor: feedback.statusColor,
    statusName: feedback.statusName,
    groupIcon: feedback.groupIcon,
  });
  return { feedbackDetail, isLock: status === 3, dataNotification: feedback };
}
