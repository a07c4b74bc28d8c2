import { type ReactNode, useRef } from 'react';
import type { ScrollController } from '../../platform/scroll_controller';
import { BaseScreen } from '../../share/base/ui/base_screen';
import { widthValue } from '../../share/base/ui/base_size';
import { CircularProgress } from '../../share/base/ui/circular_progress';
import { ButtonConfirmCustom } from '../../share/component/custom_buttom/buttom_confirm_custom';

// What the complaint screens share: their page with a button fixed at its bottom, and the pull past
// the top of a scrolling area, which a browser does not scroll (and so does not report) as a phone's
// bouncing list does.

export interface ComplaintPageProps {
  readonly testId: string;
  readonly background: string;
  readonly appBar: ReactNode;
  readonly children: ReactNode;
  readonly buttonTitle: string;
  readonly onButton: () => unknown;
  /** A tap on the page beside its controls. */
  readonly onTapOutside: () => void;
}

/** A first-generation page: the bar, the content, and the full-width button in a white bar at the bottom. */
export function ComplaintPage({
  testId,
  background,
  appBar,
  children,
  buttonTitle,
  onButton,
  onTapOutside,
}: ComplaintPageProps) {
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard and the drop-down
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          data-testid={testId}
          onClick={(event) => {
            if (event.target === event.currentTarget) onTapOutside();
          }}
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
            background,
          }}
        >
          {appBar}
          {children}
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: `12px ${widthValue(0.04)}px`,
              background: '#ffffff',
              boxShadow: '0 -2px 8px rgb(0 0 0 / 6%)',
              zIndex: 3,
            }}
          >
            <ButtonConfirmCustom title={buttonTitle} onTap={onButton} />
          </div>
        </div>
      }
    />
  );
}

/** The height the bottom bar takes, for the free space a list leaves below its last row. */
export const BUTTON_BAR_HEIGHT = 72;

/**
 * Handlers for the element around a scrolling area: a wheel turn upward, or a finger moving down, while
 * the area is at its top calls `onPull`.
 */
export function usePullPastTop(scroll: ScrollController, onPull: () => void) {
  const touchY = useRef<number | null>(null);
  const pulled = (upward: boolean) => {
    if (upward && scroll.extentBefore === 0) onPull();
  };
  return {
    onWheel: (event: { readonly deltaY: number }) => pulled(event.deltaY < 0),
    onTouchStart: (event: {
      readonly touches: { readonly [index: number]: { readonly clientY: number } | undefined };
    }) => {
      touchY.current = event.touches[0]?.clientY ?? null;
    },
    onTouchMove: (event: {
      readonly touches: { readonly [index: number]: { readonly clientY: number } | undefined };
    }) => {
      const y = event.touches[0]?.clientY;
      if (y !== undefined && touchY.current !== null) pulled(y > touchY.current);
      touchY.current = y ?? null;
    },
  };
}

/** The ring in a white circle at the top of a list while it loads: `size` wide, nothing otherwise. */
export function TopSpinner({
  shown,
  size,
  ms,
  testId,
}: {
  readonly shown: boolean;
  readonly size: number;
  /** How long the size change takes. */
  readonly ms: number;
  readonly testId: string;
}) {
  const side = shown ? size : 0;
  return (
    <div
      data-testid={testId}
      data-shown={shown}
      style={{
        position: 'absolute',
        top: 8,
        left: '50%',
        transform: 'translateX(-50%)',
        width: side,
        height: side,
        transition: `width ${ms}ms, height ${ms}ms`,
        borderRadius: '50%',
        background: '#ffffff',
        boxShadow: shown ? '0 2px 8px rgb(0 0 0 / 20%)' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      {shown ? <CircularProgress size={size * 0.7} strokeWidth={3} /> : null}
    </div>
  );
}
