import { TabController } from '../../../bloc/public_administration_bloc/detail_procedure/tab_controller';
import { FindByTelOrUsername } from '../../../models/internal_chat/find_by_tel_or_username_model';
import { GetUserConversation } from '../../../models/internal_chat/get_user_conversation_model';
import type {
  SearchConversationModel,
  SearchListConversationGroup,
} from '../../../models/internal_chat/search_conversation_model';
import type {
  SearchListMessageByKeyword,
  SearchMessageModel,
} from '../../../models/internal_chat/search_message_model';
import type { DeviceContact } from '../../../platform/contacts';
import { signedInUsername } from '../../../resources/chat_request/chat_request';
import { LatestQuestion, type Question } from '../../../share/base_v2/answer_order';
import { FocusHandle, TextController } from '../../../share/base_v2/b_input_control';
import { BBloc } from '../../../share/base_v2/screen/b_bloc';
import { blocRegistry } from '../../../share/base_v2/screen/b_registry';
import { BValue } from '../../../share/base_v2/screen/b_value';
import { getNameConversation } from './conversation_naming';
import { conditionSearch, digitsOf, getContact } from './friend/add_friend/add_friend_bloc';
import { AddFriendRequest } from './friend/add_friend/add_friend_request';
import { InternalChatRequest } from './internal_chat_request';
import { MessageBloc, type OnTapItemOptions } from './message/message_bloc';

/** The pages of the chat home. */
export const ChatLayout = { search: 0, normal: 1, secret: 2, more: 3 } as const;

/** How much of a typed text the contact filter and the searches see: more finds nothing a person wrote. */
export const CHAT_SEARCH_TEXT_LIMIT = 200;

/** A page of conversation or group hits. */
const CONVERSATION_PAGE = 10;
/** How long the search page takes to slide in before its first search. */
const SEARCH_OPEN_DELAY_MS = 300;

/** The icons the conversation screen shows at once, loaded when the home starts. */
export const LIKE_ICONS = ['assets/icons/icon-is-like.png', 'assets/icons/icon-like.png'] as const;

function preloadImage(src: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = src;
}

const searchText = (text: string | null | undefined): string => (text ?? '').slice(0, CHAT_SEARCH_TEXT_LIMIT);

const rowsOf = <T>(list: readonly T[] | null | undefined): readonly T[] => list ?? [];

/**
 * The chat home's controller: which page it shows, its searches with their paging and cancellation,
 * the device's contacts for number suggestions, and the height of its bottom bar.
 */
export class InternalChatBloc extends BBloc<InternalChatRequest> {
  static override readonly blocName = 'InternalChatBloc';

  readonly layout = this.disposables.add(new BValue<number>(ChatLayout.normal));
  /** The page the search was opened from; the secret list makes it a secret search. */
  layoutBefore: number = ChatLayout.normal;
  readonly isSearch = this.disposables.add(new BValue(false));
  readonly isSecret = this.disposables.add(new BValue(false));
  /** Conversations, messages, accounts. */
  readonly tabNormal = new TabController(3);
  /** Conversations, accounts. */
  readonly tabSecret = new TabController(2);
  readonly controllerSearch = new TextController();
  readonly focusSearch = new FocusHandle();
  /** The text of the last conversation search sent. */
  key = '';
  readonly lstConversation = this.disposables.add(new BValue<SearchListConversationGroup[]>([]));
  readonly lstGroup = this.disposables.add(new BValue<SearchListConversationGroup[]>([]));
  readonly lstMessage = this.disposables.add(new BValue<SearchListMessageByKeyword[]>([]));
  readonly userFound = this.disposables.add(new BValue(new FindByTelOrUsername()));
  readonly lstContact: DeviceContact[] = [];
  readonly lstSuggest = this.disposables.add(new BValue<DeviceContact[]>([]));
  pageConversation = 0;
  pageGroup = 0;
  pageMessage = 0;
  readonly showMoreConversation = this.disposables.add(new BValue(false));
  readonly showMoreGroup = this.disposables.add(new BValue(false));
  /** 0 while the first page of a message search loads, 1 otherwise. */
  readonly statusSearchMessage = this.disposables.add(new BValue(1));
  /** 0 while an account search is asked, 1 otherwise: its own, so a message search never shows there. */
  readonly statusSearchUser = this.disposables.add(new BValue(1));
  /** The latest message search had no answer: the tab says so rather than showing "no hits". */
  readonly searchMessageFailed = this.disposables.add(new BValue(false));
  /** The latest account search had no answer: the tab says so rather than "no such account". */
  readonly searchUserFailed = this.disposables.add(new BValue(false));
  /** The conversation searches in flight; a newer one aborts them all. */
  readonly lstCancelToken: AbortController[] = [];
  messageBloc: MessageBloc | null = null;
  /** The bottom bar, drawn by the screen, measured after the first frame. */
  readonly bottomKey: { current: HTMLElement | null } = { current: null };
  readonly heightBottom = this.disposables.add(new BValue(0));

