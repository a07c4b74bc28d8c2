import '../../../../../share/base/ui/plain_button.css';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { ParentMessage } from '../../../../../models/internal_chat/message_in_conversation_model';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { textLayoutStyle } from '../../../../../platform/text_view';
import { VirtualRows } from '../../../../../platform/virtual_rows';
import { kBodySubTitle, kBodyText } from '../../../../../share/base_v2/b_color';
import { BImage } from '../../../../../share/base_v2/b_image';
import { sWValue } from '../../../../../share/base_v2/b_size';
import { getLanguage, st12, st14 } from '../../../../../share/base_v2/b_text';
import { BTextField, CrossButton } from '../../../../../share/base_v2/b_text_field';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { useBValue } from '../../../../../share/base_v2/screen/b_value';
import { MAX_MESSAGE_TEXT } from '../../../../../share/component/websocket/chat_frame';
import { Color } from '../../../../../share/style/css_color';
import { webPicture } from '../../../../../validators/web_picture';
import { DefaultAvtUser } from '../../chat_avatar';
import type { DetailChatBloc } from './detail_chat_bloc';
import { getContentReply, getTitleEditText } from './detail_chat_text';

// Under the messages: the names a mention may pick, the bar of the reply or the edit under way, and the
// bar where the message is written and sent.

/** The panels grow and shrink in this time. */
export const PANEL_MS = 300;
const ATTACH_ICON = 'assets/icons/ghim.png';
const CLOCK_ICON = 'assets/icons/clock_icon.png';

const black = new Color(0xff000000);
const iconColor = black.withOpacity(0.6).css;
const grey = new Color(0xff9e9e9e);
const lightGrey = '#e0e0e0';
const barTint = kBodySubTitle.withOpacity(0.1).css;

export interface InputAreaProps {
  readonly bloc: DetailChatBloc;
  /** The attach button's tap: lets the user pick files and sends them. */
  readonly onAttach?: () => void;
  /** The label of a self-destruct time in seconds, under a secret conversation's clock button. */
  readonly secretTimeLabel?: (seconds: number | null | undefined) => string;
}

/**
 * The input area of a conversation; a secret conversation has none until it is accepted. The mention
 * list, the reply or edit bar and the input bar are redrawn each by the values it reads.
 */
export function InputArea({ bloc, onAttach, secretTimeLabel }: InputAreaProps) {
  useFrameSize();
  const secretStatus = useBValue(bloc.secretStatus);
  const removed = useBValue(bloc.removedState);
  if (bloc.isSecret && secretStatus !== 1) return null;
  if (removed && !bloc.isSecret) return <RemovedBar />;
  return (
    <div data-testid="detail-chat-input-area" style={{ display: 'flex', flexDirection: 'column' }}>
      <MentionPanel bloc={bloc} />
      <ReplyEditBar bloc={bloc} />
      <TextLimitNote bloc={bloc} />
      <InputBar bloc={bloc} onAttach={onAttach} secretTimeLabel={secretTimeLabel} />
    </div>
  );
}

/** Said while the input holds as much as a message may: the server takes no longer one. */
function TextLimitNote({ bloc }: { readonly bloc: DetailChatBloc }) {
  const input = bloc.inputController;
  const atLimit = useSyncExternalStore(
    input.subscribe,
    () => input.text.length >= MAX_MESSAGE_TEXT,
    () => false,
  );
  return (
    <div role="status" data-testid="detail-chat-text-limit">
      {atLimit ? (
        <div
          style={{
            ...st12(),
            color: kBodyText.css,
            background: '#ffffff',
            padding: `${sWValue(0.01)}px ${sWValue(0.04)}px`,
          }}
        >
          {getLanguage(KeyLanguage.messageTooLong)}
        </div>
      ) : null}
    </div>
  );
}

/** In place of the input of a conversation the user was removed from: nothing can be sent there. */
function RemovedBar() {
  return (
    <div
      data-testid="detail-chat-removed"
      role="status"
      style={{
        ...st14(),
        color: 'rgb(0 0 0 / 60%)',
        textAlign: 'center',
        background: '#ffffff',
        borderTop: `1px solid ${lightGrey}`,
        padding: `${sWValue(0.04)}px ${sWValue(0.04)}px`,
      }}
    >
      {getLanguage(KeyLanguage.removedFromGroup)}
    </div>
  );
}

/**
 * What a panel shows: the current value while it is open, the last one while it shrinks, then nothing,
 * so that a closed panel holds nothing a finger or a reader could reach.
 */
