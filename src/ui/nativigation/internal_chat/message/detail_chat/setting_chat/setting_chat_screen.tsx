/*
 * Draws the settings page of a conversation from its controller, and supplies the dialog and
 * member views which that controller opens. SettingChatScreen creates the controller with the
 * route's arguments and hands it to SettingChatPage, which can also be rendered over a controller
 * prepared elsewhere. The page subscribes to the load status and the member list, the preview
 * tiles to the status and the preview list, and a change of these redraws them. Taps go back to
 * the controller, which holds the state; the components here keep none. The conversation's kind
 * decides which sections appear.
 */
import '../../../../../../share/base/ui/plain_button.css';
import './setting_chat.css';
import type { ReactNode } from 'react';
import type { MembersInfo } from '../../../../../../models/internal_chat/members_info_model';
import { useRoute } from '../../../../../../platform/navigator';
import { useFrameSize } from '../../../../../../platform/screen_frame';
import { kBodySubTitle, kBorder } from '../../../../../../share/base_v2/b_color';
import { BDialog } from '../../../../../../share/base_v2/b_dialog';
import { BHintBehavior } from '../../../../../../share/base_v2/b_hint_behavior';
import { BImage } from '../../../../../../share/base_v2/b_image';
import { sWValue } from '../../../../../../share/base_v2/b_size';
import { BTextLanguage, getLanguage, st12, st14, st16 } from '../../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../../share/base_v2/language/b_model_language';
import type { SettingChatScreenArgs } from '../../../../../../share/base_v2/route_table';
import { BScreen, PageFrame, useBloc } from '../../../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../../../share/base_v2/screen/b_value';
import { LineSolid } from '../../../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../../../share/style/color';
import { DEFAULT_USER_ICON, DefaultAvtUser } from '../../../chat_avatar';
import { LeaveSecretDialog } from './leave_secret_dialog';
import {
  previewTile,
  type SettingChatBloc,
  SettingChatBloc as SettingChatBlocClass,
  type SettingChatViews,
  StatusLoad,
  TypeChat,
} from './setting_chat_bloc';
import { MembersSection, showMemberList, showMemberSheet } from './setting_chat_members';
import { Entry, titleBar } from './setting_chat_parts';

const red = Palette.RED.css;

/** The views the settings' controller opens. */
export const settingChatViews: SettingChatViews = {
  // Opens the dialog as a route and resolves with its answer: true for accept, null when it is
  // declined.
  askLeaveSecret: () => BDialog.content<boolean>(<LeaveSecretDialog />),
  showMemberList,
  showMemberSheet,
};

function Band() {
  return <div style={{ height: sWValue(0.025), background: kBorder.css, flexShrink: 0 }} />;
}

