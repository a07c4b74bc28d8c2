import { TabController } from '../../../../../../../../bloc/public_administration_bloc/detail_procedure/tab_controller';
import { CONVERSATION_FIELDS } from '../../../../../../../../models/internal_chat/chat_selections';
import { GetFriendsByUsername } from '../../../../../../../../models/internal_chat/friends_by_username_model';
import { GetUserConversation } from '../../../../../../../../models/internal_chat/get_user_conversation_model';
import { MembersInfo } from '../../../../../../../../models/internal_chat/members_info_model';
import type { DeviceContact } from '../../../../../../../../platform/contacts';
import { LatestQuestion } from '../../../../../../../../share/base_v2/answer_order';
import { BDialog } from '../../../../../../../../share/base_v2/b_dialog';
import type { TextController } from '../../../../../../../../share/base_v2/b_input_control';
import { BLoadListStatus } from '../../../../../../../../share/base_v2/b_load_list';
import { getLanguage } from '../../../../../../../../share/base_v2/b_text';
import { BToast } from '../../../../../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../../../../../share/base_v2/language/b_model_language';
import type { ShareFileScreenArgs } from '../../../../../../../../share/base_v2/route_table';
import { BBloc } from '../../../../../../../../share/base_v2/screen/b_bloc';
import { BValue } from '../../../../../../../../share/base_v2/screen/b_value';
import { webPicture } from '../../../../../../../../validators/web_picture';
import { getNameConversation, getUrlAvt } from '../../../../../conversation_naming';
import { AddFriendBloc, digitsOf } from '../../../../../friend/add_friend/add_friend_bloc';
import { InternalChatBloc } from '../../../../../internal_chat_bloc';
import { MessageRequest } from '../../../../message_request';
import { ShareFileRequest } from './share_file_request';

/** What the picker is for. */
export const ShareFileType = { forward: 0, addMember: 1 } as const;

/** How many recent conversations forwarding offers. */
export const RECENT_SIZE = 10;

/** The application's logo, for a group or a person without a picture of their own. */
export const LOGO_ICON = 'assets/icon/logo.png';

/** The forward tabs: conversations, accounts. */
export const ForwardTab = { chat: 0, account: 1 } as const;

export { webPicture };

/**
 * The forward picker's own conversation search: the chat home's search (its sections, its paging,
 * its cancelling of an older search) over fields of its own, so that the picker's text never runs on
 * the tab the chat home was left on, nor the chat home's text in the picker's "Xem thêm". Never
 * registered: it reads no contacts, measures no bar and leaves the chat statics alone.
 */
export class PickerSearch extends InternalChatBloc {
  override onInit(): void {
    this.isClosed = false;
  }

  override onReady(): void {}

  override onClose(): void {
    for (const token of this.lstCancelToken.splice(0)) token.abort();
    this.tabNormal.dispose();
    this.tabSecret.dispose();
    this.isClosed = true;
    this.disposables.release();
  }
}

/** What a row is drawn from: a conversation, or a hit of the chat home's search. */
export interface ConversationLike {
  readonly name?: string | null;
  readonly avatarUrl?: string | null;
  readonly membersInfo?: readonly MembersInfo[] | null;
}

/** Asks whether `fullName` joins the group: true to add, anything else leaves it. */
export type AskAddMember = (fullName: string) => Promise<boolean | null>;

/**
 * The picker that forwards one message to conversations or to an account, or adds one account to a
 * group. Lookups overlap as the user types: each is numbered, and only the answer to the latest one
 * shows, so the account shown is always the one the field names.
 */
export class ShareFileBloc extends BBloc<ShareFileRequest> {
  static override readonly blocName = 'ShareFileBloc';

  readonly typeScreen: number;
  readonly idConversation: string;
  readonly membersInfo: readonly MembersInfo[];
  readonly messageId: string;

  /** Forwarding: the user's latest conversations. */
  readonly lConversation = this.disposables.add(new BValue<readonly GetUserConversation[]>([]));
  readonly statusConversation = this.disposables.add(new BValue<number>(BLoadListStatus.loading));
  /** Forwarding: true shows the recent list, false the search view. */
  readonly isShowRecent = this.disposables.add(new BValue(true));
  /** The account of the latest lookup; no user name means none. */
  readonly userFound = this.disposables.add(new BValue(new GetFriendsByUsername()));
  /** The forward picker's conversation search; its field's text is the picker's. */
  readonly search = new PickerSearch();
  readonly textController: TextController = this.search.controllerSearch;
  /** Forwarding: the text at the last change handled. */
  lastText = '';
  readonly tabController = new TabController(2);
  /** The recent list's query, with the fields a row reads. */
  readonly messageRequest = new MessageRequest();
  /** The contacts of the search field: the picker's own, never started. */
  readonly addFriendBloc = new AddFriendBloc();

  /** The account lookups of the add-member field: each one replaces the one before. */
  private readonly lookups = new LatestQuestion();

