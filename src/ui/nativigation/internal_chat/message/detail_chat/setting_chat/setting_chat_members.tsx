/*
 * Draws the members of a chat group in three places: a short section on the settings page, a full
 * list with search and tabs, and a sheet for one member. The components share one SettingChatBloc,
 * which answers who may add or remove and carries the actions out, so only view state such as the
 * open tab and the typed text lives here. Taps on "see more" and on another member go to the bloc
 * as viewMore and onTapUser. The two show functions are plain calls that put the list and the
 * sheet on screen, each handing over the bloc it was given.
 */
import '../../../../../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useState } from 'react';
import { GetFriendsByUsername } from '../../../../../../models/internal_chat/friends_by_username_model';
import type { MembersInfo } from '../../../../../../models/internal_chat/members_info_model';
import { type RouteHandle, useRoute } from '../../../../../../platform/navigator';
import { useFrameSize } from '../../../../../../platform/screen_frame';
import { VirtualRows } from '../../../../../../platform/virtual_rows';
import { openDialog } from '../../../../../../share/base/dialog/dialog_route';
import { kBodySubTitle, kBodyTitle } from '../../../../../../share/base_v2/b_color';
import { BDialog } from '../../../../../../share/base_v2/b_dialog';
import { BImage } from '../../../../../../share/base_v2/b_image';
import { dismissKeyboard, TextController } from '../../../../../../share/base_v2/b_input_control';
import { sWValue } from '../../../../../../share/base_v2/b_size';
import { BTextLanguage, getLanguage, st12, st14 } from '../../../../../../share/base_v2/b_text';
import { BTextField } from '../../../../../../share/base_v2/b_text_field';
import { KeyLanguage } from '../../../../../../share/base_v2/language/b_model_language';
import { BackArrowIcon } from '../../../../../../share/base_v2/screen/b_screen';
import { type BValue, useBValue } from '../../../../../../share/base_v2/screen/b_value';
import { LineSolid } from '../../../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../../../share/style/color';
import { DefaultAvtUser } from '../../../chat_avatar';
import { FriendScreen } from '../../../friend/friend_screen';
import { isSelf, type SettingChatBloc, searchMembers, webPicture } from './setting_chat_bloc';
import { Entry } from './setting_chat_parts';

/** How many members the page lists before "Xem thêm". */
export const MEMBERS_ON_PAGE = 3;

/**
 * Shared by the administrator pill, the round add icon and the message button. The pill's text
 * colour was picked for contrast against this grey, so a darker value here has to be checked
 * against that text.
 */
const PILL = '#eeeeee';

/**
 * The pill keeps its full width through flexShrink 0, so a long name beside it gives up the space
 * and ends in an ellipsis.
 */
function AdminPill() {
  return (
    <span
      data-testid="member-admin"
      style={{
        ...st12(),
        // The sub-title grey falls under 4.5:1 on the pill.
        color: kBodyTitle.css,
        background: PILL,
        borderRadius: 999,
        padding: `1px ${sWValue(0.02)}px`,
        flexShrink: 0,
      }}
    >
      {getLanguage(KeyLanguage.administrators)}
    </span>
  );
}

/** A member's row; the user's own row is drawn the same but does nothing. */
function MemberRow({
  member,
  onTap,
  pill,
}: {
  /**
   * The name and the icon address may be missing; both fall back to an empty string, so the row is
   * still drawn.
   */
  readonly member: MembersInfo;
  /**
   * Not called for the user's own row, so callers can pass it without checking who the member is.
   */
  readonly onTap: () => void;
  /**
   * Picks the layout as well as the badge: true sets name and pill side by side, false stacks
   * plain grey text under the name.
   */
  readonly pill: boolean;
}) {
  // Decides only which element wraps the content at the end; avatar, name and badge are built the
  // same way for both.
  const self = isSelf(member);
  const side = sWValue(0.1);
  const content = (
    <>
      <DefaultAvtUser url={webPicture(member.iconUrl) ?? ''} width={side} height={side} />
      <span
        style={{
          display: 'flex',
          flexDirection: pill ? 'row' : 'column',
          alignItems: pill ? 'center' : 'flex-start',
          gap: sWValue(0.02),
          minWidth: 0,
          flex: 1,
        }}
      >
        <span
          style={{
            ...st14(),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
          }}
        >
          {member.fullName ?? ''}
        </span>
        {member.isAdmin ? (
          pill ? (
            <AdminPill />
          ) : (
            <span data-testid="member-admin" style={{ ...st12(), color: kBodySubTitle.css }}>
              {getLanguage(KeyLanguage.administrators)}
            </span>
          )
        ) : null}
      </span>
    </>
  );
  // Used by both wrappers below so that the user's own row lines up with the others. Without "as
  // const", textAlign would widen to string and no longer fit the style type.
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: `0 ${sWValue(0.02)}px`,
    textAlign: 'left',
  } as const;
  // A div instead of a disabled button: it takes no focus and is not announced as something to
  // press.
  if (self)
    return (
      <div data-testid="member-row" data-self="true" style={style}>
        {content}
      </div>
    );
  return (
    <button type="button" className="plain-button" data-testid="member-row" onClick={onTap} style={style}>
      {content}
    </button>
  );
}

