import { LatestQuestion, type Question } from '../../../../../share/base_v2/answer_order';
import { sHeight, sWidth } from '../../../../../share/base_v2/b_size';
import { BToast } from '../../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import type { BValue } from '../../../../../share/base_v2/screen/b_value';
import { MessageAction } from '../../../../../share/component/websocket/chat_frame';
import type { DetailChatHost } from './detail_chat_host_bloc';
import { lastWithId, type Message, type Messages, reversed } from './detail_chat_lists_bloc';
import { ConnectStatus, LoadState } from './detail_chat_states';
import * as text from './detail_chat_text';

/** Pages of the conversation hold 20 messages; a search opening's older page 10. */
const PAGE_SIZE = 20;
const FIRST_OLDER_PAGE = 10;
/** Pages are asked this far (in screen widths) before the end of the list. */
const PAGING_THRESHOLD = 0.3;
/** A secret row's status ("2" waiting for an answer, "1" accepted) as the code of its invitation's state. */
const INVITATION_CODE_OF_ROW: Readonly<Record<string, string>> = {
  '2': MessageAction.secretInvitation,
  '1': MessageAction.secretAccepted,
};
/** The self-destruct ticker's interval before a conversation's own time is known. */
export const TICKER_START_S = 2;

/**
 * How the conversation's lists are filled: the first load in its three ways (at the newest messages,
 * at a message found, a secret conversation) and the pages towards older messages and, in search
 * mode, newer ones. Each load replaces the one before: its answers, and the pages asked during an
 * earlier load, are dropped.
 */
export class ConversationLoader {
  private readonly loads = new LatestQuestion();
  /** The load the lists stand on: a page asked during it is applied only while it still is. */
  private load: Question = this.loads.ask();
  private tickerStarted = false;

  constructor(
    private readonly host: DetailChatHost,
    /** The state of this opening's own connection. */
    private readonly connectState: () => number,
  ) {}

  /**
   * Loads the conversation's detail, its first pages and its pin, then puts the pages in place of the
   * lists; true once they are in place. A failure it handles itself closes the screen with a toast.
   */
  async callApi(): Promise<boolean> {
    const host = this.host;
    const load = this.loads.ask();
    this.load = load;
    host.lists.sync();
    host.lists.timeline.beginLoad();
    host.olderExhausted = false;
    host.newerExhausted = false;
    const pages = host.isSecret ? await this.loadSecret(load) : await this.loadNormal(load);
    if (pages === null || !load.current()) return false;
    const [older, newer] = pages;
    if (this.connectState() === ConnectStatus.connected) host.setLoadState(LoadState.ready);
    this.putPages(older, newer);
    if (host.isSecret) host.changeStatusSecret(newer[0]?.messageAction ?? '');
    host.newerExhausted = false;
    return true;
  }

  /** The reload of a reply jump, at the message `record` quotes or at the newest messages. */
  async reloadAt(record: Message | null, toNewest: boolean): Promise<boolean> {
    const host = this.host;
    host.lists.sync();
    host.isSearchMessage = !toNewest;
    host.messageId = record?.parentMessage?.id ?? null;
    if (host.isSearchMessage && !host.messageId) host.isSearchMessage = false;
    host.setLoadState(LoadState.reloading);
    host.lists.timeline.clearHeld();
    host.lists.draw(true);
    const loaded = await host.callApi();
    if (!toNewest) host.showScrollDown.value = true;
    return loaded;
  }

  private closeWith(key: KeyLanguage): null {
    this.host.back();
    BToast.show(key);
    return null;
  }

  private async loadSecret(load: Question): Promise<[Messages, Messages] | null> {
    const host = this.host;
    const row = (await host.secretRequest.getSecretUserConversationDetail(host.id))?.data
      ?.getSecretUserConversationDetail;
    if (!load.current()) return null;
    host.secretDetail = row ?? null;
    const page = (await host.request.findBySecretConversationId(host.id))?.data?.findAllByConversationId;
    if (!load.current()) return null;
    // A secret conversation that cannot be read closes as a normal one does.
    if (!row || !page) return this.closeWith(KeyLanguage.errGetChat);
    const ticker = host.selfDestructTicker;
    if (ticker) {
      ticker.changeTime(row.selfDestructTime ?? TICKER_START_S);
      if (!this.tickerStarted) ticker.run();
      this.tickerStarted = true;
    }
    if (page.length > 0) {
      host.changeStatusSecret(INVITATION_CODE_OF_ROW[row.status ?? ''] ?? MessageAction.secretDeclined);
    }
    return [[], page];
  }

