import '../../../../../share/base/ui/plain_button.css';
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { useRoute } from '../../../../../platform/navigator';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { CircularProgress } from '../../../../../share/base/ui/circular_progress';
import { kBodyText } from '../../../../../share/base_v2/b_color';
import { BDialog } from '../../../../../share/base_v2/b_dialog';
import { sHValue, sWValue } from '../../../../../share/base_v2/b_size';
import { fs13, getLanguage, st13, st14 } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { blocRegistry } from '../../../../../share/base_v2/screen/b_registry';
import { BackArrowIcon } from '../../../../../share/base_v2/screen/b_screen';
import { BValue, useBValue } from '../../../../../share/base_v2/screen/b_value';
import { Palette } from '../../../../../share/style/color';
import { DefaultAvtUser } from '../../chat_avatar';
import { DetailChatBloc } from './detail_chat_bloc';
import { MenuChoice, type MenuChoiceCode, type MenuDialog } from './detail_chat_states';

// The dialogs of a conversation's message menu: the menu itself, the pin and unpin question, and who
// saw and who reacted to a message. Each reaches the open conversation's controller through the
// registry when none is handed to it, so that any view of the conversation can open them.

// The palette's red that reads on white (the brighter one stood at 3.7:1).
const RED = Palette.RED.css;
const LINE = '#e0e0e0';

function openBloc(bloc: DetailChatBloc | undefined): DetailChatBloc | null {
  return bloc ?? blocRegistry.find(DetailChatBloc);
}

/**
 * A centred card of the menu's shape: corners of 10, at most 60 % of the screen wide and 70 % high,
 * scrolling inside. The room around it closes the dialog, as the barrier does.
 */
