import '../../base/ui/plain_button.css';
import { type CSSProperties, useEffect, useState } from 'react';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { widthValue } from '../../base/ui/base_size';
import { BImage } from '../../base_v2/b_image';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';
import { CircleClip } from './circle_clip';
import { joinState } from './join_state';
import { lineClamp } from './message_card';

export const GROUP_DEFAULT_ICON = 'assets/icon/icon_group_defaul.png';
const MORE_ICON = 'assets/icon/icon_more.png';

export interface ItemNotificationCustomProps {
  /** The group's description. */
  readonly content: string | null;
  /** The address of the group's picture. */
  readonly image: string | null;
  readonly nameGroup: string | null;
  /** Accepted, not shown. */
  readonly numberOfUnreadNotifications?: number | null;
  readonly onClickMore: () => void;
  /** Accepted, not shown. */
  readonly status?: string;
  /** The user's state in the group: "0" not a member, "1" member, "2" waiting for approval. */
  readonly statusJoinGroup: string | null;
  /** The group's unread messages; only a member's card waits for it. */
  readonly futureNumRead?: Promise<number | null> | null;
  readonly onClick?: () => void;
  /** A tap on "Theo dõi" or on "Chờ phê duyệt". */
  readonly onClickFollow?: () => void;
}

/** A picture address worth loading: present, not empty and not the back end's "Icon". */
export function checkIcon(image: string | null | undefined): image is string {
  return image !== null && image !== undefined && image !== '' && image !== 'Icon';
}

/** What the card shows at its end for the user's state in the group. */
export type TrailingControl = 'follow' | 'more' | 'waiting' | null;

/** The state read as a whole number: 0 follow, 1 more, 2 waiting; anything else shows nothing. */
export function trailingOf(statusJoinGroup: string | null | undefined): TrailingControl {
  switch (joinState(statusJoinGroup)) {
    case 0:
      return 'follow';
    case 1:
      return 'more';
    case 2:
      return 'waiting';
    default:
      return null;
  }
}

/** Only messages that came since the last visit make a dot; none, 0 or fewer make none. */
export function showsUnreadDot(count: number | null | undefined): boolean {
  return typeof count === 'number' && count > 0;
}

function clamp(lines: number): CSSProperties {
  return { ...lineClamp(lines), minWidth: 0 };
}

function UnreadDot({ count }: { readonly count: Promise<number | null> | null | undefined }) {
  const [value, setValue] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    setValue(null);
    count?.then(
      (read) => {
        if (live) setValue(read);
      },
      () => {
        if (live) setValue(null);
      },
    );
    return () => {
      live = false;
    };
  }, [count]);
  if (!showsUnreadDot(value)) return null;
  return (
    <span
      data-testid="group-unread-dot"
      role="img"
      aria-label="Có tin mới"
      style={{
        width: 8,
        height: 8,
        borderRadius: '50%',
        background: Palette.RED.css,
        flexShrink: 0,
        marginLeft: 6,
        marginTop: 6,
      }}
    />
  );
}

function FollowButton({
  text,
  color,
  onTap,
  kind,
}: {
  readonly text: string;
  readonly color: string;
  readonly onTap?: () => void;
  readonly kind: string;
}) {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="group-card-control"
      data-control={kind}
      onClick={onTap}
      style={{
        ...FontTextStyle.STYLE_TEXT_BASE,
        fontSize: 12,
        fontWeight: 600,
        color: Palette.WHITE.css,
        background: color,
        borderRadius: 6,
        padding: '5px 10px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
        minHeight: 28,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The card of one group in the group management's lists: picture, name with a red dot when the
 * member has unread messages, description, and a control by the user's state in the group.
 */
export function ItemNotificationCustom({
  content,
  image,
  nameGroup,
  onClickMore,
  statusJoinGroup,
  futureNumRead,
  onClick,
  onClickFollow,
}: ItemNotificationCustomProps) {
  useFrameSize();
  const side = widthValue(0.13);
  const control = trailingOf(statusJoinGroup);
  let trailing = null;
  if (control === 'follow')
    trailing = (
      <FollowButton
        kind="follow"
        text="Theo dõi"
        color={Palette.COLOR_THEEM_BUTTOM2.css}
        {...(onClickFollow ? { onTap: onClickFollow } : {})}
      />
    );
  else if (control === 'waiting')
    trailing = (
      <FollowButton
        kind="waiting"
        text="Chờ phê duyệt"
        color={Palette.COLOR_TIME_OTP.css}
        {...(onClickFollow ? { onTap: onClickFollow } : {})}
      />
    );
  else if (control === 'more')
    trailing = (
      <button
        type="button"
        className="plain-button"
        data-testid="group-card-control"
        data-control="more"
        aria-label="Thêm"
        onClick={onClickMore}
        style={{ padding: 8, flexShrink: 0, display: 'flex' }}
      >
        <img src={assetUrl(MORE_ICON)} alt="" style={{ width: 20, height: 20 }} />
      </button>
    );
  return (
    <div
      data-testid="group-card"
      data-status={statusJoinGroup ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: Palette.WHITE.css,
        margin: `${widthValue(0.02)}px ${widthValue(0.03)}px 0`,
        borderRadius: 8,
        padding: `${widthValue(0.03)}px`,
        boxShadow: '0 1px 3px rgb(0 0 0 / 8%)',
      }}
    >
      <button
        type="button"
        className="plain-button"
        data-testid="group-card-open"
        onClick={onClick}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: widthValue(0.03),
          textAlign: 'left',
        }}
      >
        <CircleClip side={side}>
          {checkIcon(image) ? (
            <BImage image={image} width={side} height={side} fit="cover" />
          ) : (
            <img src={assetUrl(GROUP_DEFAULT_ICON)} alt="" style={{ width: side, height: side }} />
          )}
        </CircleClip>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span
              data-testid="group-card-name"
              style={{ ...FontTextStyle.STYLE_TEXT_BASE, fontSize: 15, fontWeight: 700, ...clamp(2) }}
            >
              {nameGroup ?? ''}
            </span>
            {control === 'more' ? <UnreadDot count={futureNumRead} /> : null}
          </span>
          <span
            style={{
              ...FontTextStyle.STYLE_TEXT_BASE,
              fontSize: 13,
              color: Palette.COLOR_GRAY.css,
              ...clamp(2),
            }}
          >
            {content ?? ''}
          </span>
        </span>
      </button>
      {trailing}
    </div>
  );
}
