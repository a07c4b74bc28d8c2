// The numbered states of an open conversation, by name: the controller sets them, the views draw by
// them, and the tests read them. The numbers are those the conversation has always kept, so that a
// value written anywhere as a number still means what its name says.

import { isAcceptedDocument } from '../../../../../share/base_v2/choice_file/file_rules';
import { MessageType } from '../../../../../share/component/websocket/chat_frame';

type ValueOf<T> = T[keyof T];

/** The open conversation's connection (`DetailChatBloc.statusConnect`). */
export const ConnectStatus = { none: 0, connecting: 1, connected: 2 } as const;
export type ConnectStatusCode = ValueOf<typeof ConnectStatus>;

/** `loadState`: waiting for the first connection, ready, or reloading after a reply jump. */
export const LoadState = { waiting: 0, ready: 1, reloading: 2 } as const;
export type LoadStateCode = ValueOf<typeof LoadState>;

/** `inputMode`: what the input bar is doing with the text typed. */
export const InputMode = { plain: 0, editing: 1, replying: 2 } as const;
export type InputModeCode = ValueOf<typeof InputMode>;

/** `secretStatus`: where a secret conversation's invitation stands. */
export const SecretStatus = { unknown: -1, invited: 0, accepted: 1, declined: 2 } as const;
export type SecretStatusCode = ValueOf<typeof SecretStatus>;

/** Delivery states of a record (`sendState`) that sending sets. */
export const SendState = { sent: 0, sending: 4, notDelivered: 5, sendingAgain: 6 } as const;

/** States of an upload placeholder (`sendState`): waiting or uploading, and failed. */
export const UploadState = { pending: 1, failed: 2 } as const;

/** What the row of one's own message shows for its delivery: a spinner, the like button, or the retry link. */
export const DeliveryDisplay = { spinner: 0, like: 1, retry: 2 } as const;
export type DeliveryDisplayCode = ValueOf<typeof DeliveryDisplay>;

/** The choices of the message menu, as `choicePopup` takes them and `menuAction` keeps them. */
export const MenuChoice = {
  edit: 0,
  deleteForMe: 1,
  deleteForEveryone: 2,
  info: 3,
  copy: 4,
  reply: 5,
  pin: 6,
  forward: 7,
} as const;
export type MenuChoiceCode = ValueOf<typeof MenuChoice>;
/** `menuAction` before any choice, and once the input bar is back to plain input. */
export const NO_MENU_CHOICE = -1;
export type MenuActionCode = MenuChoiceCode | typeof NO_MENU_CHOICE;

/** Which list holds a message: 0 the older messages of search mode, 1 the messages. */
export type ListIndex = 0 | 1;

/** A dialog of the menu that the screen opens: the seen and interacted dialog, or the pin question. */
export interface MenuDialog {
  readonly kind: 'info' | 'pin';
  readonly messageId: string;
}

/** The type of a file message: "2" a document of an accepted kind, in any case, else "1" an image. */
export function fileMessageType(fileName: string): typeof MessageType.file | typeof MessageType.image {
  return isAcceptedDocument(fileName) ? MessageType.file : MessageType.image;
}
