import '../../../share/base/ui/plain_button.css';
import './chat_avatar.css';
import type { ReactNode } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { BImage } from '../../../share/base_v2/b_image';
import { sWValue } from '../../../share/base_v2/b_size';
import { st14 } from '../../../share/base_v2/b_text';
import { LineSolid } from '../../../share/component/custom_lines/line_solid';

// The avatar and the row that every chat screen draws. They live apart from the chat home so that a
// screen drawing an avatar loads this small module only, never the chat home itself.

/** A text cut with an ellipsis after its second line, as the chat's rows show names and messages. */
export const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** The picture of a user without one of their own. */
export const DEFAULT_USER_ICON = 'assets/icons/default_user.png';

export interface DefaultAvtUserProps {
  /** Any source `BImage` takes; absent or empty: the default user picture. */
  readonly url?: unknown;
  /** 15 % of the screen width when not given. */
  readonly width?: number;
  /** 15 % of the screen width when not given. */
  readonly height?: number;
  /** The space around the circle, on every side; 3 % of the screen width when not given. */
  readonly padding?: number;
  /** Whose picture it is, where no text beside it names the person; none: the picture only decorates. */
  readonly name?: string;
}

/** A round avatar with a thin grey border; a picture that cannot be loaded shows `BImage`'s failure. */
export function DefaultAvtUser({ url, width, height, padding, name }: DefaultAvtUserProps) {
  useFrameSize();
  const w = width ?? sWValue(0.15);
  const h = height ?? sWValue(0.15);
  const source = url === undefined || url === null || url === '' ? DEFAULT_USER_ICON : url;
  return (
    <div data-testid="chat-avatar" className="chat-avatar" style={{ padding: padding ?? sWValue(0.03) }}>
      <div className="chat-avatar-circle" style={{ width: w, height: h }}>
        <BImage image={source} width={w} height={h} fit="cover" alt={name} />
      </div>
    </div>
  );
}

/**
 * The forward button of the forwarding picker for one conversation. The picker's module supplies it
 * when it loads, so that this small module never loads the picker; before that a row draws none.
 */
export const forwardButton: { render: ((conversationId: string) => ReactNode) | null } = { render: null };

export interface ItemUserProps {
  /** The conversation the forward button forwards to. */
  readonly id?: string | null;
  /** The avatar's source, as `DefaultAvtUser` takes it. */
  readonly avt?: unknown;
  readonly content?: string | null;
  /** The forwarding picker's form: the row carries its forward button. */
  readonly isForward?: boolean;
  readonly hasLine?: boolean;
  /** The separator's length; 80 % of the screen width when not given. */
  readonly widthLine?: number;
  readonly onTap?: () => void;
}

/** A row of avatar and bold name, with a separator under it aligned to the right. */
export function ItemUser({
  id,
  avt,
  content,
  isForward = false,
  hasLine = true,
  widthLine,
  onTap,
}: ItemUserProps) {
  useFrameSize();
  const inner = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <DefaultAvtUser url={avt} width={sWValue(0.15)} height={sWValue(0.15)} />
      <span
        style={{
          ...st14(),
          fontWeight: 700,
          flex: 1,
          minWidth: 0,
          marginRight: sWValue(0.03),
          overflowWrap: 'anywhere',
          textAlign: 'left',
        }}
      >
        {content ?? ''}
      </span>
    </div>
  );
  const forward = isForward && forwardButton.render ? forwardButton.render(id ?? '') : null;
  return (
    <div data-testid="chat-item-user" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {onTap ? (
          <button type="button" className="plain-button" onClick={onTap} style={{ flex: 1, minWidth: 0 }}>
            {inner}
          </button>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>{inner}</div>
        )}
        {forward}
      </div>
      {hasLine ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LineSolid height={1} widthLine={widthLine ?? sWValue(0.8)} />
        </div>
      ) : null}
    </div>
  );
}

/** The avatar, called as the chat screens call it. */
export function defaultAvtUser(props: DefaultAvtUserProps = {}): ReactNode {
  return <DefaultAvtUser {...props} />;
}

/** The row, called as the chat screens call it. */
export function itemUser(props: ItemUserProps = {}): ReactNode {
  return <ItemUser {...props} />;
}
