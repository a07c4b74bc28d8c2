/*
 * Draws one conversation from a controller that holds all its data; the components here subscribe
 * to the controller's values and send taps back to it. The pinned bar measures itself and reports
 * its height to the screen, which hands it to the list as a top inset. The list joins two message
 * arrays into one run from oldest to newest and appears only when loading has reached state 1. The
 * connection banner and the scroll button float over the list and read their own values, so a
 * change there does not redraw the messages.
 */
import '../../../../../share/base/ui/plain_button.css';
import { useCallback, useMemo, useState } from 'react';
import type { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { shownName } from '../../../../../platform/bounded_text';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { BaseFirebase } from '../../../../../share/base/firebase/base_firebase';
import { PagedList } from '../../../../../share/base/ui/paged_list';
import { sWValue } from '../../../../../share/base_v2/b_size';
import { getLanguage, st14, st16 } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import type { DetailChatScreenArgs } from '../../../../../share/base_v2/route_table';
import { BScreen, PageFrame, useBloc } from '../../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../../share/base_v2/screen/b_value';
import {
  type ConversationMembers,
  chatViewer,
  getNameConversation,
  isOneToOne,
} from '../../conversation_naming';
import { DetailChatBloc } from './detail_chat_bloc';
import { SecretWaiting } from './detail_chat_secret';
import { getTimeSecret } from './detail_chat_secret_bloc';
import { useConversationBack } from './detail_chat_system_back';
import { InputArea } from './input_area';
import { dialogAskPin, useMenuDialogs } from './message_dialogs';
import { messageKey } from './message_key';
import { MessageRow } from './message_row';

/** What the screen is opened with, by name or directly. */
export type DetailChatScreenProps = DetailChatScreenArgs;

type Message = FindAllByConversationId;

/**
 * The messages oldest first, as they stand on the screen: the newest at the bottom in normal mode; in
 * search mode the older part above the target and the newer ones below it.
 */
export function displayedMessages(
  messages: readonly Message[],
  older: readonly Message[],
  searching: boolean,
): Message[] {
  // Copies before reversing, since reverse works in place and would reorder the controller's own
  // arrays. In normal mode [m3, m2, m1] becomes [m1, m2, m3]. When searching for m3, older [m2,
  // m1] and messages [m3, m4] give [m1, m2, m3, m4]; here messages already runs oldest first and
  // starts at the target.
  return searching ? [...older].reverse().concat(messages) : [...messages].reverse();
}

/** The conversation's kind for its settings: 2 secret, 1 one-to-one, 0 a group. */
export function conversationType(
  isSecret: boolean,
  name: string | null | undefined,
  members: ConversationMembers,
): number {
  // Secret is tested first, so a secret conversation gives 2 whatever its name and members are.
  if (isSecret) return 2;
  return isOneToOne(name, members, chatViewer()) ? 1 : 0;
}

/** One chat conversation, drawn from its controller's values. */
export function DetailChatScreen({
  id,
  messageId,
  isSearchMessage = false,
  isSecret = false,
}: DetailChatScreenProps) {
  useFrameSize();
  // The first render's arguments build the controller. An omitted messageId is passed on as null.
  const bloc = useBloc(
    DetailChatBloc,
    () => new DetailChatBloc({ id, messageId: messageId ?? null, isSearchMessage, isSecret }),
  );
  useMenuDialogs(bloc);
  useConversationBack();
  // The pinned bar lies over the list's top: a message the list opens at goes below it.
  const [pinHeight, setPinHeight] = useState(0);
  // The box around the list is positioned relative, which lets the bar, the banner and the button
  // lie over the messages without taking height from them. The input stays outside that box, so
  // they never cover it.
  return (
    <div data-testid="detail-chat-screen" style={{ height: '100%' }}>
      <BScreen
        didChangeAppLifecycleState={() => {
          // Notifications are cleared only after the reload has resolved. Its result is not looked
          // at, so a load that answers false clears them as well.
          void bloc.callApi().then(() => BaseFirebase.deleteAllNoti());
        }}
        onTapBackground={() => bloc.hintPopup(false)}
      >
        <PageFrame
          appBar={
            <BScreen.appBar onBack={() => DetailChatBloc.onBack()}>
              <TopBar bloc={bloc} />
            </BScreen.appBar>
          }
          body={
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {/* The input comes first in the keyboard's order, drawn below the messages: a keyboard
                  user reaches it without walking every message, as in any chat. */}
              <div style={{ order: 1, flexShrink: 0 }}>
                <InputArea
                  bloc={bloc}
                  onAttach={() => void bloc.onSendFile()}
                  secretTimeLabel={getTimeSecret}
                />
              </div>
              <div style={{ position: 'relative', flex: 1, minHeight: 0, paddingTop: sWValue(0.02) }}>
                <PinBar bloc={bloc} onHeight={setPinHeight} />
                <MessageArea bloc={bloc} insetTop={pinHeight} />
                <ConnectionBanner />
                <ScrollDownButton bloc={bloc} />
              </div>
            </div>
          }
        />
      </BScreen>
    </div>
  );
}
DetailChatScreen.routeName = 'DetailChatScreen';

/**
 * Shows a shimmer while loadState is 0 and the title in any other state. The conversation detail
 * is a plain field rather than an observed value, so it is the change of loadState that brings a
 * freshly loaded name onto the bar.
 */
function TopBar({ bloc }: { readonly bloc: DetailChatBloc }) {
  const loadState = useBValue(bloc.loadState);
  const [removed] = useState(bloc.removed);
  // Secret conversations keep their detail in a separate field; the name and members for both the
  // title and the settings call come from whichever is picked here.
  const conversation = bloc.isSecret ? bloc.secretDetail : bloc.detail;
  // Yields two forms: the shown one is the visible text, and the whole one goes into the tooltip
  // for a name that is cut.
  const title = shownName(getNameConversation(conversation?.name, conversation?.membersInfo));
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: sWValue(0.02) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {loadState === 0 ? (
          <div data-testid="detail-chat-title-loading" className="b-shimmer">
            <div style={{ height: 10, background: '#e0e0e0', borderRadius: 4, marginBottom: 6 }} />
            <div style={{ height: 10, width: sWValue(0.2), background: '#e0e0e0', borderRadius: 4 }} />
          </div>
        ) : (
          <div
            data-testid="detail-chat-title"
            title={title.whole}
            style={{ ...st16(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {title.shown}
            {bloc.isSecret ? <span aria-hidden="true"> 🔒</span> : null}
          </div>
        )}
      </div>
      <button
        type="button"
        className="plain-button"
        data-testid="detail-chat-more"
        aria-label={getLanguage(KeyLanguage.more)}
        onClick={() => {
          if (!removed)
            void bloc.onMore(conversationType(bloc.isSecret, conversation?.name, conversation?.membersInfo));
        }}
        style={{
          width: sWValue(0.08),
          height: sWValue(0.08),
          borderRadius: '50%',
          background: '#eeeeee',
          flexShrink: 0,
        }}
      >
        ⋯
      </button>
    </div>
  );
}

/**
 * Chooses between the secret waiting view, an empty placeholder and the list. All the hooks stand
 * above the early returns, because React needs them to run in the same order on each render.
 */
function MessageArea({ bloc, insetTop }: { readonly bloc: DetailChatBloc; readonly insetTop: number }) {
  const loadState = useBValue(bloc.loadState);
  const messages = useBValue(bloc.messages);
  const older = useBValue(bloc.olderMessages);
  const secretStatus = useBValue(bloc.secretStatus);
  // The joined array is rebuilt only when one of its sources changes. Other redraws, such as a new
  // top inset, hand the list the same array.
  const rows = useMemo(
    () => displayedMessages(messages, older, bloc.isSearchMessage),
    [messages, older, bloc.isSearchMessage],
  );
  // The waiting view needs all four conditions: a secret conversation, secretStatus 0, loading
  // finished and at least one message. A secret conversation without messages therefore falls
  // through to the ordinary list.
  if (bloc.isSecret && secretStatus === 0 && loadState === 1 && messages.length > 0)
    return <SecretWaiting bloc={bloc} />;
  // A placeholder of no height for every state but 1, so the list is first mounted with loaded
  // rows and can open at its target.
  if (loadState !== 1) return <div data-testid="detail-chat-list-hidden" style={{ height: 0 }} />;
  // In search mode the list opens at the message searched for, the first of the messages.
  const target = bloc.isSearchMessage ? messages[0] : undefined;
  // The opening key is made by the same messageKey function that keys the rows, otherwise it would
  // match none of them. Each row also receives its neighbours: with three rows, the first has
  // before undefined and the last has after undefined, so a row must cope with either missing.
  return (
    <PagedList
      anchor="bottom"
      rows={rows}
      rowKey={messageKey}
      openAt={target ? messageKey(target) : null}
      insetTop={insetTop}
      controller={bloc.scrollController}
      scrollRef={bloc.scrollController?.attach}
      scrollTestId="detail-chat-list"
      emptyText=""
      renderRow={(row, index) => (
        <MessageRow bloc={bloc} data={row} before={rows[index - 1]} after={rows[index + 1]} />
      )}
    />
  );
}

/**
 * The status is a static value of the controller, shared by all conversations, so the banner takes
 * no bloc. Any status other than 2 shows it.
 */
function ConnectionBanner() {
  const status = useBValue(DetailChatBloc.statusConnect);
  if (status === 2) return null;
  return (
    <div
      data-testid="detail-chat-connecting"
      style={{
        position: 'absolute',
        bottom: sWValue(0.03),
        left: '50%',
        transform: 'translateX(-50%)',
        background: '#eeeeee',
        borderRadius: 20,
        padding: `${sWValue(0.01)}px ${sWValue(0.04)}px`,
        color: 'rgb(0 0 0 / 54%)',
      }}
    >
      {getLanguage(KeyLanguage.connecting)}
    </div>
  );
}

/**
 * The bar for the pinned message: tapping its text goes to that message, and the cross asks before
 * unpinning. It lies over the list and takes no room there, hence the reported height.
 */
function PinBar({
  bloc,
  onHeight,
}: {
  readonly bloc: DetailChatBloc;
  /** The bar's height as drawn, 0 while there is none. */
  readonly onHeight: (height: number) => void;
}) {
  const pin = useBValue(bloc.pinMessage);
  // Memoised because React detaches and reattaches a ref whose function changes. A new function on
  // each render would report 0 and then the height every time, and as the parent keeps that height
  // in state, each report could cause another render.
  const measured = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      // offsetHeight includes the padding, so the inset covers the bar as drawn and not just its
      // text.
      const measure = () => onHeight(node.offsetHeight);
      measure();
      // Where ResizeObserver does not exist, as in some test environments, the height is measured
      // once on attaching and not followed afterwards.
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
      observer?.observe(node);
      // Runs when the bar leaves the page. Reporting 0 takes the inset away again; without it the
      // list would keep a gap for a bar that is gone.
      return () => {
        observer?.disconnect();
        onHeight(0);
      };
    },
    [onHeight],
  );
  const parent = pin.parentMessage;
  // No parent message means nothing is pinned, which is also the state right after an unpin. A
  // parent without an author is treated the same way. This return has to stay below the hooks
  // above.
  if (!parent?.author) return null;
  // Decides two things together: the text is replaced by a notice that it cannot be read, and
  // tapping it does nothing.
  const unreadable = bloc.pinUnreadable;
  return (
    <div
      ref={measured}
      data-testid="detail-chat-pin"
      style={{
        position: 'absolute',
        // Over the list, which comes after it in the keyboard's order.
        zIndex: 1,
        top: 0,
        left: sWValue(0.04),
        right: sWValue(0.04),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 1px 4px rgb(0 0 0 / 20%)',
        padding: sWValue(0.02),
      }}
    >
      <span aria-hidden="true">📌</span>
      <button
        type="button"
        className="plain-button"
        data-testid="detail-chat-pin-open"
        onClick={() => {
          // Passes the pin notice and not the pinned message itself: the notice carries the pinned
          // one as its parent, the way a reply carries the message it answers.
          if (!unreadable) void bloc.tapReply(pin);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            ...st14(),
            display: 'block',
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bloc.getUser(parent.author).fullName ?? ''}
        </span>
        <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {unreadable ? (
            <i style={{ color: '#767676' }}>{getLanguage(KeyLanguage.cantReadMessage)}</i>
          ) : (
            <b style={{ color: 'rgb(0 0 0 / 54%)' }}>
              {bloc.getContent({
                author: parent.author,
                messageAction: parent.messageAction,
                content: parent.content,
                viewList: parent.viewList,
                type: parent.type,
              })}
            </b>
          )}
        </span>
      </button>
      <button
        type="button"
        className="plain-button"
        data-testid="detail-chat-unpin"
        aria-label={getLanguage(KeyLanguage.unpin)}
        onClick={() => void dialogAskPin(false, parent.id ?? '', bloc)}
        style={{ width: 24, height: 24 }}
      >
        ✕
      </button>
    </div>
  );
}

/**
 * Shown only while the controller's showScrollDown value is set. A tap leaves the scrolling to the
 * controller, and the button does not hide itself: it goes when that value changes.
 */
function ScrollDownButton({ bloc }: { readonly bloc: DetailChatBloc }) {
  const show = useBValue(bloc.showScrollDown);
  if (!show) return null;
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="detail-chat-scroll-down"
      aria-label={getLanguage(KeyLanguage.newestMessages)}
      onClick={() => void bloc.moveOnBottom()}
      style={{
        position: 'absolute',
        right: sWValue(0.04),
        bottom: sWValue(0.04),
        width: sWValue(0.1),
        height: sWValue(0.1),
        borderRadius: '50%',
        background: '#ffffff',
        boxShadow: '0 2px 6px rgb(0 0 0 / 25%)',
        color: '#757575',
      }}
    >
      ↓
    </button>
  );
}
