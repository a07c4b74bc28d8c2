// What the routing of a tapped chat notification needs of the chat home's conversation list while the
// chat home shows: the ids of its conversations in list order, and opening one as a tap on it does.
// The chat home's list controller offers itself here while it is registered, and withdraws when it
// closes; until the chat home exists nothing is offered.

export interface ChatHomeList {
  conversationIds(): string[];
  onTapItem(conversation: null, options: { readonly index: number; readonly actionNoti: boolean }): void;
}

let offered: ChatHomeList | null = null;

/** The list the chat home offers now, or null. */
export function findChatHomeList(): ChatHomeList | null {
  return offered;
}

/** Offers the chat home's list (null withdraws it); returns the function that withdraws this one. */
export function offerChatHomeList(list: ChatHomeList | null): () => void {
  offered = list;
  return () => {
    if (offered === list) offered = null;
  };
}
