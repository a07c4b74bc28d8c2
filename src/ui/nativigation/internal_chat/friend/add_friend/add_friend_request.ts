import { FindByTelOrUsernameModel } from '../../../../../models/internal_chat/find_by_tel_or_username_model';
import { graphqlCall, signedInUsername } from '../../../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../../../share/base_v2/screen/b_request';

/** The lookup of an account by phone number or user name; its caller decides what a failure shows. */
export class AddFriendRequest extends BRequestApi {
  findByTelOrUsername(key: string): Promise<FindByTelOrUsernameModel | null> {
    return graphqlCall(this.request, {
      operation: 'findByTelOrUsername',
      args: [
        ['username', signedInUsername()],
        ['key', key],
      ],
      selection: 'username fullName iconUrl tel isFriend',
      read: FindByTelOrUsernameModel.fromJson,
      toast: false,
    });
  }
}
