import type { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { chatViewer, isOneToOne } from '../../conversation_naming';
import type { DetailChatHost } from './detail_chat_host_bloc';
import * as text from './detail_chat_text';

// Mentions in the message input: the members an "@" word may name, and a picked one put in its place.

/** How far before the caret the "@" of a mention being typed is looked for. */
const MENTION_QUERY_LIMIT = 200;

/** The focus listener's steps wait this long. */
const FOCUS_DELAY_MS = 500;

/**
 * The input's focus listener: losing it closes the candidate list a little later; gaining it puts the
 * caret at the end and runs the mention check a little later.
 */
export function onFocusChange(host: DetailChatHost): void {
  if (host.isClosed) return;
  if (!host.inputFocus.hasFocus) {
    if (host.showTagList.value)
      host.later(() => {
        host.showTagList.value = false;
      }, FOCUS_DELAY_MS);
    return;
  }
  if (host.showTagList.value) return;
  host.inputController.collapseAt(host.inputController.text.length);
  host.later(() => onChangeInput(host, host.inputController.text), FOCUS_DELAY_MS);
}

/** The mention check on a change of the input: the candidate list opens or closes. */
export function onChangeInput(host: DetailChatHost, input: string): void {
  if (host.isSecret || isOneToOne(host.detail?.name, host.detail?.membersInfo, chatViewer())) return;
  host.showTagList.value = input.trim() === '' ? false : getListTag(host);
}

/** The members the "@" word before the caret may name; true when there is any. */
export function getListTag(host: DetailChatHost): boolean {
  host.tagSuggestions.value = [];
  const input = host.inputController;
  const caret = input.selection.baseOffset;
  if (caret <= 0) return false;
  const before = input.text.slice(Math.max(0, caret - MENTION_QUERY_LIMIT), caret).toLowerCase();
  const at = before.lastIndexOf('@');
  if (at < 0) return false;
  const query = before.slice(at + 1);
  const user = text.signedInUser();
  const found = (host.detail?.membersInfo ?? []).filter(
    (member) =>
      member.username !== user &&
      member.isRemove !== true &&
      ((member.fullName ?? '').toLowerCase().includes(query) ||
        (member.username ?? '').toLowerCase().includes(query)),
  );
  host.tagSuggestions.value = found;
  return found.length > 0;
}

/** Puts a picked member's user name in place of the "@" word before the caret. */
export function addTagName(host: DetailChatHost, member: MembersInfo): void {
  const input = host.inputController;
  const name = member.username ?? '';
  const current = input.text;
  const caret = input.selection.baseOffset;
  const found = current.slice(0, caret).lastIndexOf('@');
  const at = found < 0 ? caret : found;
  const head = found < 0 ? `${current.slice(0, caret)}@` : current.slice(0, at + 1);
  input.addKey(name);
  input.text = `${head}${name} ${current.slice(caret)}`;
  input.collapseAt(at + name.length + 2);
  host.showTagList.value = false;
}
