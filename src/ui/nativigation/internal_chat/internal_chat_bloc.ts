import { BBloc } from '../../../share/base_v2/screen/b_bloc';
import { BValue } from '../../../share/base_v2/screen/b_value';
import { Constant } from '../../../share/style/constant';

/** The chat home's controller, registered while the chat home shows. */
export class InternalChatBloc extends BBloc {
  static override readonly blocName = 'InternalChatBloc';

  /** The unread messages of secret conversations, as the secret tab shows them. */
  readonly numBadgeSecretChat = this.disposables.add(new BValue(Constant.numBadgeSecretChat));

  /** Shows the current counts again. */
  update(): void {
    this.numBadgeSecretChat.value = Constant.numBadgeSecretChat;
  }
}