  // Only the latest message search and the latest account search apply their answers.
  private readonly messageSearches = new LatestQuestion();
  private messageSearch: Question = this.messageSearches.ask();
  private readonly accountSearches = new LatestQuestion();
  private tabTapped = false;
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  // The delayed first search of an opening runs only while that opening is the latest (a closing drops
  // it) and nothing has been searched since (each search run drops it), so it never overtakes what the
  // citizen typed during the slide.
  private readonly openings = new LatestQuestion();
  private readonly firstSearches = new LatestQuestion();

  override get request(): InternalChatRequest {
    return new InternalChatRequest();
  }

  /** The tab set the search shows now. */
  get currentTab(): TabController {
    return this.isSecret.value ? this.tabSecret : this.tabNormal;
  }

  /** The account tab is the one shown. */
  get isAccountTab(): boolean {
    return this.isSecret.value ? this.tabSecret.index === 1 : this.tabNormal.index === 2;
  }

  override onInit(): void {
    super.onInit();
    for (const icon of LIKE_ICONS) preloadImage(icon);
    const measure = () => this.measureBottom();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure);
    else setTimeout(measure, 0);
    const onTab = () => this.onTabChanged();
    this.tabNormal.addListener(onTab);
    this.tabSecret.addListener(onTab);
    this.disposables.add(
      this.focusSearch.subscribe(() => {
        if (this.focusSearch.hasFocus && this.isAccountTab) this.lstSuggest.refresh();
      }),
    );
    void this.getPermission();
  }

  override onReady(): void {
    this.messageBloc = blocRegistry.find(MessageBloc);
  }

  /**
   * The registered conversation list, looked up again when it was not there yet: the list page starts
   * its controller after its own mount, which can come after this controller is ready.
   */
  private currentList(): MessageBloc | null {
    const found = blocRegistry.find(MessageBloc);
    if (found !== null) this.messageBloc = found;
    return this.messageBloc;
  }

  override onClose(): void {
    if (this.openTimer !== null) clearTimeout(this.openTimer);
    for (const token of this.lstCancelToken.splice(0)) token.abort();
    this.tabNormal.dispose();
    this.tabSecret.dispose();
    super.onClose();
  }

  /**
   * Reads the bottom bar's height, once the bar is in the page (the screen measures it again when the
   * bar comes in later than the frame after this controller started, as on a first opening, while the
   * home's code is fetched and revealed).
   */
  measureBottom(): void {
    const bar = this.bottomKey.current;
    if (this.isClosed || bar === null) return;
    this.heightBottom.value = bar.getBoundingClientRect().height;
  }

  /** A tab the user tapped (a swipe calls `currentTab.animateTo` alone and starts no search). */
  onTapTab(index: number): void {
    this.tabTapped = true;
    try {
      this.currentTab.animateTo(index);
    } finally {
      this.tabTapped = false;
    }
  }

  private onTabChanged(): void {
    this.isSecret.refresh();
    if (this.layout.value === ChatLayout.search && this.tabTapped) {
      void this.onChangeSearch(this.controllerSearch.text);
    }
  }

  private async getPermission(): Promise<void> {
    try {
      // Reading asks for the permission and tells of a refusal itself.
      const contacts = await getContact((error) => this.sendError(error));
      this.lstContact.push(...contacts);
    } catch (error) {
      this.sendError(error);
    }
  }

  private clearHits(): void {
    this.lstConversation.value = [];
    this.lstGroup.value = [];
    this.lstMessage.value = [];
    // Emptied here, so a repeat of the last text is searched again rather than kept as "no hits".
    this.key = '';
  }

  onChangeLayout(type: number): void {
    this.clearHits();
    this.controllerSearch.text = '';
    this.userFound.value = new FindByTelOrUsername();
    if (type === ChatLayout.normal) this.isSecret.value = false;
    else if (type === ChatLayout.secret) this.isSecret.value = true;
    else this.isSecret.refresh();
    this.currentTab.animateTo(0);
    this.layout.value = type;
    if (this.isSearch.value) {
      // Back on the list the search was opened from, with that list's tab set for the next search.
      this.isSecret.value = this.layoutBefore === ChatLayout.secret;
      this.currentTab.animateTo(0);
      this.layout.value = this.layoutBefore;
      this.isSearch.value = false;
    }
  }

  onBack(): void {
    if (this.layout.value === ChatLayout.normal) {
      this.back();
      return;
    }
    try {
      this.onChangeLayout(ChatLayout.normal);
    } catch (error) {
      this.sendError(error);
      this.back();
    }
  }

  async onTapSearch(): Promise<void> {
    this.clearHits();
    this.controllerSearch.text = '';
    this.userFound.value = new FindByTelOrUsername();
    this.currentTab.animateTo(0);
    if (!this.isSearch.value) {
      this.isSearch.value = true;
      this.layoutBefore = this.layout.value;
      this.layout.value = ChatLayout.search;
      const opening = this.openings.ask();
      const firstSearch = this.firstSearches.ask();
      await new Promise<void>((resolve) => {
        this.openTimer = setTimeout(resolve, SEARCH_OPEN_DELAY_MS);
      });
      if (!opening.current()) return;
      this.openTimer = null;
      if (this.isClosed || !this.isSearch.value) return;
      this.focusSearch.requestFocus();
      // What was typed during the slide has been searched already; with nothing typed, the field's
      // text is the empty text and the first hits are those of the empty search.
      if (firstSearch.current()) await this.onChangeSearch(this.controllerSearch.text);
      return;
    }
    this.openings.drop();
    if (this.openTimer !== null) clearTimeout(this.openTimer);
    this.openTimer = null;
    this.isSearch.value = false;
    this.layout.value = this.layoutBefore;
    this.focusSearch.unfocus();
    await this.onChangeSearch(null);
  }

  async onChangeSearch(typed: string | null | undefined): Promise<void> {
    const text = searchText(typed);
    const onConversations = this.currentTab.index === 0;
    // The same text again: its hits stand, and asking again would only repeat them. `key` names the
    // text whose hits the conversation sections hold, so anything that empties them empties it too.
    if (onConversations && text !== '' && text === this.key) return;
    this.firstSearches.drop();
    if (!onConversations) this.key = '';
    this.pageConversation = 0;
    this.pageGroup = 0;
    this.showMoreConversation.value = false;
    this.showMoreGroup.value = false;
    this.lstConversation.value = [];
    this.lstGroup.value = [];
    this.lstMessage.value = [];
    this.lstSuggest.value = [];
    if (this.layoutBefore === ChatLayout.secret || this.isAccountTab) {
      this.lstSuggest.value =
        text === '' ? [...this.lstContact] : this.lstContact.filter((c) => conditionSearch(c, text));
    }
    if (text.trim() === '' && this.layoutBefore === ChatLayout.normal && this.tabNormal.index !== 0) {
      // Nothing is searched for a blank text: a search still in flight is not for this field any more,
      // so its answer is dropped and its waiting ends.
      this.messageSearch = this.messageSearches.ask();
      this.accountSearches.drop();
      this.statusSearchMessage.value = 1;
      this.statusSearchUser.value = 1;
      this.searchMessageFailed.value = false;
      this.searchUserFailed.value = false;
      return;
    }
    if (onConversations) {
      this.key = text;
      for (const token of this.lstCancelToken.splice(0)) token.abort();
      const token = new AbortController();
      this.lstCancelToken.push(token);
      await Promise.all([
        this.searchConversation(text, false, token),
        this.searchConversation(text, true, token),
      ]);
      return;
    }
    if (this.layoutBefore === ChatLayout.secret || this.isAccountTab) {
      await this.searchUserTamrel(text);
      return;
    }
    await this.searchMessage(text);
  }

  private async searchConversation(text: string, isGroup: boolean, token: AbortController): Promise<void> {
    const target = isGroup ? this.lstGroup : this.lstConversation;
    target.value = [];
    let answer: SearchConversationModel | null;
    try {
      answer = isGroup
        ? await this.searchListConversationGroup(text, token.signal)
        : await this.searchListConversation(text, CONVERSATION_PAGE, token.signal);
    } catch {
      answer = null;
    }
    if (token.signal.aborted || this.isClosed) return;
    // Without an answer the section holds no hits of `key`: the same text asked again is searched.
    if (answer === null) this.key = '';
    const rows = rowsOf(answer?.data?.searchListConversationGroup);
    target.value = [...rows];
    // A full first page may have more behind it.
    (isGroup ? this.showMoreGroup : this.showMoreConversation).value = rows.length === CONVERSATION_PAGE;
  }

  async searchListConversation(
    text: string,
    size = CONVERSATION_PAGE,
    cancelToken: AbortSignal | null = null,
  ): Promise<SearchConversationModel | null> {
    const answer = await this.request.searchListConversation(
      signedInUsername(),
      searchText(text),
      this.pageConversation,
      size,
      cancelToken,
    );
    if (rowsOf(answer?.data?.searchListConversationGroup).length === size) this.pageConversation += 1;
    return answer;
  }

  private async searchListConversationGroup(
    text: string,
    cancelToken: AbortSignal | null,
  ): Promise<SearchConversationModel | null> {
    const answer = await this.request.searchListConversationGroup(
      signedInUsername(),
      searchText(text),
      this.pageGroup,
      cancelToken,
    );
    if (rowsOf(answer?.data?.searchListConversationGroup).length === CONVERSATION_PAGE) this.pageGroup += 1;
    return answer;
  }

  async onLoadMoreConversation(): Promise<void> {
    const size = this.layoutBefore === ChatLayout.secret ? 20 : CONVERSATION_PAGE;
    const answer = await this.searchListConversation(this.controllerSearch.text, size);
    const rows = rowsOf(answer?.data?.searchListConversationGroup);
    if (rows.length === 0) {
      this.showMoreConversation.value = false;
      return;
    }
    this.lstConversation.value = [...this.lstConversation.value, ...rows];
    this.showMoreConversation.value = rows.length >= size;
  }

  async onLoadMoreConversationGroup(): Promise<void> {
    const answer = await this.searchListConversationGroup(this.controllerSearch.text, null);
    const rows = rowsOf(answer?.data?.searchListConversationGroup);
    if (rows.length === 0) {
      this.showMoreGroup.value = false;
      return;
    }
    this.lstGroup.value = [...this.lstGroup.value, ...rows];
    this.showMoreGroup.value = rows.length > CONVERSATION_PAGE - 1;
  }

  private async searchMessage(text: string): Promise<void> {
    const search = this.messageSearches.ask();
    this.messageSearch = search;
    this.pageMessage = 0;
    this.lstMessage.value = [];
    this.searchMessageFailed.value = false;
    this.statusSearchMessage.value = 0;
    const answer = await this.askMessagePage(text, search);
    if (!search.current() || this.isClosed) return;
    this.searchMessageFailed.value = answer === null;
    // The hits and the end of waiting in one change, so the page draws them in one frame. Without an
    // answer the first page ends as no hits, never as loading for ever.
    this.lstMessage.value = [...rowsOf(answer?.data?.searchListMessageByKeyword)];
    this.statusSearchMessage.value = 1;
  }

  /**
   * A page of message hits for `text`: the first through the search, the next ones by the list's
   * load-more. An answer that a newer search has overtaken changes nothing.
   */
  async searchListMessageByKeyword(text: string): Promise<SearchMessageModel | null> {
    const search = this.messageSearch;
    const page = this.pageMessage;
    if (page === 0) this.statusSearchMessage.value = 0;
    const answer = await this.askMessagePage(text, search);
    if (!search.current()) return null;
    if (page === 0) this.statusSearchMessage.value = 1;
    if (answer !== null && page !== 0) {
      this.lstMessage.value = [...this.lstMessage.value, ...rowsOf(answer.data?.searchListMessageByKeyword)];
    }
    return answer;
  }

  /** Asks the page `pageMessage` and moves on to the next when it is answered and still wanted. */
  private async askMessagePage(text: string, search: Question): Promise<SearchMessageModel | null> {
    const page = this.pageMessage;
    const answer = await this.request.searchListMessageByKeyword(signedInUsername(), searchText(text), page);
    if (!search.current() || answer === null) return null;
    this.pageMessage = page + 1;
    return answer;
  }

  private async searchUserTamrel(text: string): Promise<void> {
    const search = this.accountSearches.ask();
    this.statusSearchUser.value = 0;
    this.searchUserFailed.value = false;
    const answer = await new AddFriendRequest().findByTelOrUsername(searchText(text));
    if (!search.current() || this.isClosed) return;
    this.searchUserFailed.value = answer === null;
    const found = answer?.data?.findByTelOrUsername ?? null;
    const username = found?.username ?? '';
    this.userFound.value =
      found !== null && username !== '' && username !== signedInUsername()
        ? found
        : new FindByTelOrUsername();
    this.statusSearchUser.value = 1;
  }

  onTapContact(contact: DeviceContact): void {
    this.focusSearch.unfocus();
    const first = contact.phones[0];
    this.controllerSearch.text = first === undefined ? '' : digitsOf(first);
    void this.onChangeSearch(this.controllerSearch.text);
  }

  /**
   * A conversation hit: in a secret search, the secret conversation with its person is offered;
   * otherwise the conversation opens. Either way the search closes onto the list it came from.
   */
  onTapFriend(hit: SearchListConversationGroup): void {
    const secret = this.layoutBefore === ChatLayout.secret;
    const name = getNameConversation(hit.name, hit.membersInfo);
    if (secret) {
      const me = signedInUsername();
      const person = (hit.membersInfo ?? []).find((member) => (member.username ?? '') !== me)?.username ?? '';
      this.openFromList(new GetUserConversation({ id: person, name }), { isUserSecret: true });
    } else {
      this.openFromList(new GetUserConversation({ id: hit.id, name }), {});
    }
    this.onChangeLayout(secret ? ChatLayout.secret : ChatLayout.normal);
  }

  /** A group hit opens its conversation and closes the search. */
  onTapGroup(hit: SearchListConversationGroup): void {
    this.openFromList(new GetUserConversation({ id: hit.id }), {});
    this.onChangeLayout(ChatLayout.normal);
  }

  /**
   * The found account: a secret search offers a secret conversation with the person, the account tab
   * opens (making it when needed) the one-to-one conversation; then the search closes.
   */
  async onTapAccount(): Promise<void> {
    const found = this.userFound.value;
    const secret = this.layoutBefore === ChatLayout.secret;
    const row = new GetUserConversation({ id: found.username, name: found.fullName });
    const list = this.currentList();
    if (list === null) this.sendError(new Error('The chat home has no conversation list'));
    else {
      try {
        await list.onTapItem(row, {
          isUserSecret: secret,
          createChat: !secret && this.currentTab.index === 2,
        });
      } catch (error) {
        this.sendError(error);
      }
    }
    if (!this.isClosed) this.onChangeLayout(this.layoutBefore);
  }

  private openFromList(row: GetUserConversation, options: OnTapItemOptions): void {
    const list = this.currentList();
    if (list === null) {
      this.sendError(new Error('The chat home has no conversation list'));
      return;
    }
    list.onTapItem(row, options).catch((error: unknown) => this.sendError(error));
  }

  onTapSearchMessage(conversationId: string, messageId: string): void {
    const list = this.currentList();
    if (list === null) {
      this.sendError(new Error('The chat home has no conversation list'));
      return;
    }
    const row = new GetUserConversation({ id: conversationId, lastMessageId: messageId });
    list.onTapItem(row, { searchMessage: true }).catch((error: unknown) => this.sendError(error));
  }
}