function useShrinking<T>(open: boolean, value: T): T | null {
  const last = useRef(value);
  const [gone, setGone] = useState(!open);
  if (open) last.current = value;
  useEffect(() => {
    if (open) {
      setGone(false);
      return;
    }
    const timer = setTimeout(() => setGone(true), PANEL_MS);
    return () => clearTimeout(timer);
  }, [open]);
  if (open) return value;
  return gone ? null : last.current;
}

/** Taps on these controls leave the focus in the input: the keyboard stays up while the user writes. */
const keepFocus = {
  onPointerDown: (event: { preventDefault(): void }) => event.preventDefault(),
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
};

function MentionPanel({ bloc }: { readonly bloc: DetailChatBloc }) {
  const open = useBValue(bloc.showTagList);
  const suggestions = useBValue(bloc.tagSuggestions);
  const members = useShrinking(open, suggestions);
  const scroller = useRef<HTMLDivElement>(null);
  const height = sWValue(0.5);
  const filled = members !== null && members.length > 0;
  return (
    <GrowingPanel
      testId="detail-chat-mentions"
      open={open}
      height={height}
      style={{
        background: '#ffffff',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        borderTop: filled ? `1px solid ${lightGrey}` : 'none',
        borderLeft: filled ? `1px solid ${lightGrey}` : 'none',
        borderRight: filled ? `1px solid ${lightGrey}` : 'none',
      }}
    >
      {filled ? (
        <div ref={scroller} style={{ maxHeight: height, overflowY: 'auto' }}>
          <VirtualRows
            count={members.length}
            estimateSize={() => sWValue(0.13)}
            getScrollElement={() => scroller.current}
            renderRow={(index) => {
              const member = members[index];
              return member ? <MentionRow member={member} onPick={() => bloc.addTagName(member)} /> : null;
            }}
          />
        </div>
      ) : null}
    </GrowingPanel>
  );
}

