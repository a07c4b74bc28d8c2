/*
 * Drives the picker's forward button, its add question and its adding form through the DOM, with
 * the controller's slow or remote work replaced by spies. Before each test a fresh bloc is
 * registered under a pushed route, because the button looks its bloc up in the registry instead of
 * taking it as a prop. The button tests hold a forward open to read the look in between, while the
 * adding test drops the prepared bloc and lets the screen make its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindByTelOrUsernameModel } from '../../../../../../../../models/internal_chat/find_by_tel_or_username_model';
import { GetFriendsByUsername } from '../../../../../../../../models/internal_chat/friends_by_username_model';
import { GetUserConversation } from '../../../../../../../../models/internal_chat/get_user_conversation_model';
import { UserInfoLogin } from '../../../../../../../../models/register_an_account_model/user_info_login';
import { appNavigator, NavigatorHost } from '../../../../../../../../platform/navigator';
import { blocRegistry } from '../../../../../../../../share/base_v2/screen/b_registry';
import { UserInfo } from '../../../../../../../../share/component/config/user_info';
import { ItemUser } from '../../../../../chat_avatar';
import { ShareFileBloc } from './share_file_bloc';
import { ShareFileRequest } from './share_file_request';
import { askAddMember, ButtonForward, ShareFileScreen } from './share_file_screen';

// What the picker's views draw and how its forward button moves through its looks; the controller's
// calls are tested against the chat server on their own.

let bloc: ShareFileBloc;

beforeEach(() => {
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', fullName: 'Nguyễn Văn An', token: 't' },
    lstParamBOs: [],
  });
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
  const route = appNavigator.push({ name: '/ShareFileScreen', render: () => null });
  // The route is pushed first because the bloc is registered under that route's id.
  bloc = blocRegistry.put(
    ShareFileBloc,
    () => {
      // Type 0 is the forwarding form, and the second argument replaces the add question with one
      // that answers null, as a declined question does. The spy is set inside the factory, so it
      // is in place before the registry receives the bloc.
      const made = new ShareFileBloc({ typeScreen: 0, messageId: 'm-1' }, async () => null);
      // The recent list is not what these tests draw.
      vi.spyOn(made, '_callApi').mockResolvedValue(undefined);
      return made;
    },
    route.id,
  );
});

afterEach(() => {
  // The test without a picker has already deleted the bloc, so this call must also work when none
  // is registered. Restoring the mocks matters for the spies on prototypes, which would otherwise
  // reach blocs made later.
  blocRegistry.delete(ShareFileBloc);
  vi.restoreAllMocks();
});

/** Forwards that stay open until the test answers them, in order. */
function heldForwards() {
  // Resolvers of the forwards still open, oldest first; the spy adds one per call and answer()
  // takes one off the front.
  const answers: ((done: boolean) => void)[] = [];
  const forward = vi.spyOn(bloc, 'onForward').mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        answers.push(resolve);
      }),
  );
  return {
    forward,
    answer: async (done: boolean) => {
      // Settling inside an awaited act lets the button's code after its await run and render
      // before the next look() is read. With no forward open, the optional call does nothing.
      await act(async () => answers.shift()?.(done));
    },
  };
}

/**
 * The untouched button has an empty data-state, which reads as 'none'; the other looks read '1',
 * '2' and '3'.
 */
const look = () => screen.getByTestId('forward-button').getAttribute('data-state') || 'none';
const tap = () => fireEvent.click(screen.getByTestId('forward-button'));

describe('the forward button', () => {
  // Each row gives the answers in order and the looks expected around them. With [false, true] the
  // button starts at 'none', a tap gives '1', the failure '3', the next tap '1' again and the
  // success '2': five looks from two forwards.
  it.each([
    ['forwarded at once', [true], ['none', '1', '2']],
    ['failed, then forwarded again', [false, true], ['none', '1', '3', '1', '2']],
  ])('%s', async (_, outcomes, looks) => {
    const { forward, answer } = heldForwards();
    render(<ButtonForward element={new GetUserConversation({ id: 'conv-1' })} />);
    const seen = [look()];
    for (const done of outcomes) {
      tap();
      seen.push(look());
      // A tap while it forwards sends nothing more.
      tap();
      await answer(done);
      seen.push(look());
    }
    // Forwarded: the tick takes no tap.
    expect(screen.getByTestId('forward-button').tagName).toBe('SPAN');
    expect(seen).toEqual(looks);
    // Each round taps twice but may call onForward once, since the second tap lands on the
    // spinner, which has no click handler.
    expect(forward).toHaveBeenCalledTimes(outcomes.length);
    expect(forward).toHaveBeenLastCalledWith({ conversationId: 'conv-1' });
  });

  it('the found account’s row forwards to the person, with no conversation', async () => {
    const { forward, answer } = heldForwards();
    // foundRow wraps the person in a conversation row, and the button is handed the first member
    // of that row, just as the picker's own row does it.
    const row = bloc.foundRow(new GetFriendsByUsername({ username: 'cuong.le', fullName: 'Lê Minh Cường' }));
    render(<ButtonForward member={row.membersInfo?.[0] ?? null} />);
    tap();
    await answer(true);
    expect(forward).toHaveBeenCalledWith({ member: expect.objectContaining({ username: 'cuong.le' }) });
  });

  it('the chat home’s rows in the picker’s form carry it, and forward to their conversation', async () => {
    const { forward, answer } = heldForwards();
    // This row comes from another module and gets its button through the render hook that
    // importing the picker's screen fills in.
    render(<ItemUser id="conv-group-5" content="Tổ dân phố 5" isForward />);
    tap();
    await answer(true);
    expect(forward).toHaveBeenCalledWith({ conversationId: 'conv-group-5' });
    expect(look()).toBe('2');
  });

  it('without a picker open it shows the retry look', async () => {
    blocRegistry.delete(ShareFileBloc);
    render(<ButtonForward element={new GetUserConversation({ id: 'conv-1' })} />);
    // With no bloc found there is nothing to wait for, so sending and failed are set in one go and
    // the spinner is never drawn.
    await act(async () => tap());
    expect(look()).toBe('3');
  });
});

