import type { CSSProperties, ReactNode } from 'react';
import { useFrameSize } from '../../../../platform/screen_frame';
import { sWValue } from '../../../../share/base_v2/b_size';
import { Color } from '../../../../share/style/css_color';

const defaultBadge = new Color(0xff9e9e9e).withOpacity(0.5).css;

export interface MoreItemProps {
  readonly icon: ReactNode;
  readonly layout: ReactNode;
  readonly onTap?: () => void;
  /** The badge's colour; grey at half opacity when not given. */
  readonly backgroundIcon?: string;
  /** Around the badge; 3.5 % of the screen width at the sides and 2 % above and below when not given. */
  readonly marginIcon?: CSSProperties['margin'];
  readonly crossAxisAlignment?: CSSProperties['alignItems'];
  /** The icon as it is, without the badge or its margin. */
  readonly onlyIcon?: boolean;
}

/** The chat's icon-and-text row: the icon in a round badge, then the layout filling the rest. */
export function MoreItem({
  icon,
  layout,
  onTap,
  backgroundIcon,
  marginIcon,
  crossAxisAlignment = 'center',
  onlyIcon = false,
}: MoreItemProps) {
  useFrameSize();
  const side = sWValue(0.1);
  const badge = onlyIcon ? (
    icon
  ) : (
    <div
      style={{
        flexShrink: 0,
        width: side,
        height: side,
        borderRadius: 50,
        background: backgroundIcon ?? defaultBadge,
        margin: marginIcon ?? `${sWValue(0.02)}px ${sWValue(0.035)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {icon}
    </div>
  );
  const row: CSSProperties = {
    display: 'flex',
    alignItems: crossAxisAlignment,
    width: '100%',
    minWidth: 0,
  };
  const content = (
    <>
      {badge}
      <div style={{ flex: 1, minWidth: 0 }}>{layout}</div>
    </>
  );
  if (!onTap) return <div style={row}>{content}</div>;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...row,
        border: 'none',
        background: 'transparent',
        padding: 0,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {content}
    </button>
  );
}

/** `MoreScreen.item`: the row as the chat's screens call it. */
export function item(props: MoreItemProps): ReactNode {
  return <MoreItem {...props} />;
}
