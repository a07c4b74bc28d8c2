import { AnswersInOrder } from '../../../share/base_v2/answer_order';
import { BLoadListStatus } from '../../../share/base_v2/b_load_list';
import { BBloc } from '../../../share/base_v2/screen/b_bloc';
import type { BRequestApi } from '../../../share/base_v2/screen/b_request';
import { BValue } from '../../../share/base_v2/screen/b_value';
import {
  type ChatFrame,
  frameAction,
  frameText,
  MessageAction,
} from '../../../share/component/websocket/chat_frame';
import { InternalChatSocket } from '../../../share/component/websocket/internal_chat';
import { type ChatKind, chatStore } from '../../../share/style/chat_store';
import { chatViewer } from './conversation_naming';

// What the chat home's two conversation lists, the normal and the secret one, do alike: paging in from
// the chat server, the first pages that may cross on the way, the rows that frames of the app-wide
// connection move, insert and take out, and the conversations the user has open. Each list says how it
// asks for a page or a row and what a frame does to a row of its kind.

/** A page of the list, and the least a reload after a reconnection asks for. */
export const PAGE_SIZE = 20;

/** What the list screen shows: the loading view, the rows, or the no-data text. */
export type ListStatus = (typeof BLoadListStatus)[keyof typeof BLoadListStatus];

/** A row of either list: a conversation, known by its id. */
export interface ConversationRow {
  readonly id: string | null;
}

/** Appends the rows of a page, each conversation once: one already listed is not listed again. */
export function appendOnce<R extends { readonly id?: string | null }>(
  listed: BValue<R[]>,
  rows: readonly R[],
): void {
  const list = listed.value;
  const held = new Set(list.map((row) => row.id));
  for (const row of rows) {
    if (held.has(row.id)) continue;
    held.add(row.id);
    list.push(row);
  }
  listed.refresh();
}

/** A conversation list of the chat home; one instance of each kind lives while the chat home does. */
export abstract class ConversationListBloc<
  R extends ConversationRow,
  Q extends BRequestApi = BRequestApi,
