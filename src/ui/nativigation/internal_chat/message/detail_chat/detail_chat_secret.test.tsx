/*
 * Renders SecretWaiting and InputArea over a bloc built by hand, so what is drawn depends on the
 * fields the test sets and not on a load. The author of the one message picks the side: the
 * signed-in user sees the waiting text, the partner's message gives the invitation with its two
 * buttons. Answers and the time change are spied on, so the tests check that a click reaches the
 * bloc and not what the server does with it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserSecretConversation } from '../../../../../models/internal_chat/user_secret_conversation_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { DetailChatBloc } from './detail_chat_bloc';
import { SecretWaiting } from './detail_chat_secret';
import { InputArea } from './input_area';

// What a secret conversation draws of its own: the waiting view of each side and the time button.

const ME = 'an.nguyen';

beforeEach(() => {
  initLanguage();
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: ME, fullName: 'Nguyễn Văn An', token: 't' },
    lstParamBOs: [],
  });
});

function conversation(author: string, content: string): DetailChatBloc {
  const bloc = new DetailChatBloc({ id: 'secret-1', isSecret: true });
  bloc.secretDetail = new GetUserSecretConversation({
    id: 'secret-1',
    name: 'Nguyễn Văn An||Trần Thị Bình',
    membersInfo: [
      new MembersInfo({ username: ME, fullName: 'Nguyễn Văn An' }),
      new MembersInfo({ username: 'binh.tran', fullName: 'Trần Thị Bình' }),
    ],
    selfDestructTime: 30,
  });
  // SecretWaiting reads messages[0], so this single record decides both the side shown and, for
  // the invited user, the three invitation lines.
  bloc.messages.value = [new FindAllByConversationId({ id: 'i1', author, content, messageAction: '12' })];
  return bloc;
}

describe('the waiting view', () => {
  it('tells the inviter to wait', () => {
    const view = render(<SecretWaiting bloc={conversation(ME, 'a\nb\nc')} />);
    expect(view.getByTestId('detail-chat-waiting').textContent).toBe('Đang chờ xác nhận');
    expect(view.queryByRole('button')).toBeNull();
  });

  // The content must split into exactly three lines. The first case gives the title " mời bạn",
  // whose leading space parts it from the name; two lines give three empty strings, so the name
  // stands alone.
  it.each<[string, string, string]>([
    ['three lines', ' mời bạn\nTự huỷ sau 30 giây\nChỉ hai người', 'Trần Thị Bình mời bạn'],
    ['two lines', 'mời bạn\nmột', 'Trần Thị Bình'],
  ])('shows the invited user the name and an invitation of %s, with its answers', (_name, content, title) => {
    const bloc = conversation('binh.tran', content);
    const accept = vi.spyOn(bloc, 'acceptSecret').mockResolvedValue();
    const decline = vi.spyOn(bloc, 'declineSecret').mockResolvedValue();
    const view = render(<SecretWaiting bloc={bloc} />);
    expect(view.getByTestId('secret-invitation-title').textContent).toBe(title);
    fireEvent.click(view.getByRole('button', { name: 'Đồng ý' }));
    fireEvent.click(view.getByRole('button', { name: 'Huỷ' }));
    expect([accept.mock.calls.length, decline.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the time button', () => {
  it('shows the time and shows a new one once the status is told again', () => {
    const bloc = conversation(ME, '');
    bloc.secretStatus.value = 1;
    const change = vi.spyOn(bloc, 'onChangeTimeSecret').mockResolvedValue();
    const view = render(<InputArea bloc={bloc} secretTimeLabel={(seconds) => bloc.getTimeSecret(seconds)} />);
    const button = view.getByTestId('detail-chat-secret-time');
    expect(button.textContent).toBe('30 giây');
    // Setting selfDestructTime on the model tells no listener. The refresh of secretStatus makes
    // the button read it again, and 86400 / 86400 gives "1 ngày".
    act(() => {
      if (bloc.secretDetail) bloc.secretDetail.selfDestructTime = 86400;
      bloc.secretStatus.refresh();
    });
    expect(button.textContent).toBe('1 ngày');
    fireEvent.click(button);
    expect(change).toHaveBeenCalledTimes(1);
  });
});
