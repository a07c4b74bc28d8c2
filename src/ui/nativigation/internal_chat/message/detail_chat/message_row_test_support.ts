import { afterEach, beforeEach } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { DetailChatBloc } from './detail_chat_bloc';
import { setNow } from './detail_chat_text';

// Rows of "Tổ dân phố 5" (a group) and of a one-to-one conversation, for an.nguyen, on a clock at 14:30
// on 10 March 2026; the controller is a throwaway that opens nothing.

export const ME = 'an.nguyen';
export const NOW = new Date(2026, 2, 10, 14, 30).getTime();
export const at = (minute: number) => new Date(2026, 2, 10, 14, minute).getTime();
export const MEMBERS = [
  new MembersInfo({ username: ME, fullName: 'Nguyễn An', tel: '0901' }),
  new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình', tel: '0902', iconUrl: 'https://x/b.png' }),
];

/** A third member, for a group of three. */
export const CUONG = new MembersInfo({ username: 'cuong.le', fullName: 'Lê Cường', tel: '0903' });

export function bloc(
  name = 'Tổ dân phố 5',
  options: { readonly isSecret?: boolean; readonly members?: readonly MembersInfo[] } = {},
): DetailChatBloc {
  const made = new DetailChatBloc(options);
  made.detail = new GetUserConversationDetail({ name, membersInfo: [...(options.members ?? MEMBERS)] });
  return made;
}

/** A text of binh.tran's at 14:00, changed by `fields`. */
export function message(fields: Partial<FindAllByConversationId>): FindAllByConversationId {
  return Object.assign(
    new FindAllByConversationId({
      author: 'binh.tran',
      content: 'Chào',
      tsCreatedAt: at(0),
      messageAction: '0',
      type: '0',
      likes: [],
      viewList: [],
      lstTag: [],
    }),
    fields,
  );
}

/** Signs an.nguyen in and sets the clock before each test of the file, and undoes both after it. */
export function signedInAsAn(): void {
  beforeEach(() => {
    initLanguage();
    UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: ME, token: 't' }, lstParamBOs: [] });
    setNow(() => NOW);
  });
  afterEach(() => {
    setNow(null);
    UserInfo._data = null;
  });
}
