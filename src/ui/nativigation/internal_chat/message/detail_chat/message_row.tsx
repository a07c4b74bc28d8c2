/*
 * Draws one entry of a chat from a message and its two neighbours. MessageRow picks by action code
 * between an empty placeholder, a notice and a full message; MessageItem then works out from the
 * neighbours which label, avatar, gap and corners the bubble gets, and fills it with the quote,
 * the content or the deleted text. Looks come from one rule sheet, and the class names set on the
 * rows must match its selectors. Taps, the message menu, likes and resends go to the
 * conversation's bloc, so the row keeps no state of its own.
 */
import '../../../../../share/base/ui/plain_button.css';
import { memo, type ReactNode } from 'react';
import type { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { assetUrl } from '../../../../../platform/assets';
import { ruleSheet } from '../../../../../platform/rule_sheet';
import { CircularProgress } from '../../../../../share/base/ui/circular_progress';
import { BImage } from '../../../../../share/base_v2/b_image';
import { sWidth, sWValue } from '../../../../../share/base_v2/b_size';
import { getLanguage, st12 } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { useBValue } from '../../../../../share/base_v2/screen/b_value';
import { webPicture } from '../../../../../validators/web_picture';
import { DefaultAvtUser } from '../../chat_avatar';
import { chatViewer, isOneToOne } from '../../conversation_naming';
import type { DetailChatBloc } from './detail_chat_bloc';
import { DeliveryDisplay, SendState } from './detail_chat_states';
import {
  checkShow,
  getContentReply,
  getDate,
  getLinkFile,
  getNameFile,
  getTime,
  getTypeFile,
  showDate,
  signedInUser,
  statusDelete,
} from './detail_chat_text';
import { ContentText, isValidUrl, WidgetContent } from './message_content';
import { showPopup } from './message_dialogs';
import { loadingUpload } from './upload_placeholder';

type Message = FindAllByConversationId;

/**
 * Codes whose row is a notice in secret and ordinary conversations alike. MessageItem also tests
 * the row above against this set, so a code added here brings back the label and avatar on the
 * message below it as well.
 */
const NOTICE_ACTIONS: ReadonlySet<string> = new Set(['7', '8', '5', '6']);
const DARK_BLUE = 'rgb(13 71 161 / 90%)';
const LIGHT_GREY = '#eeeeee';
// The quote of a reply: its grey reads at 4.9:1 on its fill.
const QUOTE_FILL = '#dfe6ee';
const QUOTE_TEXT = '#616161';
/**
 * Kept as a bare number, since bubbleCorners swaps it for 0 on a square corner and adds the unit
 * itself.
 */
const RADIUS = 7.5;
const LIKE_ICON = 'assets/icons/icon-like.png';
const LIKED_ICON = 'assets/icons/icon-is-like.png';

/** Every corner a bubble can have: by whose it is, whether it starts a block, whether it ends a run. */
const CORNERS = [false, true].flatMap((mine) =>
  [false, true].flatMap((showTop) => [false, true].map((lastOfRun) => ({ mine, showTop, lastOfRun }))),
);
/**
 * Names a corner class by three digits, 1 for true: an own message, top not rounded, last of its
 * run gives message-corners-101. The sheet and the row both call this, so the eight combinations
 * have their rules and a changed name changes in both places.
 */
const cornersClass = ({ mine, showTop, lastOfRun }: Parameters<typeof bubbleCorners>[0]) =>
  `message-corners-${Number(mine)}${Number(showTop)}${Number(lastOfRun)}`;

// What the rows share, sized for the frame: a row drawn as the reader scrolls sets its classes only.
const useRowRules = ruleSheet(
  () => ({
    '.message-row': { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
    '.message-row.message-mine': { alignItems: 'flex-end' },
    '.message-gap': { height: sWValue(0.015) },
    '.message-gap.message-gap-small': { height: sWValue(0.005) },
    '.message-label': { ...st12(), fontWeight: 700, color: '#000000', marginLeft: sWValue(0.155) },
    '.message-label.message-mine': { marginLeft: 0, marginRight: sWValue(0.035) },
    '.message-line': { display: 'flex', alignItems: 'flex-end' },
    '.message-avatar': { width: sWValue(0.155), display: 'flex', justifyContent: 'center', flexShrink: 0 },
    '.message-column': { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
    '.message-column.message-mine': { alignItems: 'flex-end' },
    '.message-bubble': {
      background: LIGHT_GREY,
      color: '#000000',
      border: 'none',
      maxWidth: sWValue(0.65),
      padding: `${sWValue(0.02)}px ${sWValue(0.03)}px`,
      boxSizing: 'border-box',
    },
    '.message-bubble.message-mine': { background: DARK_BLUE, color: '#ffffff' },
    '.message-bubble.message-deleted': {
      background: 'transparent',
      color: '#9e9e9e',
      border: '1px solid rgb(158 158 158 / 50%)',
    },
    ...Object.fromEntries(
      CORNERS.map((corners) => [`.${cornersClass(corners)}`, { borderRadius: bubbleCorners(corners) }]),
    ),
    '.message-content': { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontStyle: 'normal' },
    '.message-content.message-deleted': { fontStyle: 'italic' },
    '.message-end': { width: sWValue(0.02) },
    '.message-end.message-mine': { width: sWValue(0.035) },
    '.message-day': { display: 'flex', alignItems: 'center', width: '100%', gap: 8 },
    '.message-day-line': { flex: 1, height: 1, background: '#e0e0e0' },
    '.message-day-text': st12(),
    // Over the plain button's own reset, whichever sheet comes last.
    '.plain-button.message-like': {
      display: 'flex',
      alignItems: 'center',
      gap: 2,
      background: '#ffffff',
      border: '1px solid #e0e0e0',
      borderRadius: 10,
      padding: '1px 4px',
      margin: `0 ${sWValue(0.01)}px`,
    },
    // Drawn by the sheet, not a picture of its own in every row: a row coming in sets its class only.
    '.message-like-icon': {
      display: 'block',
      width: sWValue(0.035),
      height: sWValue(0.035),
      background: `url("${assetUrl(LIKE_ICON)}") center / cover no-repeat`,
    },
    '.message-like-icon.message-liked': { backgroundImage: `url("${assetUrl(LIKED_ICON)}")` },
    '.message-like-count': st12(),
    '.plain-button.message-reply': {
      display: 'flex',
      gap: 6,
      width: '100%',
      textAlign: 'left',
      background: QUOTE_FILL,
      color: QUOTE_TEXT,
      borderRadius: '10.5px 10.5px 0 0',
      padding: sWValue(0.015),
      marginBottom: sWValue(0.01),
    },
    '.message-reply-body': { display: 'flex', flexDirection: 'column', minWidth: 0 },
    '.message-reply-author': { ...st12(), fontStyle: 'italic', color: QUOTE_TEXT },
    '.message-reply-line': { display: 'flex', alignItems: 'center', gap: sWValue(0.015) },
    '.message-reply-picture': { flexShrink: 0, display: 'flex' },
    '.message-reply-text': {
      ...st12(),
      fontStyle: 'italic',
      color: QUOTE_TEXT,
      maxWidth: sWValue(0.55),
      overflow: 'hidden',
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
    },
    '.message-reply-text.message-reply-beside': { maxWidth: sWValue(0.47) },
  }),
  sWidth,
);

/**
 * Under memo these props are compared by identity: a message changed in place does not redraw the
 * row through its props, while a new object for one of them does, a new neighbour included.
 */
export interface MessageRowProps {
  readonly bloc: DetailChatBloc;
  readonly data: Message;
  /** The message drawn directly above, older. */
  readonly before: Message | undefined;
  /** The message drawn directly below, newer. */
  readonly after: Message | undefined;
}

/** The corners of a bubble: square on the author's side within a run, as the row's place asks. */
export function bubbleCorners({
  mine,
  showTop,
  lastOfRun,
}: {
  /**
   * True when the reader wrote the message: the right-hand corners are then the ones that vary,
   * otherwise the left-hand ones.
   */
  readonly mine: boolean;
  /**
   * Rounds the varying top corner; the row asks for it when a time or a day is due above the
   * bubble.
   */
  readonly showTop: boolean;
  /**
   * Rounds the varying bottom corner, when the next message is by another author or there is none.
   */
  readonly lastOfRun: boolean;
}): string {
  // With mine true, showTop false and lastOfRun true, top is 0 and bottom 7.5, which gives "7.5px
  // 0px 7.5px 7.5px"; the same flags on someone else's message give "0px 7.5px 7.5px 7.5px".
  const top = showTop ? RADIUS : 0;
  const bottom = lastOfRun ? RADIUS : 0;
  // CSS order: top-left, top-right, bottom-right, bottom-left.
  return mine
    ? `${RADIUS}px ${top}px ${bottom}px ${RADIUS}px`
    : `${top}px ${RADIUS}px ${RADIUS}px ${bottom}px`;
}

/** One row of the conversation: a notice pill, or a message with its label, avatar and bubble. */
export const MessageRow = memo(function MessageRow({ bloc, data, before, after }: MessageRowProps) {
  // Stands before the early returns because React needs the same hooks in the same order on each
  // render, and the rules must be there whichever branch draws.
  useRowRules();
  // A missing action becomes '', which matches none of the codes below, so such a message is drawn
  // as an ordinary one.
  const action = data.messageAction ?? '';
  // Still gives an element, so the entry keeps its place in the list without showing anything.
  // Outside a secret conversation the same code falls through to MessageItem.
  if (bloc.isSecret && action === '12') return <div data-testid="message-row-empty" />;
  // The empty user makes ItemAddUser leave out the name and show the content alone, though the
  // message may have an author.
  if (bloc.isSecret && action === '13') return <ItemAddUser bloc={bloc} content={data.content} user="" />;
  // Code 19 is a notice in secret conversations only, which is why it is tested here and not put
  // in NOTICE_ACTIONS. A null author becomes '' and so also gives a notice without a name.
  if ((bloc.isSecret && action === '19') || NOTICE_ACTIONS.has(action))
    return <ItemAddUser bloc={bloc} content={data.content} user={data.author ?? ''} />;
  return <MessageItem bloc={bloc} data={data} before={before} after={after} />;
});

/** A notice: the actor's name, a blank and the back end's text, drawn as text. */
export function ItemAddUser({
  bloc,
  content,
  user,
}: {
  readonly bloc: DetailChatBloc;
  /**
   * Null is drawn as no text, which leaves the name alone in the pill.
   */
  readonly content: string | null;
  /**
   * Username of the person the notice is about, or '' to name nobody.
   */
  readonly user: string;
}) {
  let actor = '';
  // A full name that is missing or empty gives way to the translated word for a user. When user is
  // '' the lookup is skipped and actor stays '', and the outer trim below then removes the blank
  // that would lead the text.
  if (user !== '') actor = bloc.getUser(user).fullName || getLanguage(KeyLanguage.user);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${sWValue(0.01)}px 0` }}>
      <div
        data-testid="message-notice"
        style={{
          ...st12(),
          maxWidth: sWValue(0.65),
          background: 'rgb(158 158 158 / 10%)',
          borderRadius: 20,
          padding: `${sWValue(0.01)}px ${sWValue(0.03)}px`,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {`${actor} ${(content ?? '').trim()}`.trim()}
      </div>
    </div>
  );
}

/**
 * Draws a real message. The flags are worked out first from the message and its neighbours, then
 * the label and avatar, and the returned tree only puts them together. Own messages stand at the
 * right without an avatar, others at the left; the like control goes on the inner side of the
 * bubble in both cases.
 */
function MessageItem({ bloc, data, before, after }: MessageRowProps) {
  const user = signedInUser();
  const mine = data.author === user;
  // A run is a stretch of neighbouring rows by one author. For the authors A, A, B the second row
  // has firstOfRun false and lastOfRun true; at either end of the list the missing neighbour
  // counts as another author.
  const firstOfRun = before === undefined || before.author !== data.author;
  const lastOfRun = after === undefined || after.author !== data.author;
  // A notice carries an author too, so a message under that person's own notice is not firstOfRun.
  // This flag brings back the label and avatar that the run would otherwise hide.
  const aboveIsNotice = before !== undefined && NOTICE_ACTIONS.has(before.messageAction ?? '');
  const time = data.tsCreatedAt;
  const timeBefore = before?.tsCreatedAt;
  const showDay = showDate({ time, timeBefore });
  // The start of a run is passed in as feedback, so whether the time is due depends on the author
  // change as well as on the two times.
  const showTime = checkShow({ time, timeBefore, feedback: firstOfRun });
  // Once true, the bubble loses its quote and its like control, takes the deleted look and shows
  // ContentText in place of the real content. The same flag goes to the bloc when the menu is
  // opened.
  const isDelete = statusDelete(data.author, data.messageAction, data.viewList);
  const sender = bloc.getUser(data.author);
  const senderName = sender.fullName ?? '';
  const timeText = getTime(time);
  // An ordinary conversation's detail comes first and the secret one's fills in. Both may be
  // absent, which is why the name and members are read with ?. below.
  const conversation = bloc.detail ?? bloc.secretDetail;
  const oneToOne = isOneToOne(conversation?.name, conversation?.membersInfo, chatViewer());

  let label: ReactNode = null;
  // The label goes only when all three reasons to show it fail: no time due, not the start of a
  // run, no notice above.
  const hideLabel = !showTime && !firstOfRun && !aboveIsNotice;
  // A sender without a username gets no label at all, not even the time.
  if (!hideLabel && (sender.username ?? '') !== '') {
    // Own messages are never named. Someone else's is named at the start of a run or under a
    // notice; a label shown only because the time is due carries just the time.
    const named = (!mine && firstOfRun) || (aboveIsNotice && !mine);
    // In a group, Trần Bình with tel 0902 gives "Trần Bình (0902) -  " followed by the time. In a
    // one-to-one conversation the name would add nothing, so only the time stays, after a blank.
    const textOf = !named
      ? timeText
      : oneToOne
        ? ` ${timeText}`
        : `${senderName} (${sender.tel ?? ''}) -  ${timeText}`;
    label = (
      <div data-testid="message-label" className={mine ? 'message-label message-mine' : 'message-label'}>
        {textOf}
      </div>
    );
  }

  // Three cases: the picture on someone else's first message or under a notice, nothing on own
  // messages, and otherwise an empty cell of the same width, which keeps the later bubbles of a
  // run in line with the first.
  const avatar =
    !mine && (firstOfRun || aboveIsNotice) ? (
      <div className="message-avatar">
        <DefaultAvtUser
          url={webPicture(sender.iconUrl) ?? ''}
          name={senderName}
          width={sWValue(0.1)}
          height={sWValue(0.1)}
          padding={0}
        />
      </div>
    ) : mine ? null : (
      <div className="message-avatar" />
    );

  // Either reason puts something between this bubble and the one above, so the corner is rounded
  // as at the start of a block.
  const showTop = showTime || showDay;
  // Built before it is known to be wanted, at little cost: WidgetContent runs only if the element
  // is placed in the tree, which a deleted message or one with a localFile does not do.
  const content = (
    <WidgetContent bloc={bloc} data={data} name={senderName} time={timeText} avt={sender.iconUrl ?? ''} />
  );
  const openMenu = () => {
    // The popup waits for the bloc's answer and opens only if that is truthy, so onLongPress has
    // to finish before showPopup reads the bloc.
    void bloc.onLongPress(data, !mine, isDelete).then((offered) => offered && showPopup(bloc));
  };
  return (
    // A long press (the context menu of a touch or a right click) opens the message menu; from the
    // keyboard, the context-menu key or Shift+F10 on the focused message does.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-testid="message-row"
      data-mine={mine ? 'true' : 'false'}
      data-sent={data.id ? 'true' : 'false'}
      onContextMenu={(event) => {
        // Returns before preventDefault, so in a secret conversation the browser's own menu still
        // opens.
        if (bloc.isSecret) return;
        event.preventDefault();
        openMenu();
      }}
      onKeyDown={(event) => {
        // Key presses bubble up from the quote, like and retry buttons too. Only one whose target
        // is the bubble itself counts, so a key meant for an inner button does not open the
        // message menu.
        if (
          bloc.isSecret ||
          event.target !== event.currentTarget.querySelector('[data-testid="message-bubble"]')
        )
          return;
        // Any other key goes on untouched, Tab and scrolling keys included.
        if (event.key !== 'ContextMenu' && !(event.shiftKey && event.key === 'F10')) return;
        // Taken here, so that the browser raises no context menu of its own on top.
        event.preventDefault();
        openMenu();
      }}
      className={mine ? 'message-row message-mine' : 'message-row'}
    >
      {showDay ? <DayHeader text={getDate({ time: time ?? 0 })} /> : null}
      <div className={mine || !firstOfRun ? 'message-gap message-gap-small' : 'message-gap'} />
      {label}
      <div className="message-line">
        {avatar}
        {mine ? <LikeButton bloc={bloc} data={data} isDelete={isDelete} /> : null}
        <div className={mine ? 'message-column message-mine' : 'message-column'}>
          <div
            data-testid="message-bubble"
            className={`focus-ring message-bubble ${cornersClass({ mine, showTop, lastOfRun })}${isDelete ? ' message-deleted' : mine ? ' message-mine' : ''}`}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a message is read and its menu opened from the keyboard, so it takes the focus
            tabIndex={0}
            data-corners={bubbleCorners({ mine, showTop, lastOfRun })}
          >
            {isDelete ? null : <Reply bloc={bloc} data={data} />}
            <div
              data-testid="message-content"
              className={isDelete ? 'message-content message-deleted' : 'message-content'}
            >
              {isDelete ? (
                <ContentText bloc={bloc} data={data} feedback={!mine} isDelete />
              ) : data.localFile ? (
                loadingUpload(bloc, data)
              ) : (
                content
              )}
            </div>
          </div>
          <FailureLine bloc={bloc} data={data} />
        </div>
        <div className={mine ? 'message-end message-mine' : 'message-end'} />
        {mine ? null : <LikeButton bloc={bloc} data={data} isDelete={isDelete} />}
      </div>
    </div>
  );
}

function DayHeader({ text }: { readonly text: string }) {
  // One element placed twice is fine in React, as it is only a description of what to draw.
  const line = <div className="message-day-line" />;
  return (
    <div data-testid="message-day" className="message-day">
      {line}
      <span className="message-day-text">{text}</span>
      {line}
    </div>
  );
}

/** The quote of the replied-to message; a tap opens the conversation around it. */
function Reply({ bloc, data }: { readonly bloc: DetailChatBloc; readonly data: Message }) {
  const parent = data.parentMessage;
  // A parent without a usable id counts as no reply, so a blank or missing id draws no quote.
  if (!parent || (parent.id ?? '').trim() === '') return null;
  // For these codes the bloc supplies the wording through getContent, and no thumbnail or icon is
  // drawn, so the quote does not give away the parent's picture or file.
  const recalled = ['1', '2', '9'].includes(parent.messageAction ?? '');
  const quoted = recalled
    ? bloc.getContent({
        author: parent.author,
        messageAction: parent.messageAction,
        content: parent.content,
        viewList: parent.viewList,
        type: parent.type,
      })
    : getContentReply(parent);
  // A picture or a file quoted shows beside its text: the picture small, a file by its kind's icon.
  const content = parent.content ?? '';
  const link = getLinkFile(content);
  // Holds three states: null for no picture, '' for a picture whose link is not valid, and
  // otherwise the link. The checks below must therefore compare with null; a plain truth test
  // would drop the picture's place in the '' case.
  const thumbnail = recalled || parent.type !== '1' ? null : isValidUrl(link) ? link : '';
  // An icon is left for what is neither text nor picture. Type '1' has a non-null thumbnail and
  // gets none, a null type counts as '0' and gets none, and another type gets the icon for its
  // file name.
  const icon =
    recalled || thumbnail !== null || (parent.type ?? '0') === '0' ? null : getTypeFile(getNameFile(content));
  const side = sWValue(0.07);
  return (
    <button
      type="button"
      className="plain-button message-reply"
      data-testid="message-reply"
      onClick={() => void bloc.tapReply(data)}
    >
      <span aria-hidden="true">↩</span>
      <span className="message-reply-body">
        <span className="message-reply-author">{bloc.getUser(parent.author).fullName ?? ''}</span>
        <span className="message-reply-line">
          {thumbnail !== null ? (
            <span data-testid="message-reply-thumbnail" className="message-reply-picture">
              <BImage image={thumbnail} width={side} height={side} fit="cover" />
            </span>
          ) : null}
          {icon !== null ? (
            <span data-testid="message-reply-icon" className="message-reply-picture">
              <BImage image={icon} width={side} height={side} fit="contain" />
            </span>
          ) : null}
          <span
            className={thumbnail !== null ? 'message-reply-text message-reply-beside' : 'message-reply-text'}
          >
            {quoted}
          </span>
        </span>
      </span>
    </button>
  );
}

/** The like control beside a bubble, or the spinner of a message on its way. */
function LikeButton({
  bloc,
  data,
  isDelete,
}: {
  readonly bloc: DetailChatBloc;
  readonly data: Message;
  readonly isDelete: boolean;
}) {
  // Both hooks run ahead of the early returns: a message can become deleted between two renders,
  // and React needs the same hooks in the same order each time.
  useBValue(bloc.likeRefresh);
  useBValue(bloc.deliveryRefresh);
  // Comes before the delivery check, so a secret conversation shows no sending spinner here
  // either.
  if (isDelete || bloc.isSecret) return null;
  const display = bloc.deliveryDisplay(data);
  if (display === DeliveryDisplay.spinner)
    return (
      <span data-testid="message-sending" style={{ display: 'inline-flex', margin: sWValue(0.01) }}>
        <CircularProgress
          size={sWValue(0.03)}
          strokeWidth={2}
          color="#bdbdbd"
          label={getLanguage(KeyLanguage.loading)}
        />
      </span>
    );
  // Any display other than the spinner or the like draws nothing beside the bubble.
  if (display !== DeliveryDisplay.like) return null;
  const user = signedInUser();
  // Holds the usernames of those who liked the message. A null list counts as empty, which leaves
  // the icon without a number.
  const likes = data.likes ?? [];
  const liked = likes.includes(user);
  return (
    <button
      type="button"
      className="plain-button message-like"
      data-testid="message-like"
      data-liked={liked ? 'true' : 'false'}
      aria-label={
        likes.length > 0 ? `${getLanguage(KeyLanguage.like)} ${likes.length}` : getLanguage(KeyLanguage.like)
      }
      aria-pressed={liked}
      onClick={(event) => {
        // Keeps the tap from reaching click handlers further up the tree.
        event.stopPropagation();
        // The second argument is the state before the tap: true when the reader's like is already
        // there. Without an id there is nothing to name to the bloc, and the tap does nothing.
        if (data.id) bloc.like(data.id, liked);
      }}
    >
      <span className={liked ? 'message-like-icon message-liked' : 'message-like-icon'} />
      {likes.length > 0 ? <span className="message-like-count">{likes.length}</span> : null}
    </button>
  );
}

/** "Không thể gửi tin nhắn. Nhấn để thử lại" under an undelivered message; a tap sends it again. */
function FailureLine({ bloc, data }: { readonly bloc: DetailChatBloc; readonly data: Message }) {
  useBValue(bloc.deliveryRefresh);
  // Tests neither isSecret nor deletion, so unlike the like control this line can also appear in a
  // secret conversation.
  if (data.sendState !== SendState.notDelivered) return null;
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="message-retry"
      onClick={(event) => {
        event.stopPropagation();
        // Passes the message object itself, as an undelivered one may have no id to find it by.
        bloc.reSend(data);
      }}
      style={{ color: '#e53935', fontSize: 12, whiteSpace: 'nowrap', padding: '2px 0' }}
    >
      {getLanguage(KeyLanguage.cantSendMessage)}
    </button>
  );
}