/** The members of a group on its settings page: the add entry, the first three, the full list's link. */
export function MembersSection({ bloc }: { readonly bloc: SettingChatBloc }) {
  // Called for the re-render, not for a value: the sWValue sizes are worked out while rendering,
  // so they can follow the frame only when the component renders again.
  useFrameSize();
  // The array is used for drawing here, while viewMore below receives the BValue itself, so the
  // full list can subscribe to later changes.
  const members = useBValue(bloc.lMember);
  // The value is dropped on purpose. canAdd() is an ordinary call that React does not watch, so
  // this subscription is what gets it asked again when the load status changes.
  useBValue(bloc.statusLoad);
  return (
    <div data-testid="members-section" style={{ padding: `${sWValue(0.03)}px ${sWValue(0.02)}px 0` }}>
      {bloc.canAdd() ? (
        <button
          type="button"
          className="plain-button"
          data-testid="member-add"
          onClick={() => void bloc.addMember()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sWValue(0.03),
            width: '100%',
            padding: `${sWValue(0.02)}px ${sWValue(0.05)}px`,
          }}
        >
          <span
            style={{
              width: sWValue(0.1),
              height: sWValue(0.1),
              borderRadius: '50%',
              background: PILL,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BImage
              image="assets/icons/add_member.png"
              width={sWValue(0.05)}
              height={sWValue(0.05)}
              fit="contain"
            />
          </span>
          <BTextLanguage keyLanguage={KeyLanguage.addParticipants} style={st14()} />
        </button>
      ) : null}
      {members.slice(0, MEMBERS_ON_PAGE).map((member) => (
        <MemberRow key={member.username ?? ''} member={member} pill onTap={() => bloc.onTapUser(member)} />
      ))}
      {members.length > MEMBERS_ON_PAGE ? (
        <button
          type="button"
          className="plain-button"
          data-testid="members-more"
          onClick={() => bloc.viewMore(bloc.lMember)}
          style={{
            display: 'block',
            margin: '0 auto',
            padding: sWValue(0.03),
            ...st14(),
            color: Palette.COLOR_THEEM_BUTTOM.css,
          }}
        >
          {getLanguage(KeyLanguage.seeMore)}
        </button>
      ) : (
        <div style={{ height: sWValue(0.03) }} />
      )}
    </div>
  );
}

/**
 * Scrolls inside the space left by the search bar and tabs: minHeight 0 lets the flex child shrink
 * below its content, so the overflow happens in this div and does not stretch the list's page.
 */
function Rows({
  rows,
  onTap,
}: {
  readonly rows: readonly MembersInfo[];
  readonly onTap: (member: MembersInfo) => void;
}) {
  // Kept in state, not in a ref, because VirtualRows needs the mounted element. The first render
  // draws an empty div, React then passes the element to setScroller, and the second render draws
  // the rows.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {scroller ? (
        <VirtualRows
          count={rows.length}
          getScrollElement={() => scroller}
          estimateSize={() => sWValue(0.16)}
          renderRow={(index) => {
            // An index without a member behind it draws nothing; MemberRow would fail on
            // undefined.
            const member = rows[index];
            if (!member) return null;
            // The line belongs to the row above it and is left out after the last one: three rows
            // get lines after index 0 and 1.
            return (
              <div>
                <MemberRow member={member} pill={false} onTap={() => onTap(member)} />
                {index < rows.length - 1 ? (
                  <LineSolid height={1} margin={`0 0 0 ${sWValue(0.16)}px`} />
                ) : null}
              </div>
            );
          }}
        />
      ) : null}
    </div>
  );
}

