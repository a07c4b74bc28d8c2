import { BDialog } from '../../../../../share/base_v2/b_dialog';
import { getLanguage } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { MessageAction } from '../../../../../share/component/websocket/chat_frame';
import { getNameConversation } from '../../conversation_naming';
import { SecretRequest } from '../../secret/secret_request';
import type { DetailChatHost } from './detail_chat_host_bloc';
import type { Message } from './detail_chat_lists_bloc';
import { SecretStatus, type SecretStatusCode } from './detail_chat_states';
import * as text from './detail_chat_text';

// A secret conversation: where its invitation stands, its self-destruct timer, and its end.

/** The self-destruct ticker's interval after the partner changed the time. */
const TICKER_AFTER_CHANGE_S = 5;

const STATUS_OF_CODE: Readonly<Record<string, SecretStatusCode>> = {
  [MessageAction.secretInvitation]: SecretStatus.invited,
  [MessageAction.secretAccepted]: SecretStatus.accepted,
  [MessageAction.secretDeclined]: SecretStatus.declined,
};

/** The invitation's state a message code tells ("12", "13", "18"); other codes leave it as it is. */
export function changeStatusSecret(host: DetailChatHost, code: string): void {
  const status = STATUS_OF_CODE[code];
  if (status !== undefined) host.secretStatus.value = status;
}

/** The invited user accepts: the invitation gives way to the conversation once the server took it. */
export async function acceptSecret(host: DetailChatHost): Promise<void> {
  const accepted = await new SecretRequest().updateSecretConversation(host.id, MessageAction.secretAccepted);
  if (accepted) host.changeStatusSecret(MessageAction.secretAccepted);
}

/** The invited user declines: the conversation closes once the server took it. */
export async function declineSecret(host: DetailChatHost): Promise<void> {
  const declined = await new SecretRequest().updateSecretConversation(host.id, MessageAction.secretDeclined);
  if (declined) host.back();
}

/** A self-destruct time as a number and its unit, the remainder dropped: "90" is "1 phút". */
export function getTimeSecret(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  if (seconds < 60) return `${seconds} ${getLanguage(KeyLanguage.second)}`;
  if (seconds < 3600) return `${Math.trunc(seconds / 60)} ${getLanguage(KeyLanguage.minute)}`;
  if (seconds >= 86400) return `${Math.trunc(seconds / 86400)} ${getLanguage(KeyLanguage.day)}`;
  return `${Math.trunc(seconds / 3600)} ${getLanguage(KeyLanguage.hour)}`;
}

/** The ticker's step: plain messages older than the self-destruct time go from the screen. */
export function deleteMessageOutTime(host: DetailChatHost): void {
  const seconds = host.secretDetail?.selfDestructTime;
  if (seconds === null || seconds === undefined || host.isClosed) return;
  const cutoff = text.now() - seconds * 1000;
  host.lists.removeWhere(
    (record, segment) =>
      segment === 'main' &&
      record.messageAction === MessageAction.newMessage &&
      record.tsCreatedAt !== null &&
      record.tsCreatedAt < cutoff,
  );
}

/**
 * The partner changed the self-destruct time ("19"): the notice shows, and the new time is read back
 * from the conversation's detail, so that the ticker deletes by it and the label shows it.
 */
export function selfDestructChanged(host: DetailChatHost, notice: Message): void {
  host.selfDestructTicker?.changeTime(TICKER_AFTER_CHANGE_S);
  host.lists.insertLive(notice);
  void reloadSecretTime(host).catch(host.sendError.bind(host));
}

async function reloadSecretTime(host: DetailChatHost): Promise<void> {
  const row = (await new SecretRequest().getSecretUserConversationDetail(host.id))?.data
    ?.getSecretUserConversationDetail;
  const seconds = row?.selfDestructTime;
  if (host.isClosed || seconds === null || seconds === undefined || !host.secretDetail) return;
  host.secretDetail.selfDestructTime = seconds;
  host.secretStatus.refresh();
}

export interface ExitOptions {
  /** The content in the smaller grey style. */
  readonly muted?: boolean;
}

/** The notice that a secret conversation has ended; completes when it is closed. */
export async function alertExit(
  title: string,
  content: string,
  { muted = false }: ExitOptions,
): Promise<void> {
  await BDialog.content(RouteTable.view('AlertExitSecretDialog', { title, content, muted }), {
    elevation: 0,
  });
}

/** The partner ended the secret conversation ("17"): the user is told, then the chat screens close. */
export function secretLeft(host: DetailChatHost): void {
  const name = getNameConversation(host.secretDetail?.name, host.secretDetail?.membersInfo);
  const content = `\n${name}${getLanguage(KeyLanguage.detailDeleteSecret1)}\n\n${getLanguage(KeyLanguage.detailDeleteSecret2)}`;
  void host
    .alertExitSecretConversation(getLanguage(KeyLanguage.deletedSecret), content)
    .then(() => host.leave());
}