  private async loadNormal(load: Question): Promise<[Messages, Messages] | null> {
    const host = this.host;
    const request = host.request;
    const username = text.signedInUser();
    const detail = (await request.getUserConversationDetail(username, host.id))?.data
      ?.getUserConversationDetail;
    if (!load.current()) return null;
    if (!detail) return this.closeWith(KeyLanguage.errGetDetailChat);
    host.detail = detail;
    let older: Messages | null = [];
    let newer: Messages | null;
    const target = host.messageId ?? '';
    if (host.isSearchMessage) {
      older =
        (await request.findMessageLessThan(target, host.id, FIRST_OLDER_PAGE))?.data?.findMessageLessThan ??
        null;
      if (!load.current()) return null;
      newer =
        (await request.findMessageGreaterThan(target, host.id, true))?.data?.findMessageGreaterThan ?? null;
    } else {
      newer = (await request.findAllByConversationId(host.id))?.data?.findAllByConversationId ?? null;
    }
    if (!load.current()) return null;
    if (!older || !newer) return this.closeWith(KeyLanguage.errGetChat);
    if (host.isSearchMessage) host.reachedNewest = newer.length < PAGE_SIZE;
    const pins = (await request.getPinMessage(host.id))?.data?.getPinMessage;
    if (!load.current()) return null;
    const pin = pins?.[0];
    if (pin) {
      host.pinUnreadable = !(pin.viewList ?? []).includes(username);
      host.pinMessage.value = pin;
    }
    return [older, host.isSearchMessage ? [...newer].reverse() : newer];
  }

  /**
   * Puts loaded pages in place of the lists. The copies waiting for their echo stay where they stood,
   * but those the pages hold: the message is shown once, as loaded. What live frames brought while
   * the pages loaded, when the pages lack it, stays at the newest end.
   */
  private putPages(older: Messages, newer: Messages): void {
    const host = this.host;
    host.lists.sync();
    const atNewestEnd = !host.isSearchMessage || host.reachedNewest;
    const main = host.isSearchMessage ? newer : reversed(newer);
    host.delivery.settled(host.lists.timeline.load({ older: reversed(older), main }, atNewestEnd));
    host.lists.draw();
  }

  /**
   * The list's scroll listener: the jump button shows while the list stands more than a screen above
   * its newest end, while messages came below that the reader has not been down to, and always in
   * search mode; then the pages near either end are asked for.
   */
  onScroll(): void {
    const host = this.host;
    const scroll = host.scrollController;
    if (!scroll) return;
    host.showScrollDown.value = scroll.extentBefore > sHeight() || scroll.unseenBelow || host.isSearchMessage;
    void host.actionLoadMore();
    void host.actionLoadMoreSecond();
  }

  /**
   * Whether the list stands within the paging threshold of its top, where the older messages come in,
   * or of its bottom, where the newer ones of search mode do: the list has its newest at the bottom in
   * both modes.
   */
  nearListEnd(end: 'older' | 'newer'): boolean {
    const scroll = this.host.scrollController;
    // A list not on screen has no position: nothing holds a page back.
    if (!scroll?.hasClients) return true;
    // The controller counts from the bottom: this is the distance from the newest end.
    const fromBottom = scroll.extentBefore;
    const max = scroll.maxScrollExtent;
    if (!Number.isFinite(fromBottom) || !Number.isFinite(max)) return true;
    const threshold = PAGING_THRESHOLD * sWidth();
    return end === 'older' ? fromBottom > max - threshold : fromBottom < threshold;
  }

  /** Search mode: the next newer page, applied while the load it was asked in still stands. */
  async loadNewer(): Promise<void> {
    const host = this.host;
    host.loadingNewer = true;
    const load = this.load;
    try {
      const page = await this.findMessageGreaterThan();
      if (load.current()) this.addPage(host.messages, page);
    } catch (error) {
      host.sendError(error);
    }
    host.loadingNewer = false;
  }

  /** The next older page, applied while the load it was asked in still stands. */
  async loadOlder(): Promise<void> {
    const host = this.host;
    host.loadingOlder = true;
    const load = this.load;
    try {
      const page = await this.findMessageLessThan();
      const list = host.isSearchMessage ? host.olderMessages : host.messages;
      if (load.current()) this.addPage(list, page);
    } catch (error) {
      host.sendError(error);
    }
    host.loadingOlder = false;
  }

  /**
   * Adds a page's messages that neither list holds yet: in search mode a newer page (oldest first) to
   * the messages, else an older one (newest first). Copies a page holds are settled.
   */
  private addPage(list: BValue<Messages>, page: Messages): void {
    const host = this.host;
    const { lists, delivery } = host;
    lists.sync();
    if (list === host.messages && host.isSearchMessage) delivery.settled(lists.timeline.addNewer(page));
    else delivery.settled(lists.timeline.addOlder(reversed(page), list === host.messages ? 'main' : 'older'));
    lists.draw();
  }

  /** Search mode: the page after the newest loaded message, oldest first; empty when none can be had. */
  async findMessageGreaterThan(): Promise<Messages> {
    const host = this.host;
    if (host.newerExhausted || !host.isSearchMessage) return [];
    const from = lastWithId(host.messages.value);
    if (from === null) return [];
    const list = (await host.request.findMessageGreaterThan(from, host.id))?.data?.findMessageGreaterThan;
    if (list?.length === 0) host.newerExhausted = true;
    host.reachedNewest = (list?.length ?? PAGE_SIZE) < PAGE_SIZE;
    return list ? [...list].reverse() : [];
  }

  /** The page before the oldest loaded message, newest first; empty when none can be had. */
  async findMessageLessThan(): Promise<Messages> {
    const host = this.host;
    if (host.olderExhausted) return [];
    const from = lastWithId(host.isSearchMessage ? host.olderMessages.value : host.messages.value);
    if (from === null) return [];
    const list = (await host.request.findMessageLessThan(from, host.id))?.data?.findMessageLessThan;
    if (list?.length === 0) host.olderExhausted = true;
    return list ?? [];
  }
}