/** The full member list, searched by name, with the administrators of its opening on a tab of their own. */
export function MemberList({
  bloc,
  list,
}: {
  readonly bloc: SettingChatBloc;
  /**
   * The live value, not a copy of the array: the component subscribes to it, and a search reads
   * list.value at the moment it runs.
   */
  readonly list: BValue<readonly MembersInfo[]>;
}) {
  useFrameSize();
  const route = useRoute();
  const members = useBValue(list);
  // The initialiser makes one controller for the life of the list. Creating it in the body would
  // give a new one on each render, losing the typed text and restarting the effect below.
  const [controller] = useState(() => new TextController());
  // Computed once, so the array keeps its identity as well; filtering on each render would change
  // the effect's dependencies and resubscribe each time.
  const [admins] = useState(() => list.value.filter((member) => member.isAdmin));
  const [tab, setTab] = useState(0);
  // Null until the first search or tab change; until then the tabs show their full lists.
  const [results, setResults] = useState<ReturnType<typeof searchMembers> | null>(null);
  // A copy of the controller's text in state, so that typing causes a render and shown() can tell
  // an empty search from a real one.
  const [text, setText] = useState('');

  // Returning the unsubscribe function ends the subscription when the list closes or a dependency
  // changes.
  useEffect(() => {
    // One pass fills the results of both tabs, so they answer to the same text.
    const search = () => {
      setText(controller.text);
      setResults(searchMembers(list.value, admins, controller.text));
    };
    const stop = controller.subscribe(search);
    return stop;
  }, [controller, list, admins]);

  // The members may have changed since the last keystroke, so the search runs again over the
  // current list with the text still in the field.
  const onTab = (at: number) => {
    setTab(at);
    setResults(searchMembers(list.value, admins, controller.text));
  };
  // Empty text gives the full list even if old results are held. With ten members and two found,
  // typed text gives two rows; a search that finds nobody gives an empty array, not undefined, and
  // so no rows.
  const shown = (all: readonly MembersInfo[], found: readonly MembersInfo[] | undefined) =>
    text === '' || found === undefined ? all : found;
  // The list closes before the bloc hears of the tap, so whatever onTapUser does starts after the
  // close was asked for.
  const open = (member: MembersInfo) => {
    route.close();
    bloc.onTapUser(member);
  };
  // The unselected tab keeps a transparent border of the same 2px, so the label does not move when
  // the selection changes.
  const tabButton = (key: KeyLanguage, at: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === at}
      className="plain-button"
      onClick={() => onTab(at)}
      style={{
        flex: 1,
        padding: `${sWValue(0.03)}px 0`,
        textAlign: 'center',
        borderBottom: tab === at ? '2px solid currentColor' : '2px solid transparent',
        ...st14(),
        fontWeight: tab === at ? 700 : 400,
        color: tab === at ? undefined : kBodySubTitle.css,
      }}
    >
      {getLanguage(key)}
    </button>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a background tap only drops the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="member-list"
      onClick={(event) => {
        // Clicks on children bubble up here with another target, so this test keeps a tap on a
        // row, a tab or the field from counting as a background tap.
        if (event.target === event.currentTarget) dismissKeyboard();
      }}
      style={{
        width: '100vw',
        height: '100dvh',
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${sWValue(0.02)}px ${sWValue(0.02)}px` }}
      >
        <button
          type="button"
          className="plain-button"
          aria-label={getLanguage(KeyLanguage.close)}
          onClick={() => {
            dismissKeyboard();
            route.close();
          }}
          style={{ padding: sWValue(0.03), display: 'flex' }}
        >
          <BackArrowIcon size={sWValue(0.05)} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BTextField
            controller={controller}
            hintText={getLanguage(KeyLanguage.hintSearch)}
            height={sWValue(0.1)}
            keyboardType="text"
            onSubmitted={() => dismissKeyboard()}
          />
        </div>
      </div>
      <LineSolid height={1} />
      <div role="tablist" style={{ display: 'flex' }}>
        {tabButton(KeyLanguage.everybody, 0)}
        {tabButton(KeyLanguage.administrators, 1)}
      </div>
      <LineSolid height={1} />
      <div
        role="tabpanel"
        data-testid="member-list-rows"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <Rows key="everybody" rows={shown(members, results?.everybody)} onTap={open} />
        ) : (
          <Rows key="admins" rows={shown(admins, results?.admins)} onTap={open} />
        )}
      </div>
    </div>
  );
}

/**
 * The zero padding matters because MemberList sizes itself to the whole viewport and sets its own
 * inner spacing.
 */
export function showMemberList(bloc: SettingChatBloc, list: BValue<readonly MembersInfo[]>): void {
  void BDialog.content(<MemberList bloc={bloc} list={list} />, {
    padding: { vertical: 0, horizontal: 0 },
    backgroundColor: '#ffffff',
  });
}

function MessageButton({ onTap }: { readonly onTap: () => void }) {
  const side = sWValue(0.1);
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="member-message"
      aria-label={getLanguage(KeyLanguage.chat)}
      onClick={onTap}
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        background: PILL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: `0 ${sWValue(0.04)}px`,
        flexShrink: 0,
      }}
    >
      <svg width={side * 0.5} height={side * 0.5} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 5h16v11H8l-4 4z"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The sheet of one member: a one-to-one conversation with them and, for an administrator, the removal. */
function MemberSheet({ bloc, item }: { readonly bloc: SettingChatBloc; readonly item: MembersInfo }) {
  useFrameSize();
  const route = useRoute();
  // FriendScreen.item draws a friend record, so the member's fields are repacked for it. The
  // record serves the drawing only; chat and removal work on the original item.
  const record = new GetFriendsByUsername({
    fullName: item.fullName,
    username: item.username,
    avatar: webPicture(item.iconUrl),
    tel: item.tel,
  });
  // Shared by the row and its message button, so both open the same conversation. void marks the
  // result as deliberately not awaited.
  const openChat = () => void bloc._onOpenChat(item);
  const side = sWValue(0.1);
  return (
    <div
      data-testid="member-sheet"
      style={{ background: '#ffffff', borderRadius: '8.5px 8.5px 0 0', paddingBottom: sWValue(0.04) }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${sWValue(0.03)}px ${sWValue(0.04)}px` }}
      >
        <span style={{ width: sWValue(0.08) }} />
        <span style={{ ...st14(), fontWeight: 700, flex: 1, textAlign: 'center' }}>
          {getLanguage(KeyLanguage.memberInformation)}
        </span>
        <button
          type="button"
          className="plain-button"
          aria-label={getLanguage(KeyLanguage.close)}
          onClick={() => route.close()}
          style={{ width: sWValue(0.08), ...st14() }}
        >
          ✕
        </button>
      </div>
      <LineSolid height={1} />
      {FriendScreen.item(record, {
        onTap: openChat,
        iconEnd: <MessageButton onTap={openChat} />,
        widthAvt: side,
        heightAvt: side,
      })}
      <LineSolid height={1} />
      <div style={{ height: sWValue(0.02) }} />
      {bloc.canRemove(item) ? itemMenu(() => void bloc.removeMember(item)) : null}
    </div>
  );
}

/** The sheet's removal row. */
function itemMenu(onTap: () => void): ReactNode {
  // Makes no permission check of its own: MemberSheet includes this row only when
  // bloc.canRemove(item) agrees.
  return (
    <Entry
      testId="member-remove"
      onTap={onTap}
      icon={
        <BImage
          image="assets/icons/kick_user.png"
          width={sWValue(0.06)}
          height={sWValue(0.06)}
          fit="contain"
        />
      }
    >
      <span style={{ ...st14(), color: Palette.RED.css }}>{getLanguage(KeyLanguage.removeFromGroup)}</span>
    </Entry>
  );
}
/**
 * Hands back the route's handle, unlike showMemberList, so the caller can act on the sheet after
 * opening it.
 */
export function showMemberSheet(bloc: SettingChatBloc, item: MembersInfo): RouteHandle<unknown> {
  return openDialog<unknown>({
    name: '/SettingChatMemberSheet',
    kind: 'sheet',
    // The sheet calls useRoute, so it has to be rendered inside the route that openDialog creates.
    // The item is captured at opening, and the sheet goes on showing that one even if the bloc's
    // list is replaced.
    render: () => <MemberSheet bloc={bloc} item={item} />,
  });
}
