import type { MembersInfo } from '../../../../../../models/internal_chat/members_info_model';
import { UserChatModel } from '../../../../../../models/internal_chat/user_chat_model';
import type { GetUserConversationDetail } from '../../../../../../models/internal_chat/user_conversation_detail_model';
import type { GetUserSecretConversation } from '../../../../../../models/internal_chat/user_secret_conversation_model';
import { debugPrint } from '../../../../../../platform/debug_print';
import { appNavigator, type RouteHandle } from '../../../../../../platform/navigator';
import { BDialog } from '../../../../../../share/base_v2/b_dialog';
import { getLanguage } from '../../../../../../share/base_v2/b_text';
import { BToast } from '../../../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../../../share/base_v2/route_table';
import { BBloc } from '../../../../../../share/base_v2/screen/b_bloc';
import { blocRegistry } from '../../../../../../share/base_v2/screen/b_registry';
import { BValue } from '../../../../../../share/base_v2/screen/b_value';
import { currentSession } from '../../../../../../share/component/config/user_info';
import { conversationEntriesOf } from '../../../../../../share/style/chat_store';
import { webPicture } from '../../../../../../validators/web_picture';
import { getNameConversation, getUrlAvt } from '../../../conversation_naming';
import { SecretBloc } from '../../../secret/secret_bloc';
import { SecretRequest } from '../../../secret/secret_request';
import { MessageBloc } from '../../message_bloc';
import { DetailChatBloc } from '../detail_chat_bloc';
import { getLinkFile, getTypeFile as iconOfFile, LINK_MARKER, NAME_MARKER } from '../detail_chat_text';
import { ResourceType, SettingChatRequest } from './setting_chat_request';

/** The kinds of conversation the settings serve. */
export const TypeChat = { group: 0, single: 1, secret: 2 } as const;

/** The load: running, done, failed (the screen then closes). */
export const StatusLoad = { loading: 0, loaded: 1, failed: 2 } as const;

/** How many shared items the preview shows. */
const PREVIEW_SIZE = 4;
/** The wait before the members are shown again after an addition. */
const MEMBERS_RELOAD_DELAY_MS = 300;

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png'] as const;

/** The views the controller opens: they live with the page, which hands them over. */
export interface SettingChatViews {
  /** The question before leaving a secret conversation: true to leave. */
  askLeaveSecret(): Promise<boolean | null>;
  /** The full member list over `list`; returns once it is shown. */
  showMemberList(bloc: SettingChatBloc, list: BValue<readonly MembersInfo[]>): void;
  /** The sheet of one member; returns once it is shown, with the handle that closes it. */
  showMemberSheet(bloc: SettingChatBloc, item: MembersInfo): RouteHandle<unknown> | null;
}

export interface SettingChatArgs {
  readonly typeChat: number;
  readonly id: string;
  readonly detail: GetUserConversationDetail | null;
  readonly secretDetail: GetUserSecretConversation | null;
}

/** What a preview tile shows: a picture from the address, or a file-type icon. */
export type PreviewTile =
  { readonly kind: 'image'; readonly src: string } | { readonly kind: 'icon'; readonly src: string };

/**
 * A shared item's tile: a picture when its (link) text is a web address of a JPEG or PNG, else the
 * icon of its file type. Case is ignored throughout.
 */