> extends BBloc<Q> {
  /** The rows shown, top first; changed in place, each change announced once. */
  readonly listConversation = this.disposables.add(new BValue<R[]>([]));
  /** Loading until the first answer; then the rows, or no data while none is held after a failed load. */
  readonly statusLoad = this.disposables.add(new BValue<ListStatus>(BLoadListStatus.loading));
  /** An older page came back empty: no further one is asked for until the next first page. */
  isLastPage = false;
  /**
   * The conversations of this list's kind the user has open (a "10" of theirs not yet ended by their
   * "11"); an id may repeat. The connection notes them in the chat store before any list hears a frame.
   */
  get activeIds(): readonly string[] {
    return chatStore.openIds(this.openKind);
  }
  /** This controller's listeners on the app-wide chat connection. */
  readonly chatSocket = new InternalChatSocket();

  // First pages may cross on the way: one answered after a later one's rows went in would bring back
  // old rows.
  private readonly firstPages = new AnswersInOrder();
  /**
   * Conversations not yet listed whose row is being fetched, with the latest frame's row of each: a
   * second frame meanwhile waits for the same fetch instead of inserting the conversation twice.
   */
  private readonly fetching = new Map<string, R>();

  /** The first `size` rows; null when no row list came. */
  protected abstract askFirstPage(size: number): Promise<readonly R[] | null>;
  /** The page after the conversation `lastId`; null when no row list came. */
  protected abstract askOlderPage(lastId: string): Promise<readonly R[] | null>;
  /** The kind of conversation this list shows, as the chat store keeps the open ones. */
  protected abstract readonly openKind: ChatKind;
  /** Whether a frame is of this list's kind of conversation. */
  protected abstract isOwnFrame(frame: ChatFrame): boolean;
  /** What a frame of this list's, other than the user's "10" and "11", does to it. */
  protected abstract applyFrame(conversationId: string, frame: ChatFrame): void;
  /** `row` with `count` unread messages, as this list changes its rows. */
  protected abstract withUnread(row: R, count: number): R;

  /** Loads the first page (in place of the rows), or with `loadMore` the page after the last row. */
  abstract callApi(loadMore?: boolean): Promise<void>;

  override onClose(): void {
    super.onClose();
    this.chatSocket.close();
  }

  /** Listens to the app-wide connection under `key`: `onConnect` at every (re)connection, frames here. */
  protected listen(key: string, onConnect: () => void): void {
    this.chatSocket.listen(key, {
      onConnect,
      onMessage: (recipient, frame) => this.onFrame(recipient, frame),
    });
  }

  loadMoreConversation(): Promise<void> {
    return this.callApi(true);
  }

  onRefresh(): Promise<void> {
    return this.callApi();
  }

  // --- Loading ---------------------------------------------------------------------------------

  /** The first page of `size` rows, or with `loadMore` the page after the last row. */
  protected async loadPage(loadMore: boolean, size = PAGE_SIZE): Promise<void> {
    if (loadMore && this.isLastPage) return;
    this.isLastPage = false;
    if (loadMore) {
      const last = this.listConversation.value.at(-1);
      if (last === undefined) return;
      const rows = await this.askOlderPage(last.id ?? '');
      if (rows === null) return;
      if (rows.length === 0) {
        this.isLastPage = true;
        return;
      }
      appendOnce(this.listConversation, rows);
      return;
    }
    const question = this.firstPages.ask();
    // Asked for at least every row shown, the answer stands for them all; an older page put in while it
    // was on its way lies past it and stays. A shorter ask (a refresh) goes back to the first page.
    const coversList = size >= this.listConversation.value.length;
    const rows = await this.askFirstPage(size);
    if (!question.usable()) return;
    if (rows === null) {
      // Without an answer, the rows already shown stay shown.
      this.statusLoad.value =
        this.listConversation.value.length === 0 ? BLoadListStatus.noData : BLoadListStatus.content;
      return;
    }
    question.apply();
    this.statusLoad.value = BLoadListStatus.content;
    if (rows.length === 0) return;
    const list = this.listConversation.value;
    const later = coversList && rows.length === size ? list.slice(size) : [];
    list.length = 0;
    appendOnce(this.listConversation, [...rows, ...later]);
  }

  // --- Rows ------------------------------------------------------------------------------------

  protected indexOf(conversationId: string): number {
    return this.listConversation.value.findIndex((row) => row.id === conversationId);
  }

  /** The listed row of a conversation. */
  protected rowOf(conversationId: string): R | undefined {
    return this.listConversation.value[this.indexOf(conversationId)];
  }

  /** Puts `row` in place of the one at `index`. */
  protected replaceAt(index: number, row: R): void {
    this.listConversation.value[index] = row;
    this.listConversation.refresh();
  }

  /** Takes the row at `index` out and puts `row` at the top in its place. */
  protected moveToTop(index: number, row: R): void {
    const list = this.listConversation.value;
    list.splice(index, 1);
    list.unshift(row);
    this.listConversation.refresh();
  }

  /**
   * Takes every row of the conversation out, and a fetch of it on its way in; gives the lowest row taken
   * out.
   */
  protected removeConversation(conversationId: string): R | undefined {
    this.fetching.delete(conversationId);
    const list = this.listConversation.value;
    const removed = list.findLast((row) => row.id === conversationId);
    if (removed === undefined) return undefined;
    list.splice(0, list.length, ...list.filter((row) => row.id !== conversationId));
    this.listConversation.refresh();
    return removed;
  }

  /**
   * Fetches the row of a conversation not listed and puts it at the top, once however many frames came:
   * `complete` makes it of the latest frame's row and the fetched detail.
   */
  protected insertFetched<D>(
    row: R,
    fetch: (conversationId: string) => Promise<D | null>,
    complete: (latest: R, detail: D) => R,
  ): void {
    const conversationId = row.id ?? '';
    const waiting = this.fetching.has(conversationId);
    this.fetching.set(conversationId, row);
    if (waiting) return;
    void fetch(conversationId)
      .then((detail) => {
        const latest = this.fetching.get(conversationId);
        this.fetching.delete(conversationId);
        // Taken out meanwhile, or listed by a page that came in meanwhile: nothing to insert.
        if (latest === undefined || detail === null || this.indexOf(conversationId) >= 0) return;
        this.listConversation.value.unshift(complete(latest, detail));
        this.listConversation.refresh();
      })
      .catch((error: unknown) => {
        this.fetching.delete(conversationId);
        this.sendError(error);
      });
  }

  // --- Frames ----------------------------------------------------------------------------------

  /** A frame of the app-wide connection, for `recipient`'s conversation. */
  onFrame(recipient: string | null, frame: ChatFrame): void {
    if (recipient === null) return;
    try {
      if (!this.isOwnFrame(frame)) return;
      switch (frameAction(frame)) {
        case MessageAction.viewing:
          this.viewing(recipient, frameText(frame, 'from'));
          return;
        case MessageAction.notViewing:
          // Only who has the conversation open changes, and the chat store has noted that already.
          return;
        default:
          this.applyFrame(recipient, frame);
      }
    } catch (error) {
      // A frame with a value of the wrong type changes nothing.
      this.sendError(error);
    }
  }

  /**
   * A "10": the user opened the conversation, so none of its messages is unread. Another member's
   * changes nothing: they read none of the user's messages.
   */
  private viewing(conversationId: string, from: string | null): void {
    if (from !== chatViewer().username) return;
    const index = this.indexOf(conversationId);
    const row = this.listConversation.value[index];
    if (row === undefined) return;
    this.replaceAt(index, this.withUnread(row, 0));
  }
}