function MentionRow({ member, onPick }: { readonly member: MembersInfo; readonly onPick: () => void }) {
  // A person without a picture of their own shows the default user picture, never the app's logo.
  const icon = webPicture(member.iconUrl) ?? '';
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="detail-chat-mention"
      {...keepFocus}
      onClick={onPick}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: sWValue(0.02),
        padding: `${sWValue(0.015)}px ${sWValue(0.03)}px`,
        textAlign: 'left',
      }}
    >
      <DefaultAvtUser url={icon} width={sWValue(0.07)} height={sWValue(0.07)} padding={0} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...st14(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {member.fullName ?? ''}
        </span>
        <span style={{ ...st12(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {member.username ?? ''}
        </span>
      </span>
    </button>
  );
}

/** The reply or edit under way; a tap on its close button goes back to plain input. */
function ReplyEditBar({ bloc }: { readonly bloc: DetailChatBloc }) {
  const mode = useBValue(bloc.inputMode);
  const open = mode !== 0;
  // The bar is drawn from the mode and the message it was opened on, which a new choice replaces.
  const shown = useShrinking(open, { mode, message: bloc.selectedMessage });
  let content: ReactNode = null;
  if (shown?.mode === 1) {
    content = (
      <div
        data-testid="detail-chat-edit-bar"
        style={{ display: 'flex', alignItems: 'center', width: '100%' }}
      >
        <span style={{ ...st14(), fontWeight: 700, color: kBodyText.css, flex: 1, minWidth: 0 }}>
          {getTitleEditText()}
        </span>
        <CloseButton onClose={() => bloc.hintTitleEditText()} />
      </div>
    );
  } else if (shown?.mode === 2) {
    const message = shown.message;
    const quoted = new ParentMessage({ content: message?.content ?? '', type: message?.type ?? '0' });
    const author = message?.author ? (bloc.getUser(message.author).fullName ?? '') : '';
    const quoteStyle = { ...st12(), fontStyle: 'italic', color: grey.css } as const;
    content = (
      <div
        data-testid="detail-chat-reply-bar"
        style={{ display: 'flex', alignItems: 'center', width: '100%', gap: sWValue(0.02) }}
      >
        <ReplyArrow />
        <div style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span data-testid="detail-chat-reply-author" style={{ ...quoteStyle, ...twoLines }}>
              {author}
            </span>
            <span data-testid="detail-chat-reply-content" style={{ ...quoteStyle, ...twoLines }}>
              {getContentReply(quoted)}
            </span>
          </div>
        </div>
        <CloseButton onClose={() => bloc.hintTitleEditText()} />
      </div>
    );
  }
  return (
    <GrowingPanel
      testId="detail-chat-input-mode"
      open={open}
      height={sWValue(0.2)}
      style={{
        marginTop: sWValue(0.02),
        background: barTint,
        display: 'flex',
        alignItems: 'center',
        padding: content ? `${sWValue(0.015)}px ${sWValue(0.03)}px` : 0,
      }}
    >
      {content}
    </GrowingPanel>
  );
}

/**
 * A panel at most `height` high while open and none while closed, growing and shrinking between; a
 * closed one is out of reach of taps and of assistive technology.
 */
function GrowingPanel({
  testId,
  open,
  height,
  style,
  children,
}: {
  readonly testId: string;
  readonly open: boolean;
  readonly height: number;
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      aria-hidden={!open}
      inert={!open}
      style={{
        ...style,
        maxHeight: open ? height : 0,
        transition: `max-height ${PANEL_MS}ms`,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

const twoLines = textLayoutStyle({ maxLines: 2, overflow: 'ellipsis' });

function ReplyArrow() {
  const size = sWValue(0.06);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flexShrink: 0, transform: 'rotate(180deg)' }}
    >
      <path d="M14 9V5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z" fill={grey.css} />
    </svg>
  );
}

function CloseButton({ onClose }: { readonly onClose: () => void }) {
  return (
    <CrossButton
      label={getLanguage(KeyLanguage.close)}
      diameter={sWValue(0.06)}
      background={grey.withOpacity(0.4).css}
      testId="detail-chat-input-mode-close"
      onTap={onClose}
    />
  );
}

function InputBar({ bloc, onAttach, secretTimeLabel }: InputAreaProps) {
  const vertical = sWValue(0.025);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: sWValue(0.01),
        background: '#ffffff',
        borderTop: `1px solid ${lightGrey}`,
        padding: `${vertical}px ${sWValue(0.02)}px`,
      }}
    >
      {bloc.isSecret ? (
        <SecretTimeButton bloc={bloc} label={secretTimeLabel} />
      ) : (
        <AttachButton onAttach={onAttach} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <BTextField
          controller={bloc.inputController}
          focusNode={bloc.inputFocus}
          testId="detail-chat-input"
          keyboardType="multiline"
          maxLines={5}
          maxLength={MAX_MESSAGE_TEXT}
          margin={0}
          padding={`${sWValue(0.02)}px ${sWValue(0.01)}px ${sWValue(0.02)}px ${sWValue(0.03)}px`}
          radius={sWValue(0.05)}
          onChanged={(text) => void bloc.onChangeInput(text)}
          onSubmitted={() => void bloc.send()}
          onTap={() => bloc.hintPopup(false)}
          onDelete={() => void bloc.onChangeInput('')}
        />
      </div>
      <button
        type="button"
        className="plain-button"
        data-testid="detail-chat-send"
        aria-label={getLanguage(KeyLanguage.sendMessage)}
        {...keepFocus}
        onClick={() => void bloc.send()}
        style={{ ...squareButton(), flexShrink: 0 }}
      >
        <svg width={sWValue(0.065)} height={sWValue(0.065)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M2.5 20.5 22 12 2.5 3.5 2.5 10l13 2-13 2z" fill={grey.css} />
        </svg>
      </button>
    </div>
  );
}

/** A button as high as a one-line field, so that it stands level with its text. */
function squareButton() {
  const size = sWValue(0.1);
  return {
    width: size,
    height: size,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

function AttachButton({ onAttach }: { readonly onAttach?: () => void }) {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="detail-chat-attach"
      aria-label={getLanguage(KeyLanguage.file)}
      onClick={onAttach}
      style={{ ...squareButton(), flexShrink: 0 }}
    >
      <BImage
        image={ATTACH_ICON}
        width={sWValue(0.06)}
        height={sWValue(0.06)}
        fit="contain"
        color={iconColor}
      />
    </button>
  );
}

function SecretTimeButton({
  bloc,
  label,
}: {
  readonly bloc: DetailChatBloc;
  readonly label?: (seconds: number | null | undefined) => string;
}) {
  const text = label?.(bloc.secretDetail?.selfDestructTime) ?? '';
  const size = sWValue(0.06);
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="detail-chat-secret-time"
      aria-label={getLanguage(KeyLanguage.changeTimeDeleteMessage)}
      onClick={() => void bloc.onChangeTimeSecret()}
      style={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `0 ${sWValue(0.01)}px`,
      }}
    >
      <BImage image={CLOCK_ICON} width={size} height={size} fit="contain" color={iconColor} />
      <span style={{ ...st12(), color: kBodyText.css, whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}
