import { appNavigator, type RouteInfo } from '../../platform/navigator';

// What the chat's screens share with each other and with code outside the chat (the home shell, push
// reception and routing, the conversation connections): the unread counts, the open conversation and
// how many chat screens are stacked. One place holds each, so no copy has to be kept in step by hand,
// and reading them loads no chat code. How many screens are stacked is read off the navigator, which
// knows it, rather than told by each screen as it opens and closes.

const CONVERSATION = '/DetailChatScreen';
const CHAT_HOME = '/InternalChatScreen';

/** The unread messages of the user's normal and of their secret conversations, never below 0. */
export interface ChatCounts {
  readonly normal: number;
  readonly secret: number;
}

/**
 * How many chat screens are stacked, from the entries of a navigation stack (bottom first): every page
 * from the lowest conversation up; with no conversation, -1 while the chat home is on the stack and 0
 * otherwise. Dialogs and sheets are no screens: closing a screen closes those above it first.
 */
export function chatDepthOf(entries: readonly RouteInfo[]): number {
  const conversation = entries.findIndex((entry) => entry.kind === 'page' && entry.name === CONVERSATION);
  if (conversation < 0) return entries.some((entry) => entry.name === CHAT_HOME) ? -1 : 0;
  return entries.slice(conversation).filter((entry) => entry.kind === 'page').length;
}

/** The entries from the lowest conversation up, overlays included; empty when no conversation is open. */
export function chatEntriesOf<E extends RouteInfo>(entries: readonly E[]): E[] {
  const conversation = entries.findIndex((entry) => entry.kind === 'page' && entry.name === CONVERSATION);
  return conversation < 0 ? [] : entries.slice(conversation);
}

export class ChatStore {
  private counts: ChatCounts = { normal: 0, secret: 0 };
  /** The conversations opened and not yet closed, the latest last: each closing takes out its own. */
  private readonly openings: { readonly id: string }[] = [];
  private readonly listeners = new Set<() => void>();

  /** For `useSyncExternalStore`: told whenever the counts change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The counts now; the same object until one of them changes. */
  readonly getCounts = (): ChatCounts => this.counts;

  /** Stores a count; a value below 0 is stored as 0. */
  setCount(kind: keyof ChatCounts, value: number): void {
    const stored = Math.max(0, value);
    if (this.counts[kind] === stored) return;
    this.counts = { ...this.counts, [kind]: stored };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * How many chat screens are stacked above the home shell, to be closed when the chat must be left: the
   * open conversation and every screen over it; -1 while the chat home shows with no conversation open;
   * 0 otherwise.
   */
  get onInternalChat(): number {
    return chatDepthOf(appNavigator.entries());
  }

  /** The id of the open conversation; empty when none is open. */
  get idInternalChat(): string {
    return this.openings.at(-1)?.id ?? '';
  }

  /**
   * Records the conversation `id` as the open one; the function returned takes that out again, and a
   * conversation that closes late never takes out one opened after it.
   */
  openConversation(id: string): () => void {
    const opening = { id };
    this.openings.push(opening);
    return () => {
      const at = this.openings.indexOf(opening);
      if (at >= 0) this.openings.splice(at, 1);
    };
  }

  /**
   * Closes every chat screen stacked above the chat home or the home shell, top first, each with the
   * dialogs and sheets over it: `step` closes one, `last` the conversation at the bottom. How many is
   * read once, before the first: each closing changes the stack it is read from. A step that throws is
   * handed to `onError` and the next one goes on.
   */
  leaveChatScreens(step: () => void, onError: (error: unknown) => void, last: () => void = step): void {
    for (let left = this.onInternalChat; left > 0; left -= 1) {
      try {
        if (left === 1) last();
        else step();
      } catch (error) {
        onError(error);
      }
    }
  }
}

/** The application's one chat store. */
export const chatStore = new ChatStore();
