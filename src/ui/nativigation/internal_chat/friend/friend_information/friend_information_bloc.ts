import { GetFriendsByUsername } from '../../../../../models/internal_chat/friends_by_username_model';
import { BDialog } from '../../../../../share/base_v2/b_dialog';
import { TextController } from '../../../../../share/base_v2/b_input_control';
import { BToast } from '../../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import type { FriendInformationScreenArgs } from '../../../../../share/base_v2/route_table';
import { BBloc } from '../../../../../share/base_v2/screen/b_bloc';
import { blocRegistry } from '../../../../../share/base_v2/screen/b_registry';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import { MessageBloc } from '../../message/message_bloc';
import { FriendBloc } from '../friend_bloc';
import { FriendInformationRequest } from './friend_information_request';

/**
 * One person: befriended or not, with the buttons that change it, keeping the friend list and the
 * conversation list in step.
 */
export class FriendInformationBloc extends BBloc<FriendInformationRequest> {
  static override readonly blocName = 'FriendInformationBloc';

  readonly typeFriend: number;
  readonly fullName: string | null;
  readonly phoneNumber: string | null;
  readonly avatarUrl: string | null;
  readonly username: string;
  /**
   * The friendship's id: the opener's, or the one a friendship made here was given, so that it can be
   * ended again and its row in the friend list carries it.
   */
  friendShipId: string | null;

  readonly nameController: TextController;
  readonly usernameController: TextController;
  readonly phoneController: TextController;
  readonly isFriend = this.disposables.add(new BValue(false));
  /** The friendship ended on this screen; '' when none was, or it was made again since. */
  idUnfriend = '';

  private friendBloc: FriendBloc | null = null;
  private messageBloc: MessageBloc | null = null;

  constructor(args: FriendInformationScreenArgs) {
    super();
    this.typeFriend = args.typeFriend;
    this.fullName = args.fullName ?? null;
    this.phoneNumber = args.phoneNumber ?? null;
    this.avatarUrl = args.avatarUrl ?? null;
    this.username = args.username;
    this.friendShipId = args.friendShipId ?? null;
    // Filled here, not at `onInit`: the screen is drawn with its bloc before it is mounted.
    this.nameController = new TextController(this.fullName ?? '');
    this.usernameController = new TextController(this.username);
    this.phoneController = new TextController(this.phoneNumber ?? '');
    this.isFriend.value = this.typeFriend === 0;
  }

  override get request(): FriendInformationRequest {
    return new FriendInformationRequest();
  }

  override onInit(): void {
    super.onInit();
    // Only looked up: a list that is not open is not to be started from here.
    this.friendBloc = blocRegistry.find(FriendBloc);
    this.messageBloc = blocRegistry.find(MessageBloc);
  }

  async onAddFriend(username: string): Promise<void> {
    const loading = BDialog.loading();
    let added: Awaited<ReturnType<FriendInformationRequest['addFriendship']>>;
    try {
      added = await this.request.addFriendship(username);
    } finally {
      BDialog.closeLoading(loading);
    }
    this.idUnfriend = '';
    if (added === null) {
      BToast.show(KeyLanguage.hasErrorTryAgain);
      return;
    }
    if (added.friendShipId !== null) this.friendShipId = added.friendShipId;
    this.isFriend.value = true;
    this.friendBloc?.addItemFriend(
      new GetFriendsByUsername({
        friendShipId: this.friendShipId,
        username: this.username,
        fullName: this.fullName,
        tel: this.phoneNumber,
        avatar: this.avatarUrl,
      }),
    );
    void this.messageBloc?.callApi();
  }

  async onUnFriend(friendShipId: string | null): Promise<void> {
    const loading = BDialog.loading();
    let removed: boolean;
    try {
      removed = await this.request.removeFriend(friendShipId ?? '');
    } finally {
      BDialog.closeLoading(loading);
    }
    if (!removed) {
      BToast.show(KeyLanguage.hasErrorTryAgain);
      return;
    }
    this.isFriend.value = false;
    this.idUnfriend = friendShipId ?? '';
    BToast.show(KeyLanguage.unfriendSuccess);
  }

  /** Leaves the screen; a friendship ended here, and not made again, leaves the friend list now. */
  onBack(): void {
    if (this.idUnfriend !== '') this.friendBloc?.deleteItemFriend(this.friendShipId);
    this.back();
  }
}
