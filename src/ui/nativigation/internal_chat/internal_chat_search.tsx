import '../../../share/base/ui/plain_button.css';
import './internal_chat_search.css';
import { memo, type ReactNode, useMemo, useState, useSyncExternalStore } from 'react';
import type { SearchListConversationGroup } from '../../../models/internal_chat/search_conversation_model';
import type { SearchListMessageByKeyword } from '../../../models/internal_chat/search_message_model';
import { boundedText, SHOWN_NAME_LENGTH } from '../../../platform/bounded_text';
import type { DeviceContact } from '../../../platform/contacts';
import { safeAreaInsets } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { Shimmer } from '../../../platform/shimmer';
import { useTabSwipe } from '../../../platform/tab_swipe';
import { VirtualRows } from '../../../platform/virtual_rows';
import { kSecond } from '../../../share/base_v2/b_color';
import { BLoadList } from '../../../share/base_v2/b_load_list';
import { sWValue } from '../../../share/base_v2/b_size';
import { getLanguage, st12, st14 } from '../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../share/base_v2/language/b_model_language';
import type { BValue } from '../../../share/base_v2/screen/b_value';
import { useBValue } from '../../../share/base_v2/screen/b_value';
import { LineSolid } from '../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../share/style/color';
import { webPicture } from '../../../validators/web_picture';
import { DefaultAvtUser, ItemUser } from './chat_avatar';
import { getNameConversation, getUrlAvt } from './conversation_naming';
import { ChatLayout, type InternalChatBloc } from './internal_chat_bloc';
import {
  getTime,
  isFileText,
  isNewDay,
  now,
  shortDate,
  shownFileName,
} from './message/detail_chat/detail_chat_text';

// The chat home's search page and the number suggestions that float over it.

const BLUE = Palette.COLOR_THEEM_BUTTOM.css;
const LIGHT_GREY = 'rgb(158 158 158 / 15%)';

/** A message hit's time: hours and minutes, and the day too when it lies before today. */
export function searchHitTime(timestamp: number | null | undefined): string {
  const time = getTime(timestamp);
  if (timestamp === null || timestamp === undefined || time === '') return time;
  const hit = new Date(timestamp);
  if (!isNewDay(new Date(now()), hit)) return time;
  return `${time}, ${shortDate(hit)}`;
}

/** Redraws the caller at every change of the search's tabs (the tab listener re-notifies `isSecret`). */
function useCurrentTab(bloc: InternalChatBloc): number {
  useBValue(bloc.isSecret);
  return bloc.currentTab.index;
}

function useFocused(bloc: InternalChatBloc): boolean {
  return useSyncExternalStore(
    bloc.focusSearch.subscribe,
    () => bloc.focusSearch.hasFocus,
    () => bloc.focusSearch.hasFocus,
  );
}

/** Room under the last row, so that it scrolls clear of the bottom bar drawn over the page. */
function useBottomRoom(bloc: InternalChatBloc): number {
  const height = useBValue(bloc.heightBottom);
  // The insets are read from a probe laid out for the purpose: once per frame size (a turn of the
  // device changes both), not at every answer of a search, where the read would lay out the page
  // ahead of the hits.
  const frame = useFrameSize();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame's size is what the insets follow
  const insets = useMemo(() => safeAreaInsets(), [frame.width, frame.height]);
  return height + insets.top + insets.bottom;
}

// --- Sections ------------------------------------------------------------------------------------

export interface TitleSearchProps<T> {
  readonly title: KeyLanguage;
  readonly list: BValue<T[]>;
  readonly item?: (index: number, rows: readonly T[]) => ReactNode;
  readonly onLoadMore: () => Promise<void>;
  readonly showMore?: boolean;
  readonly showTitle?: boolean;
}