describe('the question before adding', () => {
  it.each([
    ['"Thêm"', () => fireEvent.click(screen.getByRole('button', { name: 'Thêm' })), true],
    ['"Đóng"', () => fireEvent.click(screen.getByRole('button', { name: 'Đóng' })), null],
    ['back', () => appNavigator.top()?.handle.close(), null],
  ])('closed by %s', async (_, close, result) => {
    render(<NavigatorHost />);
    // Left undefined until the question settles, which keeps a pending question apart from one
    // answered with null.
    let answer: boolean | null | undefined;
    void act(() => {
      void askAddMember('<b>Hồ</b> Văn Giang').then((value) => {
        answer = value;
      });
    });
    const ask = await screen.findByTestId('share-file-ask');
    // The name is text, however it is written.
    expect(ask.querySelector('p')?.textContent).toBe('Bạn có muốn thêm <b>Hồ</b> Văn Giang vào nhóm');
    expect(ask.querySelector('p b')?.textContent).toBe('<b>Hồ</b> Văn Giang');
    await act(async () => close());
    await vi.waitFor(() => expect(answer).toBe(result));
  });
});

describe('the adding picker', () => {
  it('shows nothing for an empty field, the not-found text, then the person, whose tap asks to add', async () => {
    // The prepared bloc has type 0, so it is removed before the screen makes its own with type 1.
    blocRegistry.delete(ShareFileBloc);
    const found = (username: string | null) =>
      FindByTelOrUsernameModel.fromJson({
        data: {
          findByTelOrUsername: username ? { username, fullName: '<i>Hồ</i> Văn Giang', iconUrl: null } : null,
        },
      });
    // Both spies sit on prototypes because the screen's bloc is created out of this test's reach.
    // Any key but 'giang.ho' gets a model without an account.
    vi.spyOn(ShareFileRequest.prototype, 'findByTelOrUsername').mockImplementation(async (key) =>
      found(key === 'giang.ho' ? 'giang.ho' : null),
    );
    // Stops at the call the tap makes, so no question opens here.
    const add = vi.spyOn(ShareFileBloc.prototype, 'onAddMember').mockResolvedValue(undefined);
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push({
        name: '/ShareFileScreen',
        render: () => <ShareFileScreen typeScreen={1} idConversation="conv-group-5" membersInfo={[]} />,
      });
    });
    const field = (await screen.findByTestId('share-file-screen')).querySelector(
      'textarea',
    ) as HTMLTextAreaElement;
    expect(screen.getByText('Chọn bạn bè')).toBeTruthy();
    const notFound = () => screen.queryByText('Tài khoản không tồn tại hoặc chưa sử dụng ứng dụng Orvane');
    expect(notFound()).toBeNull();
    await act(async () => fireEvent.change(field, { target: { value: 'khong.ai' } }));
    expect(notFound()).not.toBeNull();
    await act(async () => fireEvent.change(field, { target: { value: 'giang.ho' } }));
    expect(notFound()).toBeNull();
    // The name is drawn as text.
    fireEvent.click(screen.getByRole('button', { name: /<i>Hồ<\/i> Văn Giang$/ }));
    expect(add).toHaveBeenCalledWith({
      idConversation: 'conv-group-5',
      username: 'giang.ho',
      fullName: '<i>Hồ</i> Văn Giang',
    });
    // An emptied field draws no row, whichever account was found last.
    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    expect(screen.queryByRole('button', { name: /<i>Hồ<\/i> Văn Giang$/ })).toBeNull();
  });
});