function MenuCard({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  useFrameSize();
  const route = useRoute();
  const outside = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) route.close();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the room around the card is barrier; Escape and back close it
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div onClick={outside} style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid={testId}
        style={{
          background: '#ffffff',
          borderRadius: 10,
          boxShadow: `0 ${sWValue(0.0075)}px ${sWValue(0.015)}px rgb(0 0 0 / 25%)`,
          width: 'max-content',
          maxWidth: sWValue(0.6),
          maxHeight: sHValue(0.7),
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface ItemPopupProps {
  readonly keyLanguage: KeyLanguage;
  readonly onTap: () => void;
  /** The text's colour; the body text's when not given. */
  readonly color?: string;
  readonly padding?: CSSProperties['padding'];
}

/** One entry of the menu: a row as wide as the card, its text at 8 % of the screen width. */
export function ItemPopup({ keyLanguage, onTap, color = kBodyText.css, padding }: ItemPopupProps) {
  return (
    <button
      type="button"
      role="menuitem"
      className="plain-button"
      data-testid="message-menu-entry"
      onClick={onTap}
      style={{
        ...st14(),
        fontSize: fs13(),
        color,
        display: 'block',
        width: '100%',
        textAlign: 'left',
        whiteSpace: 'nowrap',
        padding,
      }}
    >
      {getLanguage(keyLanguage)}
    </button>
  );
}

/** The first six entries, in the menu's order, with the flag that shows each. */
const UPPER_ENTRIES: ReadonlyArray<
  readonly [KeyLanguage, MenuChoiceCode, (bloc: DetailChatBloc) => boolean]
> = [
  [KeyLanguage.copy, MenuChoice.copy, (bloc) => bloc.menuCopy],
  [KeyLanguage.edit, MenuChoice.edit, (bloc) => bloc.menuEdit],
  [KeyLanguage.reply, MenuChoice.reply, (bloc) => bloc.menuReply],
  [KeyLanguage.pin, MenuChoice.pin, (bloc) => bloc.menuPin],
  [KeyLanguage.forward, MenuChoice.forward, (bloc) => bloc.menuForward],
  [KeyLanguage.info, MenuChoice.info, (bloc) => bloc.menuInfo],
];

/** The entry `step` places from the focused one (wrapping round), or the first or last for Home and End. */
const MENU_KEYS: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** The arrow keys, Home and End move the focus between the entries of a menu, as a menu's keys do. */
function moveInMenu(event: KeyboardEvent<HTMLDivElement>): void {
  const move = MENU_KEYS[event.key];
  if (!move) return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return;
  event.preventDefault();
  const at = items.indexOf(document.activeElement as HTMLElement);
  items[move(at < 0 ? -1 : at, items.length)]?.focus();
}

function MessageMenu({ bloc }: { readonly bloc: DetailChatBloc }) {
  useFrameSize();
  const choose = (choice: MenuChoiceCode) => () => void bloc.choicePopup(choice);
  const side = sWValue(0.04);
  const upper = UPPER_ENTRIES.filter(([, , shown]) => shown(bloc));
  const menu = useRef<HTMLDivElement>(null);
  // The menu opens on its first entry, so that the keys walk it at once.
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, []);
  return (
    <MenuCard testId="message-menu">
      <div ref={menu} role="menu" aria-label={getLanguage(KeyLanguage.messageOptions)} onKeyDown={moveInMenu}>
        <div style={{ height: sWValue(0.02) }} />
        {upper.map(([key, choice]) => (
          <ItemPopup
            key={key}
            keyLanguage={key}
            onTap={choose(choice)}
            padding={`${sWValue(0.02)}px ${side}px`}
          />
        ))}
        {upper.length > 0 ? (
          <div
            style={{ height: sWValue(0.005), background: LINE, marginTop: sWValue(0.02) }}
            aria-hidden="true"
          />
        ) : null}
        {bloc.menuDeleteForMe ? (
          <ItemPopup
            keyLanguage={KeyLanguage.deleteYou}
            onTap={choose(MenuChoice.deleteForMe)}
            padding={`${sWValue(0.03)}px ${side}px ${sWValue(0.02)}px`}
          />
        ) : null}
        {bloc.menuDeleteForEveryone ? (
          <ItemPopup
            keyLanguage={KeyLanguage.deleteEvery}
            color={RED}
            onTap={choose(MenuChoice.deleteForEveryone)}
            padding={`${sWValue(0.02)}px ${side}px ${sWValue(0.04)}px`}
          />
        ) : (
          <div style={{ height: sWValue(0.02) }} />
        )}
      </div>
    </MenuCard>
  );
}

/**
 * The message menu of the long-pressed message, its entries as the last long press set them. A removed
 * user gets none.
 */
export function showPopup(bloc?: DetailChatBloc): Promise<unknown> {
  const open = openBloc(bloc);
  if (!open || open.removed) return Promise.resolve(null);
  return BDialog.content(<MessageMenu bloc={open} />);
}

function AskPin({
  bloc,
  isPin,
  messageId,
}: {
  readonly bloc: DetailChatBloc;
  readonly isPin: boolean;
  readonly messageId: string;
}) {
  useFrameSize();
  const route = useRoute();
  const button: CSSProperties = {
    ...st14(),
    flex: 1,
    height: sWValue(0.09),
    borderRadius: 8,
    fontWeight: 700,
  };
  return (
    <MenuCard testId="pin-question">
      <div style={{ padding: sWValue(0.04), textAlign: 'center' }}>
        <div style={{ ...st14(), fontWeight: 700 }}>
          {getLanguage(isPin ? KeyLanguage.wantPinMessage : KeyLanguage.wantUnPinMessage)}
        </div>
        <div style={{ ...st13(), color: '#616161', marginTop: sWValue(0.02) }}>
          {getLanguage(isPin ? KeyLanguage.detailPinMessage : KeyLanguage.detailUnPinMessage)}
        </div>
        <div style={{ display: 'flex', gap: sWValue(0.03), marginTop: sWValue(0.04) }}>
          <button
            type="button"
            className="plain-button"
            data-testid="pin-accept"
            style={{ ...button, background: '#0d47a1', color: '#ffffff' }}
            onClick={() => {
              route.close();
              if (isPin) bloc.pin(messageId);
              else bloc.unpin();
            }}
          >
            {getLanguage(KeyLanguage.accept)}
          </button>
          <button
            type="button"
            className="plain-button"
            data-testid="pin-cancel"
            style={{ ...button, background: '#e0e0e0', color: '#424242' }}
            onClick={() => route.close()}
          >
            {getLanguage(KeyLanguage.cancel)}
          </button>
        </div>
      </div>
    </MenuCard>
  );
}

/** Asks whether to pin `messageId` (or, with `isPin` false, to unpin what is pinned), then does it. */
export function dialogAskPin(isPin: boolean, messageId = '', bloc?: DetailChatBloc): Promise<unknown> {
  const open = openBloc(bloc);
  if (!open) return Promise.resolve(null);
  return BDialog.content(<AskPin bloc={open} isPin={isPin} messageId={messageId} />);
}

function membersNamed(bloc: DetailChatBloc, names: readonly string[]): MembersInfo[] {
  const wanted = new Set(names);
  return (bloc.detail?.membersInfo ?? []).filter((member) => wanted.has(member.username ?? ''));
}

function MemberRows({
  members,
  testId,
}: {
  readonly members: readonly MembersInfo[];
  readonly testId: string;
}) {
  return (
    <div data-testid={testId} role="tabpanel">
      {members.map((member) => (
        <div
          key={member.username ?? ''}
          data-testid="detail-member"
          style={{ display: 'flex', alignItems: 'center', gap: sWValue(0.02) }}
        >
          <DefaultAvtUser url={member.iconUrl} width={sWValue(0.1)} height={sWValue(0.1)} />
          <span style={{ ...st14(), minWidth: 0, overflowWrap: 'anywhere' }}>{member.fullName ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

function ViewDetail({
  liked,
  seen,
}: {
  readonly liked: readonly MembersInfo[];
  readonly seen: BValue<readonly MembersInfo[] | null>;
}) {
  useFrameSize();
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const seenMembers = useBValue(seen);
  const tabButton = (index: number, key: KeyLanguage) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      className="plain-button"
      data-testid={index === 0 ? 'detail-tab-seen' : 'detail-tab-liked'}
      onClick={() => setTab(index)}
      style={{
        ...st14(),
        flex: 1,
        textAlign: 'center',
        padding: `${sWValue(0.025)}px 0`,
        color: tab === index ? '#000000' : '#757575',
        fontWeight: tab === index ? 700 : 400,
      }}
    >
      {getLanguage(key)}
    </button>
  );
  const line = <div style={{ height: 1, background: LINE }} aria-hidden="true" />;
  let page: ReactNode;
  if (tab === 1) page = <MemberRows members={liked} testId="detail-liked" />;
  else if (seenMembers === null)
    page = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: sWValue(0.04) }}>
        <CircularProgress size={24} strokeWidth={3} label={getLanguage(KeyLanguage.loading)} />
      </div>
    );
  else page = <MemberRows members={seenMembers} testId="detail-seen" />;
  return (
    <div
      data-testid="message-detail"
      style={{
        background: '#ffffff',
        borderRadius: 20,
        maxHeight: sHValue(0.5),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: sWValue(0.02), padding: sWValue(0.02) }}>
        <button
          type="button"
          className="plain-button"
          aria-label={getLanguage(KeyLanguage.close)}
          data-testid="detail-back"
          onClick={() => route.close()}
          style={{ padding: sWValue(0.02), display: 'flex' }}
        >
          <BackArrowIcon size={sWValue(0.05)} />
        </button>
        <span style={{ ...st14(), fontWeight: 700 }}>{getLanguage(KeyLanguage.info)}</span>
      </div>
      {line}
      <div role="tablist" style={{ display: 'flex' }}>
        {tabButton(0, KeyLanguage.seen)}
        {tabButton(1, KeyLanguage.liked)}
      </div>
      {line}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${sWValue(0.01)}px ${sWValue(0.02)}px` }}
      >
        {page}
      </div>
    </div>
  );
}

/**
 * Who saw the message and who reacted to it, among the conversation's members: the reactions at once,
 * the readers when the back end has answered (a spinner until then).
 */
export function viewDetail(messageId: string, bloc?: DetailChatBloc): Promise<unknown> {
  const open = openBloc(bloc);
  if (!open) return Promise.resolve(null);
  const record = open.getItemPopup(messageId);
  const liked = membersNamed(open, record?.likes ?? []);
  // Asked once per opening, whatever the dialog's view does on its mounts.
  const seen = new BValue<readonly MembersInfo[] | null>(null);
  void open.getListUserSeen(messageId).then((names) => {
    seen.value = membersNamed(open, names);
  });
  return BDialog.content(<ViewDetail liked={liked} seen={seen} />, {
    padding: { vertical: sHValue(0.1), horizontal: sWValue(0.04) },
  }).finally(() => seen.close());
}

/**
 * The dialogs the controller asks for, opened while the screen shows: `menuDialog` set by a menu entry
 * opens its dialog once, and is cleared.
 */
export function useMenuDialogs(bloc: DetailChatBloc): void {
  useEffect(() => {
    const subscription = bloc.menuDialog.stream.subscribe((asked: MenuDialog | null) => {
      if (asked === null) return;
      bloc.menuDialog.value = null;
      if (asked.kind === 'info') void viewDetail(asked.messageId, bloc);
      else void dialogAskPin(true, asked.messageId, bloc);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