/** A collapsible section of hits, with "Xem thêm" under its rows while more may come. */
export function TitleSearch<T>({
  title,
  list,
  item,
  onLoadMore,
  showMore = true,
  showTitle = true,
}: TitleSearchProps<T>) {
  useFrameSize();
  const rows = useBValue(list);
  const [open, setOpen] = useState(true);
  const [loading, setLoading] = useState(false);
  const more = async () => {
    if (loading) return;
    setLoading(true);
    try {
      await onLoadMore();
    } finally {
      setLoading(false);
    }
  };
  return (
    <section data-testid="search-section" aria-label={getLanguage(title)}>
      {showTitle ? (
        <button
          type="button"
          className="plain-button"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            background: LIGHT_GREY,
            padding: `${sWValue(0.02)}px ${sWValue(0.04)}px`,
          }}
        >
          <span style={{ ...st14(), color: 'rgb(0 0 0 / 65%)', flex: 1, textAlign: 'left' }}>
            {getLanguage(title)}
          </span>
          <svg
            aria-hidden="true"
            width={sWValue(0.04)}
            height={sWValue(0.04)}
            viewBox="0 0 24 24"
            style={{ transition: 'transform 300ms', transform: open ? 'none' : 'rotate(90deg)' }}
          >
            <path d="M5 9l7 7 7-7" fill="none" stroke="rgb(0 0 0 / 70%)" strokeWidth="2.4" />
          </svg>
        </button>
      ) : null}
      {open ? (
        <div>
          {item
            ? rows.map((_, index) => (
                // Rows are built by their place, as the section's caller draws them.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <div key={index}>{item(index, rows)}</div>
              ))
            : null}
          {rows.length > 0 && showMore ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: sWValue(0.02) }}>
              <button
                type="button"
                className="plain-button"
                onClick={() => void more()}
                style={{ ...st14(), color: kSecond.css }}
              >
                {getLanguage(loading ? KeyLanguage.loading : KeyLanguage.seeMore)}
              </button>
            </div>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

interface ConversationHitsProps {
  readonly bloc: InternalChatBloc;
  readonly isForward?: boolean;
}

function hitRow(
  bloc: InternalChatBloc,
  rows: readonly SearchListConversationGroup[],
  index: number,
  isForward: boolean,
  group: boolean,
): ReactNode {
  const hit = rows[index];
  if (!hit) return null;
  const avatar = group
    ? webPicture(hit.avatarUrl)
    : getUrlAvt({ nameConversation: hit.name, membersInfo: hit.membersInfo, avatarUrl: hit.avatarUrl });
  return (
    <ItemUser
      id={hit.id}
      avt={avatar ?? ''}
      content={boundedText(getNameConversation(hit.name, hit.membersInfo), SHOWN_NAME_LENGTH)}
      isForward={isForward}
      hasLine={index < rows.length - 1}
      onTap={isForward ? undefined : () => (group ? bloc.onTapGroup(hit) : bloc.onTapFriend(hit))}
    />
  );
}

/** The conversation and group hits of `bloc`; with `isForward`, the forwarding picker's rows. */
export function LayoutSearchConversation({ bloc, isForward = false }: ConversationHitsProps) {
  useFrameSize();
  const showMoreConversation = useBValue(bloc.showMoreConversation);
  const showMoreGroup = useBValue(bloc.showMoreGroup);
  const room = useBottomRoom(bloc);
  useBValue(bloc.isSecret);
  const secret = bloc.layoutBefore === ChatLayout.secret;
  return (
    <div data-testid="search-conversations" style={{ height: '100%', overflowY: 'auto' }}>
      <TitleSearch
        // A section starts open again whenever its see-more flag changes.
        key={`friend-${showMoreConversation}`}
        title={KeyLanguage.friend}
        list={bloc.lstConversation}
        showMore={showMoreConversation}
        showTitle={!secret}
        onLoadMore={() => bloc.onLoadMoreConversation()}
        item={(index, rows) => hitRow(bloc, rows, index, isForward, false)}
      />
      {!secret || isForward ? (
        <TitleSearch
          key={`group-${showMoreGroup}`}
          title={KeyLanguage.group}
          list={bloc.lstGroup}
          showMore={showMoreGroup}
          onLoadMore={() => bloc.onLoadMoreConversationGroup()}
          item={(index, rows) => hitRow(bloc, rows, index, isForward, true)}
        />
      ) : null}
      <div style={{ height: room }} />
    </div>
  );
}

/** The conversation hits of `bloc` as the chat home and the forwarding picker draw them. */
export function layoutSearchConversation(bloc: InternalChatBloc, isForward = false): ReactNode {
  return <LayoutSearchConversation bloc={bloc} isForward={isForward} />;
}

// --- Messages and accounts -------------------------------------------------------------------------

/** What the message and account tabs show while their search is asked. */
export function SearchPlaceholder() {
  useFrameSize();
  const disc = sWValue(0.15);
  return (
    <Shimmer
      testId="search-placeholder"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sWValue(0.03),
        minHeight: sWValue(0.13),
        padding: `${sWValue(0.02)}px ${sWValue(0.04)}px`,
        background: '#eeeeee',
      }}
    >
      <div style={{ width: disc, height: disc, borderRadius: '50%', background: '#ffffff', flexShrink: 0 }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: sWValue(0.02) }}>
        <div style={{ height: sWValue(0.035), background: '#ffffff', borderRadius: 4 }} />
        <div style={{ width: '40%', height: sWValue(0.03), background: '#ffffff', borderRadius: 4 }} />
      </div>
    </Shimmer>
  );
}

