/*
 * Renders the friend row and the information screen to the DOM and checks their images, titles,
 * buttons and taps. The session is written straight into `UserInfo` and the people are literals,
 * so no sign-in or chat server is needed, and no test taps a button that would send a request. The
 * row is rendered alone through `FriendScreen.item`. The information screen goes through
 * `NavigatorHost`, because its page asks for the route it stands on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetFriendsByUsername } from '../../../../models/internal_chat/friends_by_username_model';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { sWValue } from '../../../../share/base_v2/b_size';
import { type FriendInformationScreenArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../share/component/config/user_info';
import { FriendBloc } from './friend_bloc';
import { FriendInformationScreen } from './friend_information/friend_information_screen';
import { FriendScreen } from './friend_screen';

// What the friend row and a person's information draw; their controllers are tested on their own.

beforeEach(() => {
  // The username matters: the information screen hides its buttons for the signed-in user's own
  // account, which the last case below relies on.
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', fullName: 'Nguyễn Văn An', token: 't' },
    lstParamBOs: [],
  });
  // The navigator is shared by all the tests here, so the pages an earlier one pushed are cleared
  // down to a single one.
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
});

const cuong = new GetFriendsByUsername({
  friendShipId: 'fs-2',
  username: 'cuong.le',
  fullName: 'Lê Minh Cường',
  tel: '0912000003',
  avatar: null,
});

describe('the friend row', () => {
  // Takes the first image of the document, which is the avatar, since the row draws it before the
  // trailing element.
  const avatarWidth = () => document.querySelector('img')?.style.width;

  it('draws a 13 % avatar and the message icon by default, and opens the friend’s information', () => {
    const bloc = new FriendBloc();
    // Replaced so that the tap is only counted and opens no page.
    const onTapItem = vi.spyOn(bloc, 'onTapItem').mockImplementation(() => {});
    // `item` gives the row no bloc, so without this `onTap` a tap would do nothing.
    const { container } = render(FriendScreen.item(cuong, { onTap: () => bloc.onTapItem(cuong) }));
    expect(avatarWidth()).toBe(`${sWValue(0.13)}px`);
    // The avatar and the message icon.
    expect(container.querySelectorAll('img')).toHaveLength(2);
    // Found by the friend's name alone, because the avatar inside the button is hidden from the
    // accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'Lê Minh Cường' }));
    expect(onTapItem).toHaveBeenCalledTimes(1);
  });

  it('takes the avatar size, the trailing element and the tap it is given', () => {
    const onTap = vi.fn();
    // The trailing element sits beside the row's button, not inside it, so the one given here is a
    // second button with its own tap.
    render(
      FriendScreen.item(cuong, {
        onTap,
        iconEnd: <button type="button">Xoá</button>,
        widthAvt: sWValue(0.1),
        heightAvt: sWValue(0.1),
      }),
    );
    expect(avatarWidth()).toBe(`${sWValue(0.1)}px`);
    // Only the avatar is left: the element given replaces the message icon rather than joining it.
    expect(document.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Lê Minh Cường' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with no tap of its own opens the information in the friend form', () => {
    // Collects the arguments of each opening, so that the check below also proves there was
    // exactly one.
    const opened: FriendInformationScreenArgs[] = [];
    const unregister = RouteTable.register('FriendInformationScreen', (args) => {
      opened.push(args);
      return null;
    });
    try {
      new FriendBloc().onTapItem({
        avatarUrl: cuong.avatar,
        friendShipId: cuong.friendShipId,
        fullName: cuong.fullName,
        phoneNumber: cuong.tel,
        username: cuong.username,
      });
      // `typeFriend: 0` is not among the fields passed in; `onTapItem` adds it, and it is what
      // makes the screen start with the friend's buttons.
      expect(opened).toEqual([
        {
          typeFriend: 0,
          fullName: 'Lê Minh Cường',
          phoneNumber: '0912000003',
          avatarUrl: null,
          username: 'cuong.le',
          friendShipId: 'fs-2',
        },
      ]);
    } finally {
      // In a `finally`, because the route table outlives the test: a failed check would otherwise
      // leave this builder in place for later ones.
      unregister();
    }
  });
});

describe('a person’s information', () => {
  function shown(args: FriendInformationScreenArgs) {
    render(<NavigatorHost />);
    // The host is already mounted, so the push changes its state; `act` has the new page drawn
    // before the query below looks for it.
    act(() => {
      appNavigator.push({
        name: '/FriendInformationScreen',
        render: () => <FriendInformationScreen {...args} />,
      });
    });
    return screen.getByTestId('friend-information-screen');
  }

  // Each case gives the title, then the buttons in the order drawn. The user's own account has
  // type 0 like a friend, yet expects none.
  it.each<[string, FriendInformationScreenArgs, string, string[]]>([
    [
      'a friend',
      { typeFriend: 0, username: 'cuong.le', fullName: 'Lê Minh Cường', friendShipId: 'fs-2' },
      'Thông tin người dùng',
      ['Gửi tin nhắn', 'Huỷ kết bạn'],
    ],
    ['someone to befriend', { typeFriend: 1, username: 'em.vo' }, 'Thêm bạn bè', ['Kết bạn']],
    ['the user’s own account', { typeFriend: 0, username: 'an.nguyen' }, 'Thông tin người dùng', []],
  ])('of %s: its title and its buttons', (_case, args, title, buttons) => {
    const page = shown(args);
    expect(screen.getByText(title)).toBeInTheDocument();
    // Looks inside the page's body only, which leaves out the app bar and its back button.
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, as the own account
    // case needs.
    const labels = within(page)
      .queryAllByRole('button')
      .map((button) => button.textContent);
    expect(labels).toEqual(buttons);
    // Finding the field by its title shows that the label is tied to its input. The username is
    // checked because all three cases give one, unlike the name.
    expect(within(page).getByRole('textbox', { name: 'TÀI KHOẢN TAMREL' })).toHaveValue(args.username);
  });
});
