import '../../../../../../share/base/ui/plain_button.css';
import type { ReactNode } from 'react';
import { sWValue } from '../../../../../../share/base_v2/b_size';
import { BText, st14 } from '../../../../../../share/base_v2/b_text';
import { BScreen } from '../../../../../../share/base_v2/screen/b_screen';

// What the settings' screens draw alike.

/** The top bar of a settings screen: the back arrow and the bold title on one line. */
export function titleBar(title: string): ReactNode {
  return BScreen.appBar({
    children: <BText text={title} style={{ ...st14(), fontWeight: 700 }} maxLines={1} overflow="ellipsis" />,
  });
}

/** A tappable row of an icon and its text. */
export function Entry({
  testId,
  icon,
  children,
  onTap,
  disabled = false,
}: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid={testId}
      aria-disabled={disabled || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sWValue(0.03),
        width: '100%',
        padding: `${sWValue(0.035)}px ${sWValue(0.04)}px`,
        textAlign: 'left',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {icon}
      {children}
    </button>
  );
}
