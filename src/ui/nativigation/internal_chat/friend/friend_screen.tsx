import '../../../../share/base/ui/plain_button.css';
import type { ReactNode } from 'react';
import type { GetFriendsByUsername } from '../../../../models/internal_chat/friends_by_username_model';
import { safeAreaInsets } from '../../../../platform/safe_area';
import { useFrameSize } from '../../../../platform/screen_frame';
import { VirtualRows } from '../../../../platform/virtual_rows';
import { BImage } from '../../../../share/base_v2/b_image';
import { BLoadList } from '../../../../share/base_v2/b_load_list';
import { sWValue } from '../../../../share/base_v2/b_size';
import { st14 } from '../../../../share/base_v2/b_text';
import { BScreen, PageFrame, useBloc } from '../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../share/base_v2/screen/b_value';
import { Color } from '../../../../share/style/css_color';
import { DefaultAvtUser } from '../chat_avatar';
import { FriendBloc } from './friend_bloc';

const MESSAGE_ICON = 'assets/icons/message.png';
const black70 = new Color(0xff000000).withOpacity(0.7).css;

export interface FriendItemOptions {
  /** What a tap on the row does; the friend's information by default. */
  readonly onTap?: () => void;
  /** The row's trailing element; a message icon by default. */
  readonly iconEnd?: ReactNode;
  /** 13 % of the screen width when not given. */
  readonly widthAvt?: number;
  /** 13 % of the screen width when not given. */
  readonly heightAvt?: number;
}

/** The trailing message icon of a friend's row; it does nothing of its own. */
function MessageIcon() {
  const size = sWValue(0.06);
  return (
    <div
      aria-hidden="true"
      style={{
        padding: `${sWValue(0.03)}px ${sWValue(0.04)}px ${sWValue(0.03)}px ${sWValue(0.02)}px`,
        flexShrink: 0,
        display: 'flex',
      }}
    >
      <BImage image={MESSAGE_ICON} width={size} height={size} fit="contain" color={black70} />
    </div>
  );
}

interface FriendRowProps extends FriendItemOptions {
  readonly friend: GetFriendsByUsername;
  /** The default tap, when the row has a list behind it. */
  readonly bloc?: FriendBloc;
}

function FriendRow({ friend, onTap, iconEnd, widthAvt, heightAvt, bloc }: FriendRowProps) {
  useFrameSize();
  const tap =
    onTap ??
    (bloc
      ? () =>
          bloc.onTapItem({
            avatarUrl: friend.avatar,
            phoneNumber: friend.tel,
            fullName: friend.fullName,
            username: friend.username,
            friendShipId: friend.friendShipId,
          })
      : undefined);
  return (
    <div
      data-testid="friend-item"
      style={{ display: 'flex', alignItems: 'center', width: '100%', maxHeight: sWValue(0.2) }}
    >
      <button
        type="button"
        className="plain-button"
        onClick={tap}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
      >
        <span aria-hidden="true">
          <DefaultAvtUser
            url={friend.avatar ?? ''}
            width={widthAvt ?? sWValue(0.13)}
            height={heightAvt ?? sWValue(0.13)}
          />
        </span>
        <span
          style={{
            ...st14(),
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {friend.fullName ?? ''}
        </span>
      </button>
      {iconEnd ?? <MessageIcon />}
    </div>
  );
}

/**
 * A friend's row: avatar, bold name on at most two lines, and a trailing element. Other screens draw
 * a person with it, passing their own tap and trailing element.
 */
function item(friend: GetFriendsByUsername, options: FriendItemOptions = {}): ReactNode {
  return <FriendRow friend={friend} {...options} />;
}

/** The signed-in user's friends: pull to refresh, the next page at the end. */
export function FriendScreen() {
  useFrameSize();
  const bloc = useBloc(FriendBloc, () => new FriendBloc());
  const friends = useBValue(bloc.listFriend);
  const status = useBValue(bloc.statusLoad);
  const insets = safeAreaInsets();
  return (
    <BScreen>
      <PageFrame
        body={
          <div data-testid="friend-screen" style={{ flex: 1, minHeight: 0 }}>
            <BLoadList
              status={status}
              onRefresh={() => bloc.onRefresh()}
              onLoadMore={() => bloc.loadMoreFriend()}
              bottomSpace={sWValue(0.18)}
              child={
                <div style={{ paddingBottom: 2.5 * (insets.top + insets.bottom) }}>
                  <VirtualRows
                    count={friends.length}
                    estimateSize={() => sWValue(0.19)}
                    renderRow={(index) => {
                      const friend = friends[index];
                      return friend ? <FriendRow friend={friend} bloc={bloc} /> : null;
                    }}
                  />
                </div>
              }
            />
          </div>
        }
      />
    </BScreen>
  );
}
FriendScreen.routeName = 'FriendScreen';
FriendScreen.item = item;
