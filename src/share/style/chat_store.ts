import { appNavigator, type RouteInfo } from '../../platform/navigator';

// What the chat's screens share with each other and with code outside the chat (the home shell, push
// reception and routing, the conversation connections): the unread counts, the open conversation and
// how many chat screens are stacked. One place holds each, so no copy has to be kept in step by hand,
// and reading them loads no chat code. How many screens are stacked is read off the navigator, which
// knows it, rather than told by each screen as it opens and closes. Which conversations the user has
// open (here, on another device, or in a tab) is what the back end and the user's own frames say, noted
// by the one connection that receives those frames, so the shell and both lists see the same ids.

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

/**
 * The entries of the screen `id` and of the conversation it was opened over, overlays included: from
 * the nearest conversation below `id` up. Empty when `id` has left the stack or no conversation is
 * under it.
 */
export function conversationEntriesOf<E extends RouteInfo>(entries: readonly E[], id: string): E[] {
  const own = entries.findIndex((entry) => entry.id === id);
  const conversation = entries
    .slice(0, own + 1)
    .findLastIndex((entry) => entry.kind === 'page' && entry.name === CONVERSATION);
  return own < 0 || conversation < 0 ? [] : entries.slice(conversation);
}

/** A normal or a secret conversation: their open ids are kept apart, as are their counts. */
export type ChatKind = keyof ChatCounts;

/** What a frame of the user's queue says of who has a conversation open, read from its fields. */
export interface ViewingNotice {
  readonly conversationId: string;
  readonly action: string | null;
  readonly from: string | null;
  readonly to: string | null;
  /** true: a secret conversation; false: a normal one; null: the frame does not say, so it is both. */
  readonly isSecret: boolean | null;
}

/** The user opened a conversation, and left it; a member was removed from one. */
const VIEWING = '10';
const NOT_VIEWING = '11';
const MEMBER_REMOVED = '8';

export class ChatStore {
  private counts: ChatCounts = { normal: 0, secret: 0 };
  /**
   * The conversations the user has open, by kind; an id is there once for each opening not yet left,
   * so two openings need two leavings.
   */
  private readonly viewing: Record<ChatKind, string[]> = { normal: [], secret: [] };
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

  /** The ids of the user's open conversations of `kind`, an id once for each opening not yet left. */
  openIds(kind: ChatKind): readonly string[] {
    return [...this.viewing[kind]];
  }

  /** Whether the user has the conversation `id` open, whichever its kind. */
  isOpen(id: string): boolean {
    return this.viewing.normal.includes(id) || this.viewing.secret.includes(id);
  }

  /**
   * Notes a frame of the user's queue: the user's own opening ("10") and leaving ("11") of a
   * conversation, and the user's removal from one ("8"), which ends every opening of it. Another
   * member opening a conversation reads none of the user's messages, so only `user`'s frames count.
   * Whether the frame changed the ids.
   */
  noteViewing(notice: ViewingNotice, user: string | null): boolean {
    if (user === null || user === '') return false;
    const kinds: ChatKind[] =
      notice.isSecret === null ? ['normal', 'secret'] : [notice.isSecret ? 'secret' : 'normal'];
    const id = notice.conversationId;
    let changed = false;
    if (notice.action === VIEWING && notice.from === user) {
      for (const kind of kinds) this.viewing[kind].push(id);
      changed = true;
    } else if (notice.action === NOT_VIEWING && notice.from === user) {
      for (const kind of kinds) {
        const last = this.viewing[kind].lastIndexOf(id);
        if (last < 0) continue;
        this.viewing[kind].splice(last, 1);
        changed = true;
      }
    } else if (notice.action === MEMBER_REMOVED && notice.to === user) {
      // An id names one conversation, whatever a frame says of its kind: the user has it open nowhere.
      for (const kind of ['normal', 'secret'] as const) {
        const kept = this.viewing[kind].filter((open) => open !== id);
        changed ||= kept.length < this.viewing[kind].length;
        this.viewing[kind] = kept;
      }
    }
    return changed;
  }

  /**
   * The back end's list of the user's open normal conversations, in place of what was known. The
   * request answers an empty list when it fails too, and a failure is no news that every conversation
   * was left: an empty list keeps what the frames have said. The secret ones are known from frames only.
   */
  answerOpenIds(ids: readonly string[]): void {
    if (ids.length > 0) this.viewing.normal = [...ids];
  }

  /** Every conversation taken as left: a new session knows nothing of the one before. */
  forgetOpenIds(): void {
    this.viewing.normal = [];
    this.viewing.secret = [];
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