function ArrowTile() {
  const side = sWValue(0.14);
  return (
    <span
      data-testid="preview-arrow"
      style={{
        width: side,
        height: side,
        borderRadius: 5,
        background: kBorder.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={side * 0.4} height={side * 0.4} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 12h15M13 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" />
      </svg>
    </span>
  );
}

/** One shared item of the preview: its picture, or its file type's icon. */
export function getTypeFile(url: string): ReactNode {
  // Worked out during rendering, so a tile takes the size that is current when it is drawn.
  const side = sWValue(0.14);
  // The kind sets size and fit together. A picture fills the square and is cropped to it, while an
  // icon takes 70 percent and is shown whole: with a side of 50 pixels, the icon is 35 pixels wide
  // and high. The kind is also written to data-kind, which tells the two apart in the DOM.
  const tile = previewTile(url);
  return (
    <span
      data-testid="preview-tile"
      data-kind={tile.kind}
      style={{
        height: side,
        maxWidth: side,
        width: side,
        borderRadius: 5,
        overflow: 'hidden',
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BImage
        image={tile.src}
        width={tile.kind === 'image' ? side : side * 0.7}
        height={tile.kind === 'image' ? side : side * 0.7}
        fit={tile.kind === 'image' ? 'cover' : 'contain'}
        errorLogo
      />
    </span>
  );
}

function Placeholder() {
  const side = sWValue(0.14);
  return (
    <span
      data-testid="preview-placeholder"
      className="setting-chat-shimmer"
      style={{
        width: side,
        height: side,
        borderRadius: 5,
      }}
    />
  );
}

/**
 * Has its own subscriptions, so a new preview list reaches the tiles without LibraryEntry having
 * to pass it down.
 */
function PreviewTiles({ bloc }: { readonly bloc: SettingChatBloc }) {
  const status = useBValue(bloc.statusLoad);
  const preview = useBValue(bloc.lPreview);
  // Only the loading status shows placeholders, and always three, whatever the preview list holds.
  // Every other status draws the list as it stands, so an empty list leaves the arrow tile alone.
  const tiles =
    status === StatusLoad.loading
      ? [0, 1, 2].map((at) => <Placeholder key={at} />)
      : preview.map((url, at) => (
          // The same address may be shared twice: its place tells the tiles apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={at}>{getTypeFile(url)}</span>
        ));
  // The arrow comes after the tiles in each state, which keeps the entry recognisable as a link to
  // the library even with nothing to preview.
  return (
    <div
      data-testid="preview-tiles"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: sWValue(0.02),
        padding: `${sWValue(0.02)}px ${sWValue(0.04)}px ${sWValue(0.04)}px`,
      }}
    >
      {tiles}
      <ArrowTile />
    </div>
  );
}

/**
 * Shows a label over its value, with an icon to the left. The label comes before the value inside
 * the text column, and the tests read the value by that position.
 */
function InfoRow({
  icon,
  label,
  value,
  testId,
}: {
  readonly icon: string;
  readonly label: KeyLanguage;
  /**
   * An empty string keeps the row in place with no value, as happens while the partner is not
   * known yet.
   */
  readonly value: string;
  readonly testId: string;
}) {
  // The zero minimum width lets the text column become narrower than its content. Together with
  // breaking anywhere, a long user name without spaces wraps instead of pushing the row wider than
  // the page.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${sWValue(0.02)}px ${sWValue(0.04)}px`,
        gap: sWValue(0.03),
      }}
    >
      <BImage image={icon} width={sWValue(0.08)} height={sWValue(0.08)} fit="contain" />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <BTextLanguage keyLanguage={label} style={{ ...st12(), color: kBodySubTitle.css }} />
        <span style={{ ...st14(), fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</span>
      </span>
    </div>
  );
}

function TrashIcon() {
  const size = sWValue(0.06);
  // The path strokes with currentColor, so the colour set on the svg element is what makes the
  // icon red.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ color: red }}>
      <path
        d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Heading and preview share one button, so a tap on any tile opens the library just as a tap on
 * the title does. The tiles have no handlers of their own and do not open single files.
 */
function LibraryEntry({ bloc }: { readonly bloc: SettingChatBloc }) {
  return (
    <div data-testid="setting-chat-library">
      <button
        type="button"
        className="plain-button"
        onClick={() => bloc.nextLibrary()}
        style={{ width: '100%', textAlign: 'left', display: 'block' }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sWValue(0.03),
            padding: `${sWValue(0.035)}px ${sWValue(0.04)}px 0`,
          }}
        >
          <BImage image="assets/icons/image.png" width={sWValue(0.07)} height={sWValue(0.07)} fit="contain" />
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            <BTextLanguage keyLanguage={KeyLanguage.library} style={{ ...st14(), fontWeight: 700 }} />
            <BTextLanguage
              keyLanguage={KeyLanguage.viewLibrary}
              style={{ ...st12(), color: kBodySubTitle.css }}
            />
          </span>
          <span aria-hidden="true" style={{ ...st16(), color: kBodySubTitle.css }}>
            ›
          </span>
        </span>
        <PreviewTiles bloc={bloc} />
      </button>
    </div>
  );
}

/** The settings page over a given controller (the bench gives it one of its own). */
export function SettingChatPage({ bloc }: { readonly bloc: SettingChatBloc }) {
  // The result is not used. The hook is called so that the page follows the frame's size, since
  // the sWValue sizes below are computed again on each render.
  useFrameSize();
  const status = useBValue(bloc.statusLoad);
  const members: readonly MembersInfo[] = useBValue(bloc.lMember);
  // The kind is read from a plain field without a subscription, so it has to stay the same for as
  // long as the controller is shown.
  const group = bloc.typeChat === TypeChat.group;
  const single = bloc.typeChat === TypeChat.single;
  const secret = bloc.typeChat === TypeChat.secret;
  // Read at each render and not observed. What it depends on, such as infoMember, must be set
  // before the status or the member list changes, or the page keeps showing the old partner. The
  // same holds for displayName() in the heading.
  const partner = bloc.partner();
  const avatar = sWValue(0.35);
  // A group gets the count, members, library and leave entry; a one-to-one conversation the
  // account rows, library and delete entry; a secret one the account rows and leave entry. The
  // band before the last entry is drawn for every kind. Leaving a group stays disabled until the
  // status is loaded, so neither a running nor a failed load allows it, while a secret
  // conversation can be left at once. The scroll area needs its zero minimum height to shrink
  // below its content and scroll. The count's text brings its own leading space: 2 members read "2
  // thành viên".
  return (
    <BScreen>
      <PageFrame
        appBar={titleBar(getLanguage(KeyLanguage.optional))}
        body={
          <div
            data-testid="setting-chat-screen"
            data-status={status}
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
          >
            <LineSolid height={1} />
            <BHintBehavior
              child={
                <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                  <div style={{ display: 'flex', justifyContent: 'center', paddingTop: sWValue(0.04) }}>
                    <DefaultAvtUser url={bloc.avatarUrl(members) ?? ''} width={avatar} height={avatar} />
                  </div>
                  <div
                    data-testid="setting-chat-name"
                    style={{
                      ...st16(),
                      fontWeight: 700,
                      textAlign: 'center',
                      padding: `0 ${sWValue(0.04)}px`,
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {bloc.displayName()}
                  </div>
                  {group ? (
                    <>
                      <div
                        data-testid="setting-chat-count"
                        style={{ ...st12(), textAlign: 'center', color: kBodySubTitle.css }}
                      >
                        {`${members.length}${getLanguage(KeyLanguage.memberCount)}`}
                      </div>
                      <MembersSection bloc={bloc} />
                    </>
                  ) : null}
                  {single || secret ? (
                    <div style={{ paddingTop: sWValue(0.03) }}>
                      <InfoRow
                        testId="setting-chat-account"
                        icon={DEFAULT_USER_ICON}
                        label={KeyLanguage.TamrelAccount}
                        value={partner?.username ?? ''}
                      />
                      <InfoRow
                        testId="setting-chat-phone"
                        icon="assets/icons/phone.png"
                        label={KeyLanguage.phoneNumber}
                        value={partner?.tel ?? ''}
                      />
                    </div>
                  ) : null}
                  {group || single ? (
                    <>
                      <Band />
                      <LibraryEntry bloc={bloc} />
                    </>
                  ) : null}
                  <Band />
                  {single ? (
                    <Entry
                      testId="setting-chat-delete"
                      icon={<TrashIcon />}
                      onTap={() => void bloc.deleteConversation()}
                    >
                      <BTextLanguage
                        keyLanguage={KeyLanguage.deleteHistory}
                        style={{ ...st14(), color: red }}
                      />
                    </Entry>
                  ) : null}
                  {group || secret ? (
                    <Entry
                      testId="setting-chat-leave"
                      disabled={group && status !== StatusLoad.loaded}
                      icon={
                        <BImage
                          image="assets/icons/out_group.png"
                          width={sWValue(0.06)}
                          height={sWValue(0.06)}
                          fit="contain"
                        />
                      }
                      onTap={() => void bloc.outGroup()}
                    >
                      <BTextLanguage
                        keyLanguage={group ? KeyLanguage.leaveGroup : KeyLanguage.leaveChat}
                        style={{ ...st14(), color: red }}
                      />
                    </Entry>
                  ) : null}
                </div>
              }
            />
          </div>
        }
      />
    </BScreen>
  );
}

/** The settings of one conversation. */
export function SettingChatScreen(args: SettingChatScreenArgs) {
  // The controller receives this route along with the arguments, which ties it to the screen it
  // was opened for.
  const route = useRoute();
  // The class is imported twice, as a type under its own name and as a value under this alias,
  // because a type-only import cannot be constructed.
  const bloc = useBloc(SettingChatBlocClass, () => new SettingChatBlocClass(args, settingChatViews, route));
  return <SettingChatPage bloc={bloc} />;
}
// Set as a literal, so the name stays the same even if a build step renames the function.
SettingChatScreen.routeName = 'SettingChatScreen';