  constructor(
    args: ShareFileScreenArgs,
    private readonly askAdd: AskAddMember,
  ) {
    super();
    this.typeScreen = args.typeScreen;
    this.idConversation = args.idConversation ?? '';
    this.membersInfo = args.membersInfo ?? [];
    this.messageId = args.messageId ?? '';
    this.messageRequest.conversationFields = CONVERSATION_FIELDS;
  }

  override get request(): ShareFileRequest {
    return new ShareFileRequest();
  }

  get isForward(): boolean {
    return this.typeScreen === ShareFileType.forward;
  }

  override onInit(): void {
    super.onInit();
    this.lConversation.value = [];
    this.statusConversation.value = BLoadListStatus.loading;
    this.userFound.value = new GetFriendsByUsername();
    this.search.onInit();
    void this._callApi();
    if (this.isForward) this.disposables.add(this.textController.subscribe(() => this.onTextChanged()));
  }

  override onClose(): void {
    // Closing the picker ends its lookups: an answer arriving later changes nothing.
    this.lookups.drop();
    this.tabController.dispose();
    this.search.onClose();
    super.onClose();
  }

  async _callApi(): Promise<void> {
    if (!this.isForward) {
      this.statusConversation.value = BLoadListStatus.content;
      return;
    }
    const answer = await this.messageRequest.getUserConversation({ size: RECENT_SIZE });
    if (this.isClosed) return;
    this.statusConversation.value = BLoadListStatus.content;
    const rows = answer?.data?.getUserConversation ?? [];
    if (rows.length > 0) this.lConversation.value = [...this.lConversation.value, ...rows];
  }

  private onTextChanged(): void {
    const text = this.textController.text;
    if (text === this.lastText) return;
    this.lastText = text;
    this.isShowRecent.value = text.trim() === '';
  }

  /** Forwards the message into `conversationId`, or to `member`'s one-to-one conversation. */
  onForward({
    conversationId = null,
    member = null,
  }: {
    readonly conversationId?: string | null;
    readonly member?: MembersInfo | null;
  } = {}): Promise<boolean> {
    return this.request.forwardMessage(this.messageId, conversationId, member);
  }

  /** The search of the tab shown: the picker's conversation search, or the account of the text. */
  async searchUser(text: string): Promise<void> {
    if (this.isForward && this.tabController.index === ForwardTab.chat) {
      await this.search.onChangeSearch(text);
      return;
    }
    const lookup = this.lookups.ask();
    this.userFound.value = new GetFriendsByUsername();
    if (text.trim() === '') return;
    const answer = await this.request.findByTelOrUsername(text);
    if (!lookup.current()) return;
    const found = answer?.data?.findByTelOrUsername ?? null;
    if (found === null || (found.username ?? '') === '') return;
    this.userFound.value = new GetFriendsByUsername({
      username: found.username,
      fullName: found.fullName,
      avatar: found.iconUrl,
      tel: found.tel,
    });
  }

  /** A picked contact: its first number's digits go into the field and are looked up. */
  choiceContact(contact: DeviceContact): Promise<void> {
    const text = digitsOf(contact.phones[0] ?? '');
    this.textController.text = text;
    return this.searchUser(text);
  }

  /** The field was cleared: nothing is found, and a lookup still on its way shows nothing. */
  onDeleteTF(): void {
    this.lookups.drop();
    this.userFound.value = new GetFriendsByUsername();
  }

  /** The account found, as a row of the list: its name, its picture, and itself as the only member. */
  foundRow(found: GetFriendsByUsername): GetUserConversation {
    return new GetUserConversation({
      name: found.fullName,
      avatarUrl: found.avatar,
      membersInfo: [
        new MembersInfo({
          username: found.username,
          fullName: found.fullName,
          isAdmin: false,
          isRemove: false,
        }),
      ],
    });
  }

  /** A row's display name. */
  nameOf(conversation: ConversationLike): string {
    return getNameConversation(conversation.name, conversation.membersInfo);
  }

  /**
   * A row's picture: of a one-to-one conversation the other member's (the default picture when that
   * member has none), else its own, or `noPicture` (the logo) when it has none.
   */
  avatarOf(conversation: ConversationLike, noPicture: string | null = LOGO_ICON): string | null {
    return getUrlAvt({
      nameConversation: conversation.name,
      membersInfo: conversation.membersInfo,
      avatarUrl: conversation.avatarUrl,
      fallback: noPicture,
    });
  }

  /** Adds the account to the group, once the user has said yes; closes the picker with true when done. */
  async onAddMember({
    idConversation,
    username,
    fullName,
  }: {
    readonly idConversation: string;
    readonly username: string;
    readonly fullName: string;
  }): Promise<void> {
    if (this.membersInfo.some((member) => member.username === username)) {
      BToast.show(null, `${fullName}${getLanguage(KeyLanguage.memberInGroup)}`);
      return;
    }
    if ((await this.askAdd(fullName)) !== true || this.isClosed) return;
    const loading = BDialog.loading();
    const added = await this.request.updateConversation(idConversation, username, '1');
    BDialog.closeLoading(loading);
    if (this.isClosed) return;
    if (added) this.back({ result: true });
    else BToast.show(KeyLanguage.hasErrorTryAgain);
  }
}
