import { appNavigator } from '../../../../../platform/navigator';
import { copyText } from '../../../../../platform/share_sheet';
import { BToast } from '../../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { MessageAction, MessageType } from '../../../../../share/component/websocket/chat_frame';
import type { DetailChatHost } from './detail_chat_host_bloc';
import { emptyPin, hasId, type Message } from './detail_chat_lists_bloc';
import { InputMode, MenuChoice, type MenuChoiceCode } from './detail_chat_states';
import * as text from './detail_chat_text';

// The message menu of a long press and what its entries do; the pin bar's unpin.

/**
 * A long press on a message: sets which entries its menu offers; true when there is any, so that
 * the screen opens the menu (none opens for a press that would show nothing).
 */
export function onLongPress(
  host: DetailChatHost,
  element: Message,
  feedback: boolean,
  isDelete: boolean,
): boolean {
  host.showTagList.value = false;
  // A secret conversation has no menu, and a user who is out has none either.
  if (host.isSecret || host.removed) return false;
  host.inputFocus.unfocus();
  host.pressedMessageId = element.id ?? '';
  const own = !feedback;
  const isText = element.type === MessageType.text;
  host.menuEdit = isText && !isDelete && own;
  host.menuCopy = isText && !isDelete;
  // Recall is its author's alone: the server refuses it of anyone else.
  host.menuDeleteForEveryone = own;
  const live = !isDelete;
  host.menuDeleteForMe = live;
  host.menuInfo = live;
  host.menuReply = live;
  host.menuPin = live;
  host.menuForward = live;
  return (
    hasId(element) &&
    [
      host.menuCopy,
      host.menuEdit,
      host.menuReply,
      host.menuPin,
      host.menuForward,
      host.menuInfo,
      host.menuDeleteForMe,
      host.menuDeleteForEveryone,
    ].some(Boolean)
  );
}

/** Runs an entry of the message menu on the long-pressed message. */
export async function choicePopup(host: DetailChatHost, choice: MenuChoiceCode): Promise<void> {
  if (host.removed) return;
  // The menu is a dialog over the conversation: it goes, the conversation stays.
  const top = appNavigator.top();
  if (top && top.kind !== 'page') top.handle.close();
  host.menuAction = choice;
  const { record } = host.lists.located(host.pressedMessageId);
  if (!record || !hasId(record)) return;
  const input = host.inputController;
  switch (choice) {
    case MenuChoice.edit:
      host.inputMode.value = InputMode.editing;
      host.inputFocus.requestFocus();
      for (const name of record.lstTag ?? []) input.addKey(name);
      input.text = record.content ?? '';
      input.collapseAt(input.text.length);
      break;
    case MenuChoice.deleteForMe:
    case MenuChoice.deleteForEveryone:
      deleteChosen(host, record, choice === MenuChoice.deleteForEveryone);
      break;
    case MenuChoice.info:
      host.menuDialog.value = { kind: 'info', messageId: record.id };
      break;
    case MenuChoice.copy:
      await copyWith(record.content ?? '', KeyLanguage.copySuccess);
      break;
    case MenuChoice.reply:
      host.selectedMessage = record;
      input.clear();
      host.inputFocus.requestFocus();
      // Already replying: the bar must show the message now answered, not the one before.
      if (host.inputMode.value === InputMode.replying) host.inputMode.refresh();
      else host.inputMode.value = InputMode.replying;
      break;
    case MenuChoice.pin:
      host.menuDialog.value = { kind: 'pin', messageId: record.id };
      break;
    case MenuChoice.forward:
      void RouteTable.push('ShareFileScreen', { typeScreen: 0, messageId: record.id });
      break;
    default:
      break;
  }
  host.hintPopup(false);
}

/**
 * Deletes the message for the user ("2", "9" for their own edited one) or recalls it ("1"), shown at
 * once; when the server refuses, the message comes back where it stood, as it was.
 */
function deleteChosen(host: DetailChatHost, record: Message & { id: string }, forEveryone: boolean): void {
  const user = text.signedInUser();
  const own = record.author === user;
  const code = forEveryone
    ? MessageAction.deletedForEveryone
    : own && record.messageAction === MessageAction.edited
      ? MessageAction.editedDeletedForMe
      : MessageAction.deletedForMe;
  const viewList =
    own && !forEveryone ? [...(record.viewList ?? [])] : (record.viewList ?? []).filter((n) => n !== user);
  const undo = snapshot(host, record.id);
  void host.request.deleteMessage(code, record.id, record.content ?? '').then((done) => {
    if (done) return;
    undo();
    BToast.show(KeyLanguage.deleteMessageFailed);
  });
  const content = host.getContent({
    author: record.author,
    messageAction: code,
    content: record.content,
    type: record.type,
    viewList,
  });
  host._deleteMessage(record.id, code, content, viewList);
}

/** A way to put a message back as it is now: in its list where it stands, in the quotes and the pin. */
function snapshot(host: DetailChatHost, messageId: string): () => void {
  const { record, list } = host.lists.located(messageId);
  const pin = host.pinMessage.value;
  const pinned = pin.parentMessage?.id === messageId ? pin : null;
  return () => {
    if (pinned && host.pinMessage.value.parentMessage?.id === messageId) host.pinMessage.value = pinned;
    if (!record) return;
    host.lists.putBack(record, list);
    host.lists.quoteIn(messageId, record.content);
  };
}

export async function copyWith(content: string, success: KeyLanguage): Promise<void> {
  const copied = await copyText(content);
  BToast.show(copied ? success : KeyLanguage.hasErrorTryAgain);
}

/** Unpins the pinned message: the bar goes at once, and comes back when the server refuses. */
export function unpin(host: DetailChatHost): void {
  if (host.removed) return;
  const pinned = host.pinMessage.value;
  const messageId = pinned.parentMessage?.id;
  if (!messageId) return;
  const hidden = emptyPin();
  host.pinMessage.value = hidden;
  void host.request.unpinMessage(messageId).then((done) => {
    if (!done && host.pinMessage.value === hidden) host.pinMessage.value = pinned;
  });
}
