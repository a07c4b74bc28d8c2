/*
 * Draws one person's avatar, name, account and phone number, with the buttons that befriend or
 * unfriend them. The exported screen gets its bloc from `useScreenBloc` and draws nothing while
 * that is null; after that the page passes the bloc down. The fields and the title are read
 * straight from it, whereas `Buttons` subscribes to `isFriend` and changes by itself once a call
 * has succeeded. The app bar's arrow and the system back both go through `bloc.onBack`, which is
 * what takes an ended friendship out of the friend list.
 */
import { type ReactNode, useEffect, useId } from 'react';
import { appNavigator, useRoute } from '../../../../../platform/navigator';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { AppLocalizations } from '../../../../../share/base/change_language/app_localziations/app_localizations';
import { B_BUTTON_FILL, BButton } from '../../../../../share/base_v2/b_button';
import { BImage } from '../../../../../share/base_v2/b_image';
import type { TextController } from '../../../../../share/base_v2/b_input_control';
import { sWValue } from '../../../../../share/base_v2/b_size';
import {
  BText,
  BTextLanguage,
  getLanguage,
  st13,
  st14,
  st16,
  st16N,
} from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import type { FriendInformationScreenArgs } from '../../../../../share/base_v2/route_table';
import { BScreen, PageFrame } from '../../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../../share/base_v2/screen/b_value';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { currentSession } from '../../../../../share/component/config/user_info';
import { LineSolid } from '../../../../../share/component/custom_lines/line_solid';
import { labelColorOn } from '../../../../../share/style/color';
import { DefaultAvtUser } from '../../chat_avatar';
import { FriendInformationBloc } from './friend_information_bloc';

const ADD_FRIEND_ICON = 'assets/icons/add_friend.png';
const MESSAGE_ICON = 'assets/icons/message.png';
const UNFRIEND_ICON = 'assets/icons/unfriend.png';
const BLACK_54 = 'rgb(0 0 0 / 54%)';

/** A title over a read-only one-line field. */
function ReadOnlyField({
  title,
  controller,
}: {
  readonly title: string;
  /**
   * Its text is read at each draw with no subscription, so a change to the controller alone would
   * not redraw the field.
   */
  readonly controller: TextController;
}) {
  // The page holds three of these fields; an id of its own for each ties the label to the right
  // input.
  const id = useId();
  // React warns about a `value` without `onChange` unless the input is `readOnly`; `disabled` also
  // takes the field out of the tab order.
  return (
    <div
      style={{ margin: `${sWValue(0.04)}px ${sWValue(0.07)}px 0`, display: 'flex', flexDirection: 'column' }}
    >
      <label htmlFor={id} style={st13()}>
        {title}
      </label>
      <input
        id={id}
        type="text"
        readOnly
        disabled
        value={controller.text}
        style={{
          ...st16N(),
          border: 'none',
          borderBottom: '1px solid rgb(0 0 0 / 12%)',
          background: 'transparent',
          padding: `${sWValue(0.015)}px 0`,
          textOverflow: 'ellipsis',
        }}
      />
    </div>
  );
}

/**
 * A button with an icon and a label in one colour, worked out from the fill so that both stay
 * readable on it.
 */
function ActionButton({
  icon,
  label,
  background,
  onTap,
}: {
  readonly icon: string;
  readonly label: KeyLanguage;
  /**
   * When left out, `BButton` draws its own fill, and the label colour is worked out from
   * `B_BUTTON_FILL` instead.
   */
  readonly background?: string;
  readonly onTap?: () => unknown;
}) {
  // In proportion to the screen: 5.5 % of its width, so 22px on a width of 400.
  const size = sWValue(0.055);
  // A white label is unreadable on the amber: the label takes the fill's readable colour.
  const ink = labelColorOn(background ?? B_BUTTON_FILL);
  // Two of these side by side take 80 % of the width; the row around them wraps if they do not
  // fit.
  return (
    <BButton
      width={sWValue(0.4)}
      boxShadow="none"
      backgroundColor={background}
      onTap={onTap}
      child={
        <span style={{ display: 'flex', alignItems: 'center', gap: sWValue(0.02) }}>
          <span aria-hidden="true" style={{ display: 'flex' }}>
            <BImage image={icon} width={size} height={size} fit="contain" color={ink} />
          </span>
          <BTextLanguage keyLanguage={label} style={{ ...st14(), fontWeight: 700, color: ink }} />
        </span>
      }
    />
  );
}