export interface ItemSearchMessageProps {
  readonly avtUrl: string | null;
  readonly conversationId: string;
  readonly messageId: string;
  readonly nameConversation: string;
  readonly message: string;
  readonly timestamp: number | null;
  readonly hasLine?: boolean;
  readonly onTap: () => void;
}

/**
 * One message hit: the conversation's avatar and name, its time, and the message (a file's name). The
 * time and the message take the body's text style (`st12`); the name draws in `st14`.
 */
export function ItemSearchMessage({
  avtUrl,
  nameConversation,
  message,
  timestamp,
  hasLine = false,
  onTap,
}: ItemSearchMessageProps) {
  useFrameSize();
  return (
    <div data-testid="search-message-hit">
      <button type="button" className="plain-button chat-hit" onClick={onTap}>
        <span aria-hidden="true">
          <DefaultAvtUser url={avtUrl ?? ''} width={sWValue(0.15)} height={sWValue(0.15)} />
        </span>
        <span className="chat-hit-body" style={{ ...st12(), paddingRight: sWValue(0.03) }}>
          <span className="chat-hit-head" style={{ gap: sWValue(0.02) }}>
            <span className="chat-hit-name" style={st14()}>
              {nameConversation}
            </span>
            <span data-testid="search-message-time" className="chat-hit-time">
              {searchHitTime(timestamp)}
            </span>
          </span>
          <span data-testid="search-message-text" className="chat-hit-text">
            {isFileText(message) ? shownFileName(message) : message}
          </span>
        </span>
      </button>
      {/* The separator stands at the right, under the texts. */}
      {hasLine ? <LineSolid height={1} widthLine={sWValue(0.8)} margin="0 0 0 auto" /> : null}
    </div>
  );
}

/** What a search tab shows when its latest search had no answer. */
function SearchFailed() {
  return (
    <div
      role="alert"
      data-testid="search-failed"
      style={{ ...st14(), color: Palette.COLOR_GRAY.css, textAlign: 'center', padding: sWValue(0.05) }}
    >
      {getLanguage(KeyLanguage.sysError)}
    </div>
  );
}

interface MessageHitProps {
  readonly bloc: InternalChatBloc;
  readonly hit: SearchListMessageByKeyword;
  readonly hasLine: boolean;
}

/** A hit of the list, drawn again only when it or its separator changes (a next page keeps the others). */
const MessageHit = memo(function MessageHit({ bloc, hit, hasLine }: MessageHitProps) {
  return (
    <ItemSearchMessage
      avtUrl={getUrlAvt({
        nameConversation: hit.conversationName,
        membersInfo: hit.membersInfo,
        avatarUrl: hit.avatarUrl,
      })}
      conversationId={hit.conversationId ?? ''}
      messageId={hit.messageId ?? ''}
      nameConversation={boundedText(
        getNameConversation(hit.conversationName, hit.membersInfo),
        SHOWN_NAME_LENGTH,
      )}
      message={hit.content ?? ''}
      timestamp={hit.tsCreatedAt}
      hasLine={hasLine}
      onTap={() => bloc.onTapSearchMessage(hit.conversationId ?? '', hit.messageId ?? '')}
    />
  );
});

/** The message hits, the next page asked at the end of the list. */
export function LayoutSearchMessage({ bloc }: { readonly bloc: InternalChatBloc }) {
  useFrameSize();
  const status = useBValue(bloc.statusSearchMessage);
  const hits = useBValue(bloc.lstMessage);
  const failed = useBValue(bloc.searchMessageFailed);
  const room = useBottomRoom(bloc);
  if (status === 1 && failed) return <SearchFailed />;
  return (
    <BLoadList
      status={status}
      loadingView={<SearchPlaceholder />}
      onLoadMore={() => bloc.searchListMessageByKeyword(bloc.controllerSearch.text)}
      child={
        <div>
          <VirtualRows
            count={hits.length}
            estimateSize={() => sWValue(0.21)}
            renderRow={(index) => {
              const hit = hits[index];
              if (!hit) return null;
              return <MessageHit bloc={bloc} hit={hit} hasLine={index < hits.length - 1} />;
            }}
          />
          {/* Room under the last hit, so that it scrolls clear of the bottom bar. */}
          {hits.length > 0 ? <div style={{ height: room }} /> : null}
        </div>
      }
    />
  );
}

