import { ChatFeedback } from '../../models/complain/chat_feedback';
import { FeedbackDetail } from '../../models/complain/feedback_detail';
import { GroupOfFeedback } from '../../models/complain/group_of_feedback';
import { LstContent } from '../../models/complain/lst_content';
import { withQuery } from '../../share/base/request/query';
import { type ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';
import { requestList, requestRecord } from '../public_administration_request/answer_reading';

// The complaint endpoints. Every query carries language "vi", whatever the app shows; the transport
// shows nothing of a failure itself: the caller's `error` hears of it, with its text for the user.

/** The page size of the complaint list and of the older messages of a thread. */
export const COMPLAINT_PAGE = 20;
/** How long an older page of a thread keeps its caller waiting after the answer, whatever it was. */
export const MORE_CONTENT_PAUSE_MS = 1000;

/** Gets the failure's text for the user. */
export type ComplaintError = (message: string) => void;

const address = (path: string) => `${Constant.urlApi}${path}`;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ListFeedbackQuery {
  readonly username: string;
  readonly offSet?: number;
  readonly error: ComplaintError;
}

/** One page of the user's complaints from `offSet` on; empty after `error`. */
export function requestListFeedbackByUsername(
  service: ServiceRequest,
  { username, offSet = 0, error }: ListFeedbackQuery,
): Promise<FeedbackDetail[]> {
  return requestList(service, {
    link: withQuery(address('/feedback/getListFeedbackByUsername'), [
      ['language', 'vi'],
      ['limit', COMPLAINT_PAGE],
      ['offSet', offSet],
      ['username', username],
    ]),
    fromJson: FeedbackDetail.fromJson,
    error: (message) => error(message),
  });
}

/** The groups of the user's account that take complaints; empty after `error`. */
export function requestAllGroupOfUser(
  service: ServiceRequest,
  { username, error }: { readonly username: string; readonly error: ComplaintError },
): Promise<GroupOfFeedback[]> {
  return requestList(service, {
    link: withQuery(address('/notify_group/getAllGroupOfUser'), [
      ['language', 'vi'],
      ['username', username],
    ]),
    fromJson: GroupOfFeedback.fromJson,
    error: (message) => error(message),
  });
}

export interface NewFeedback {
  readonly title: string;
  readonly description: string;
  readonly groupId: number;
  /** The attachments' addresses as the file service gave them, in the form's order. */
  readonly lstFileUrl: readonly string[];
  readonly username: string;
  readonly success: () => void;
  readonly error: ComplaintError;
}

/** Makes a new complaint; `success` once the back end took it, else `error`. */
export async function requestCreateOrUpdateFeedback(
  service: ServiceRequest,
  { title, description, groupId, lstFileUrl, username, success, error }: NewFeedback,
): Promise<void> {
  await service.call({
    typeRequest: TypeRequest.post,
    link: withQuery(address('/feedback/createOrUpdateFeedback'), [['language', 'vi']]),
    // In the order the back end documents; only new complaints are made here.
    body: { description, feedbackId: null, groupId, lstFileUrl: [...lstFileUrl], title, username },
    showToastErr: false,
    success: () => success(),
    error: (failure) => error(failure.message),
  });
}

/** One complaint with its attachments and the newest part of its thread; null after `error`. */
export function requestDetailFeedback(
  service: ServiceRequest,
  { feedbackId, error }: { readonly feedbackId: number; readonly error: ComplaintError },
): Promise<ChatFeedback | null> {
  return requestRecord(service, {
    link: withQuery(address('/feedback/getDetailFeedback'), [
      ['feedbackId', feedbackId],
      ['language', 'vi'],
    ]),
    fromJson: ChatFeedback.fromJson,
    error: (message) => error(message),
  });
}

export interface MoreContentQuery {
  readonly feedbackId: number;
  /** How many newer messages to skip: those the server holds of what the chat shows. */
  readonly offSet: number;
  readonly error: ComplaintError;
}

/**
 * The next older page of a thread, newest first; empty after `error`. It completes a second after the
 * answer at the earliest, so that the spinner of the caller shows for that long.
 */
export async function requestMoreListContent(
  service: ServiceRequest,
  { feedbackId, offSet, error }: MoreContentQuery,
): Promise<LstContent[]> {
  const page = await requestList(service, {
    link: withQuery(address('/feedback/getMoreListContent'), [
      ['feedbackId', feedbackId],
      ['language', 'vi'],
      ['limit', COMPLAINT_PAGE],
      ['offSet', offSet],
    ]),
    fromJson: LstContent.fromJson,
    error: (message) => error(message),
  });
  await sleep(MORE_CONTENT_PAUSE_MS);
  return page;
}

export interface NewSupportMessage {
  readonly username: string;
  /** The text as typed, or the uploaded file's address. */
  readonly content: string;
  readonly feedbackId: number;
  /** True for a picture or a file. */
  readonly file?: boolean;
  readonly error: ComplaintError;
}

/** Sends one message of the support thread; true once the back end took it, false after `error`. */
export async function requestSendFeedbackToServer(
  service: ServiceRequest,
  { username, content, feedbackId, file = false, error }: NewSupportMessage,
): Promise<boolean> {
  let sent = false;
  await service.call({
    typeRequest: TypeRequest.post,
    link: withQuery(address('/feedback/sendFeedbackToServer'), [['language', 'vi']]),
    body: { content, feedbackId, file, username },
    showToastErr: false,
    success: () => {
      sent = true;
    },
    error: (failure) => error(failure.message),
  });
  return sent;
}