function Buttons({ bloc }: { readonly bloc: FriendInformationBloc }) {
  // Read before the early return below, since React needs the same hooks to run at every draw.
  const isFriend = useBValue(bloc.isFriend);
  // Nothing to do with one's own account.
  if (bloc.username === (currentSession()?.userInfo.username ?? '')) return null;
  // Each handler reads the bloc when tapped, not when drawn. Someone opened with a null id and
  // befriended here is therefore unfriended with the id the server gave in between.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
      {isFriend ? (
        <>
          <ActionButton icon={MESSAGE_ICON} label={KeyLanguage.sendMessage} />
          <ActionButton
            icon={UNFRIEND_ICON}
            label={KeyLanguage.unFriend}
            background={BLACK_54}
            onTap={() => bloc.onUnFriend(bloc.friendShipId)}
          />
        </>
      ) : (
        <ActionButton
          icon={ADD_FRIEND_ICON}
          label={KeyLanguage.makeFriend}
          onTap={() => bloc.onAddFriend(bloc.username)}
        />
      )}
    </div>
  );
}

/** The avatar of the person shown, a square of side `height`, without padding. */
function avatar(bloc: FriendInformationBloc, height: number): ReactNode {
  return <DefaultAvtUser url={bloc.avatarUrl ?? ''} width={height} height={height} padding={0} />;
}

/**
 * Apart from the exported screen so that its hooks run only once there is a bloc to work with.
 */
function FriendInformationPage({ bloc }: { readonly bloc: FriendInformationBloc }) {
  useFrameSize();
  const route = useRoute();
  const texts = AppLocalizations.of();

  useEffect(() => {
    // The system back does what the back arrow does, and closes the screen once.
    appNavigator.setWillPop(route.id, () => {
      // The same call as the arrow's. Popping the route without it would leave an unfriended
      // person in the friend list.
      bloc.onBack();
      // `onBack` has already left the page, so the navigator is told not to pop as well.
      return false;
    });
    // Takes the handler off when the page goes or its bloc changes, so that a back press cannot
    // reach a bloc no longer shown.
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [route, bloc]);

  // Follows how the screen was opened, not `isFriend`: after befriending someone with type 1 the
  // buttons switch, but the title stays.
  const title = bloc.typeFriend !== 0 ? KeyLanguage.addFriend : KeyLanguage.userInformation;
  return (
    <BScreen>
      <PageFrame
        appBar={BScreen.appBar({
          onBack: () => bloc.onBack(),
          children: <BText text={getLanguage(title)} style={st16()} maxLines={1} overflow="ellipsis" />,
        })}
        body={
          <div data-testid="friend-information-screen" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <LineSolid height={1} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: sWValue(0.15) }} />
              <div aria-hidden="true">{avatar(bloc, sWValue(0.35))}</div>
              <div style={{ height: sWValue(0.04) }} />
              <div style={st16()}>{bloc.fullName ?? ''}</div>
            </div>
            <ReadOnlyField title={texts.name} controller={bloc.nameController} />
            <ReadOnlyField title={texts.tamrelAccount} controller={bloc.usernameController} />
            <ReadOnlyField title={texts.phoneNumberT} controller={bloc.phoneController} />
            <div style={{ height: sWValue(0.04) }} />
            <Buttons bloc={bloc} />
            <div style={{ height: sWValue(0.02) }} />
          </div>
        }
      />
    </BScreen>
  );
}

/** One person of the chat, to befriend or to unfriend. */
export function FriendInformationScreen(props: FriendInformationScreenArgs) {
  const bloc = useScreenBloc(() => new FriendInformationBloc(props));
  // The bloc can be null, and the page's effect and fields use it without a check, so nothing is
  // drawn until it is there.
  return bloc === null ? null : <FriendInformationPage bloc={bloc} />;
}
FriendInformationScreen.routeName = 'FriendInformationScreen';
// Hung on the component so that code importing the screen can draw the same avatar, as
// `FriendScreen.item` does for the row.
FriendInformationScreen.defaultAvtUser = avatar;