export function previewTile(url: string): PreviewTile {
  const fileMessage = url.startsWith(LINK_MARKER) && url.includes(NAME_MARKER);
  const link = fileMessage ? getLinkFile(url) : url;
  const lower = link.toLowerCase();
  if (/^https?:\/\//.test(lower) && IMAGE_ENDINGS.some((ending) => lower.endsWith(ending)))
    return { kind: 'image', src: link };
  return { kind: 'icon', src: iconOfFile(link) };
}

export { webPicture };

/** The members still in the conversation, administrators first, each group in the order given. */
export function activeMembers(members: readonly MembersInfo[] | null | undefined): MembersInfo[] {
  const active = (members ?? []).filter((member) => !member.isRemove);
  return [...active.filter((member) => member.isAdmin), ...active.filter((member) => !member.isAdmin)];
}

function signedIn() {
  const user = currentSession()?.userInfo;
  return {
    username: user?.username ?? '',
    fullName: user?.fullName ?? '',
    tel: user?.tel ?? '',
    iconUrl: user?.iconUrl ?? null,
  };
}

/**
 * Removes the conversation's rows from the chat home's list of its kind, when that list is up; when
 * it is not, says so and lets the caller go on.
 */
export function removeFromChatHome(id: string, secret: boolean): void {
  const secretList = secret ? blocRegistry.find(SecretBloc) : null;
  const list = secret ? null : blocRegistry.find(MessageBloc);
  if (secretList !== null) dropRow(secretList.listConversation, id);
  else if (list !== null) dropRow(list.listConversation, id);
  else debugPrint(`The ${secret ? 'secret ' : ''}conversation list is not open: nothing to remove`);
}

function dropRow<R extends { readonly id?: string | null }>(listed: BValue<R[]>, id: string): void {
  const rows = listed.value;
  const kept = rows.filter((row) => row.id !== id);
  if (kept.length === rows.length) return;
  rows.splice(0, rows.length, ...kept);
  listed.refresh();
}

/**
 * The settings of one conversation: who or what it is, its shared media, its members (a group's),
 * and the ways out of it (deleting a one-to-one history, leaving a group or a secret conversation).
 * What the page checks before a change serves the citizen only: the chat server decides for the
 * token's user.
 */
export class SettingChatBloc extends BBloc<SettingChatRequest> {
  static override readonly blocName = 'SettingChatBloc';

  readonly typeChat: number;
  readonly id: string;
  /** As the load last fetched it (the conversation's until then). */
  detail: GetUserConversationDetail | null;
  secretDetail: GetUserSecretConversation | null;
  /** As the conversation gave them: the page's header reads these. */
  readonly given: {
    readonly detail: GetUserConversationDetail | null;
    readonly secretDetail: GetUserSecretConversation | null;
  };

  readonly statusLoad = this.disposables.add(new BValue<number>(StatusLoad.loading));
  readonly lPreview = this.disposables.add(new BValue<readonly string[]>([]));
  readonly lMember = this.disposables.add(new BValue<readonly MembersInfo[]>([]));
  /** The other person of a one-to-one conversation, the user in a group; none until loaded. */
  infoMember: MembersInfo | null = null;
  /** The load started by `onInit`, for whoever must wait for it. */
  loading: Promise<void> = Promise.resolve();

  constructor(
    args: SettingChatArgs,
    private readonly views: SettingChatViews,
    /** The settings screen's own entry, which a failed load closes. */
    private readonly route: RouteHandle<unknown> | null = null,
  ) {
    super();
    this.typeChat = args.typeChat;
    this.id = args.id;
    this.detail = args.detail;
    this.secretDetail = args.secretDetail;
    this.given = { detail: args.detail, secretDetail: args.secretDetail };
  }

  override get request(): SettingChatRequest {
    return new SettingChatRequest();
  }

  get isSecret(): boolean {
    return this.typeChat === TypeChat.secret;
  }

  get isGroup(): boolean {
    return this.typeChat === TypeChat.group;
  }

  override onInit(): void {
    super.onInit();
    this.statusLoad.value = StatusLoad.loading;
    this.lPreview.value = [];
    this.lMember.value = [];
    this.loading = this._callApi().catch((error: unknown) => this.sendError(error));
  }

  override onClose(): void {
    super.onClose();
  }

  /** The preview, then the detail of the conversation's kind; a missing answer closes the settings. */
  async _callApi(): Promise<void> {
    const preview = await this.request.getListResourceByConversationId(
      this.id,
      0,
      PREVIEW_SIZE,
      ResourceType.all,
    );
    if (this.isClosed) return;
    let detailMissing = false;
    if (this.isSecret) {
      const answer = await new SecretRequest().getSecretUserConversationDetail(this.id);
      this.secretDetail = answer?.data?.getSecretUserConversationDetail ?? null;
    } else {
      const answer = await this.request.getUserConversationDetail(this.id, signedIn().username);
      this.detail = answer?.data?.getUserConversationDetail ?? null;
      // Without it there are no members to show or to check a leave against.
      detailMissing = this.detail === null;
    }
    if (this.isClosed) return;
    const resources = preview?.data?.getListResourceByConversationId;
    if (!resources || detailMissing) {
      this.statusLoad.value = StatusLoad.failed;
      BToast.show(KeyLanguage.errGetChat);
      this.route?.close();
      return;
    }
    this.lPreview.value = resources.slice(0, PREVIEW_SIZE).map((resource) => resource.url ?? '');
    if (!this.isSecret) this.lMember.value = activeMembers(this.detail?.membersInfo);
    const me = signedIn().username;
    this.infoMember =
      this.lMember.value.find((member) =>
        this.typeChat === TypeChat.single ? member.username !== me : member.username === me,
      ) ?? null;
    this.statusLoad.value = StatusLoad.loaded;
  }

  /** The other person of a one-to-one or secret conversation, whose account and phone the page shows. */
  partner(): MembersInfo | null {
    if (!this.isSecret) return this.typeChat === TypeChat.single ? this.infoMember : null;
    const me = signedIn().username;
    return this.given.secretDetail?.membersInfo?.find((member) => member.username !== me) ?? null;
  }

  /** The conversation's name as the page shows it. */
  displayName(): string {
    const conversation = this.isSecret ? this.given.secretDetail : this.given.detail;
    return getNameConversation(conversation?.name, conversation?.membersInfo);
  }

  /** The header's picture address: the other person's in a two-person conversation, else the group's. */
  avatarUrl(members: readonly MembersInfo[]): string | null {
    const me = signedIn().username;
    const fallback = this.isSecret
      ? (this.given.secretDetail?.membersInfo?.find((member) => member.username !== me)?.iconUrl ?? null)
      : (this.given.detail?.avatarUrl ?? null);
    const name = this.isSecret ? this.given.secretDetail?.name : this.given.detail?.name;
    return webPicture(getUrlAvt({ nameConversation: name, membersInfo: members, avatarUrl: fallback }));
  }

  /** True when the user is a group's one administrator, as far as the loaded members tell. */
  isSoleAdmin(): boolean {
    if (!this.infoMember?.isAdmin) return false;
    return this.lMember.value.filter((member) => member.isAdmin).length === 1;
  }

  /** Opens the media library of the conversation. */
  nextLibrary(): void {
    void RouteTable.push('LibraryScreen', {
      id: this.id,
      detail: this.detail,
      secretDetail: this.secretDetail,
    });
  }

  /** Deletes the one-to-one history for the user, then leaves the settings and the conversation. */
  async deleteConversation(): Promise<void> {
    if ((await BDialog.dialogAsk(getLanguage(KeyLanguage.askDeleteHistory))) !== true) return;
    const loading = BDialog.loading();
    const done = await this.request.deleteConversation(this.id);
    if (!done) {
      this.failed(loading);
      return;
    }
    removeFromChatHome(this.id, false);
    this.leaveConversation();
  }

  /** Leaves the group or the secret conversation, then the settings and the conversation. */
  async outGroup(): Promise<void> {
    const secret = this.isSecret;
    if (!secret) {
      // The sole-administrator check needs the members: before they are loaded nothing happens.
      if (this.statusLoad.value !== StatusLoad.loaded) return;
      if (this.isSoleAdmin()) {
        BToast.show(KeyLanguage.onlyAdminCantLeave);
        return;
      }
    }
    const answer = secret
      ? await this.views.askLeaveSecret()
      : await BDialog.dialogAsk(`${getLanguage(KeyLanguage.doYouWantLeave)}${this.detail?.name ?? ''}`);
    if (answer !== true) return;
    const loading = BDialog.loading();
    const done = secret
      ? await new SecretRequest().updateSecretConversation(
          this.id,
          '17',
          // A record the load could not fetch: the one the conversation gave, else no time at all.
          (this.secretDetail ?? this.given.secretDetail)?.selfDestructTime ?? null,
        )
      : await this.request.deleteMember(this.id);
    if (!done) {
      this.failed(loading);
      return;
    }
    removeFromChatHome(this.id, secret);
    if (!secret)
      BToast.show(
        null,
        `${getLanguage(KeyLanguage.youLeftTheGroup)} ${getNameConversation(this.detail?.name, this.detail?.membersInfo)}`,
      );
    this.leaveConversation();
  }

  // --- Members ---------------------------------------------------------------------------------

  /** Opens the full member list over `list`. */
  viewMore(list: BValue<readonly MembersInfo[]>): void {
    this.views.showMemberList(this, list);
  }

  /** Opens the sheet of one member (never in a secret conversation). */
  onTapUser(item: MembersInfo): void {
    if (this.isSecret) return;
    this.memberSheet = this.views.showMemberSheet(this, item);
  }

  private memberSheet: RouteHandle<unknown> | null = null;

  /** True when the user may remove `member`: an administrator over a member who is not one. */
  canRemove(member: MembersInfo): boolean {
    return this.infoMember?.isAdmin === true && member.isAdmin !== true;
  }

  /** True when the user may add members. */
  canAdd(): boolean {
    return this.infoMember?.isAdmin === true;
  }

  /** Opens the one-to-one conversation with `member`, in place of the group's screens. */
  async _onOpenChat(member: MembersInfo): Promise<void> {
    const loading = BDialog.loading();
    await this.request.addFriend(member.username ?? '');
    const me = signedIn();
    const created = await this.request.newConversation([
      new UserChatModel({
        admin: false,
        avatar: member.iconUrl,
        fullName: member.fullName,
        tel: member.tel,
        username: member.username,
      }),
      new UserChatModel({
        admin: true,
        avatar: me.iconUrl,
        fullName: me.fullName,
        tel: me.tel,
        username: me.username,
      }),
    ]);
    BDialog.closeLoading(loading);
    const conversationId = created?.conversationId;
    if (!conversationId) return;
    // In place of these settings, their conversation and what is over them, in one navigator step: no
    // wait between the going and the opening for the user to act in.
    const own = this.route?.id ?? appNavigator.top()?.id ?? '';
    const leaving = new Set(conversationEntriesOf(appNavigator.entries(), own).map((entry) => entry.id));
    void RouteTable.pushAndRemoveUntil((entry) => !leaving.has(entry.id), 'DetailChatScreen', {
      id: conversationId,
      isSearchMessage: false,
      isSecret: false,
    });
  }

  /** The sheet's removal row was tapped: asks, then removes `member` from the group. */
  async removeMember(member: MembersInfo): Promise<void> {
    this.memberSheet?.close();
    this.memberSheet = null;
    const question = `${getLanguage(KeyLanguage.doYouWantRemove)}${member.fullName ?? ''}${getLanguage(KeyLanguage.fromGroup)}`;
    if ((await BDialog.dialogAsk(question)) !== true) return;
    const loading = BDialog.loading();
    const done = await this.request.deleteMember(this.id, member.username);
    BDialog.closeLoading(loading);
    if (!done || this.isClosed) return;
    this.lMember.value = this.lMember.value.filter((entry) => entry.username !== member.username);
    if (this.detail) this.detail.membersInfo = [...this.lMember.value];
  }

  /** Adds a member through the picker, then shows the members as the chat server has them. */
  async addMember(): Promise<void> {
    const added = await RouteTable.push('ShareFileScreen', {
      typeScreen: 1,
      idConversation: this.id,
      membersInfo: this.lMember.value,
    });
    if ((added as unknown) !== true || this.isClosed) return;
    const loading = BDialog.loading();
    const answer = await this.request.getUserConversationDetail(this.id, signedIn().username);
    BDialog.closeLoading(loading);
    if (this.isClosed) return;
    const detail = answer?.data?.getUserConversationDetail ?? null;
    if (!detail?.membersInfo?.length) {
      BToast.show(KeyLanguage.errGetMember);
      return;
    }
    this.lMember.value = [];
    this.detail = detail;
    this.disposables.setTimeout(() => {
      this.lMember.value = activeMembers(detail.membersInfo);
    }, MEMBERS_RELOAD_DELAY_MS);
  }

  // ---------------------------------------------------------------------------------------------

  private failed(loading: ReturnType<typeof BDialog.loading>): void {
    BDialog.closeLoading(loading);
    BToast.show(KeyLanguage.hasErrorTryAgain);
  }

  /** Back past the settings and the conversation, closing whatever dialog or sheet is open first. */
  private leaveConversation(): void {
    DetailChatBloc.onBack(true);
    DetailChatBloc.onBack(true);
  }
}

/** The full member list's results for `text`: case ignored, diacritics not, each in its source's order. */
export function searchMembers(
  list: readonly MembersInfo[],
  admins: readonly MembersInfo[],
  text: string,
): { readonly everybody: MembersInfo[]; readonly admins: MembersInfo[] } {
  const wanted = text.toLowerCase();
  const matches = (member: MembersInfo) => (member.fullName ?? '').toLowerCase().includes(wanted);
  return { everybody: list.filter(matches), admins: admins.filter(matches) };
}

/** Whether `member` is the signed-in user, whose own row does nothing. */
export function isSelf(member: MembersInfo): boolean {
  return member.username === signedIn().username;
}