/** The account the typed number or user name finds, or that there is none. */
export function LayoutSearchAccount({ bloc }: { readonly bloc: InternalChatBloc }) {
  useFrameSize();
  const status = useBValue(bloc.statusSearchUser);
  const found = useBValue(bloc.userFound);
  const failed = useBValue(bloc.searchUserFailed);
  const none = (found.username ?? '') === '';
  if (status === 1 && failed) return <SearchFailed />;
  return (
    <BLoadList
      status={status}
      loadingView={<SearchPlaceholder />}
      child={
        none ? (
          <div
            data-testid="search-account-none"
            style={{ ...st14(), color: Palette.COLOR_GRAY.css, textAlign: 'center', padding: sWValue(0.05) }}
          >
            {getLanguage(KeyLanguage.accExist)}
          </div>
        ) : (
          <div data-testid="search-account">
            <ItemUser
              avt={webPicture(found.iconUrl) ?? ''}
              content={found.fullName ?? ''}
              hasLine={false}
              onTap={() => void bloc.onTapAccount()}
            />
          </div>
        )
      }
    />
  );
}

// --- The page ---------------------------------------------------------------------------------------

/** The search page: its tab bar and the current tab's hits. */
export function LayoutSearch({ bloc }: { readonly bloc: InternalChatBloc }) {
  useFrameSize();
  const current = useCurrentTab(bloc);
  const secret = bloc.isSecret.value;
  const tabs = secret
    ? [getLanguage(KeyLanguage.chat), 'Tamrel']
    : [getLanguage(KeyLanguage.chat), getLanguage(KeyLanguage.message), 'Tamrel'];
  const pages = secret
    ? [<LayoutSearchConversation key="c" bloc={bloc} />, <LayoutSearchAccount key="a" bloc={bloc} />]
    : [
        <LayoutSearchConversation key="c" bloc={bloc} />,
        <LayoutSearchMessage key="m" bloc={bloc} />,
        <LayoutSearchAccount key="a" bloc={bloc} />,
      ];
  // A swipe turns the tab without a search of its own; a tap searches the text on the new tab.
  const swipe = useTabSwipe((step) => bloc.currentTab.animateTo(current + step));
  return (
    <div
      data-testid="chat-search"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <div role="tablist" style={{ display: 'flex', flexShrink: 0 }}>
        {tabs.map((label, index) => {
          const selected = index === current;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="plain-button"
              onClick={() => bloc.onTapTab(index)}
              style={{
                ...st14(),
                fontWeight: 400,
                flex: 1,
                textAlign: 'center',
                padding: `${sWValue(0.03)}px 0`,
                color: selected ? BLUE : '#000000',
                borderBottom: `2px solid ${selected ? BLUE : 'transparent'}`,
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <LineSolid height={1} />
      <div
        role="tabpanel"
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        style={{ flex: 1, minHeight: 0 }}
      >
        {pages[current] ?? null}
      </div>
    </div>
  );
}

// --- Suggestions ------------------------------------------------------------------------------------

function SuggestRow({ contact, onTap }: { readonly contact: DeviceContact; readonly onTap: () => void }) {
  const phone = contact.phones[0];
  return (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      // The field keeps its focus while a suggestion is pressed, so the box stays until the tap lands.
      onMouseDown={(event) => event.preventDefault()}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        padding: `${sWValue(0.015)}px ${sWValue(0.03)}px`,
      }}
    >
      <div style={{ ...st14(), fontWeight: 700, overflowWrap: 'anywhere' }}>{contact.displayName ?? ''}</div>
      <div style={st12()}>{phone ?? getLanguage(KeyLanguage.noPhoneNumber)}</div>
    </button>
  );
}

/** The contacts offered for the number being typed, while the account tab's field has the focus. */
export function SuggestContact({ bloc }: { readonly bloc: InternalChatBloc }) {
  useFrameSize();
  useCurrentTab(bloc);
  const suggestions = useBValue(bloc.lstSuggest);
  const layout = useBValue(bloc.layout);
  const focused = useFocused(bloc);
  if (bloc.lstContact.length === 0 || !focused || !bloc.isAccountTab || layout !== ChatLayout.search)
    return null;
  const filled = suggestions.length > 0;
  return (
    <div
      data-testid="suggest-contact"
      style={{
        maxWidth: sWValue(0.7),
        maxHeight: sWValue(0.5),
        overflowY: 'auto',
        transition: 'max-height 300ms, width 300ms',
        marginLeft: filled ? sWValue(0.1) : 0,
        marginRight: filled ? sWValue(0.2) : 0,
        background: filled ? '#ffffff' : 'transparent',
        border: filled ? '1px solid #e0e0e0' : 'none',
        borderRadius: '0 0 5px 5px',
      }}
    >
      {suggestions.map((contact, index) => (
        // Contacts have no identity of their own; the list is rebuilt whole at each change.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <SuggestRow key={index} contact={contact} onTap={() => bloc.onTapContact(contact)} />
      ))}
    </div>
  );
}
