import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { onAppResumed } from '../../../platform/app_lifecycle';
import { backgroundTap } from '../../../platform/background_tap';
import type { FullInsets } from '../../../platform/insets';
import { safeAreaCss, safeAreaInsets } from '../../../platform/safe_area';
import { Palette } from '../../style/color';
import { CheckConnect } from '../network/connectivity_background';
import { typeScreenHolder } from './type_screen';

/** What a first-generation screen's body may use of its base. */
export interface BaseScreenView {
  /** The system insets (status bar, home indicator), read when asked for. */
  readonly screenPadding: FullInsets;
  /** Runs `change` and draws the screen again. */
  readonly setStateScreen: (change: () => void) => void;
}

export interface BaseScreenProps {
  /** The screen's content, read at every render; none gives an empty page. */
  readonly body?: ReactNode | ((screen: BaseScreenView) => ReactNode);
  /** Each time the application comes back to the foreground. A screen without it does not listen. */
  readonly actionChangeAppLifecycleState?: () => void;
  /** True keeps the content clear of the status bar; by default it starts under it. */
  readonly useSafeAreaTop?: boolean;
  /** Chooses the status strip's colour: the app bar red, else amber. */
  readonly isSecondary?: boolean;
  /** Whether the status strip is drawn. */
  readonly useBackgroundTop?: boolean;
}

const amber = new Palette().colorAmber;

function BaseScreenFrame({
  body,
  actionChangeAppLifecycleState,
  useSafeAreaTop = false,
  isSecondary = true,
  useBackgroundTop = true,
}: BaseScreenProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const resumed = useRef(actionChangeAppLifecycleState);
  resumed.current = actionChangeAppLifecycleState;
  const listens = useRef(actionChangeAppLifecycleState !== undefined);

  useEffect(() => {
    if (!listens.current) return;
    return onAppResumed(() => resumed.current?.());
  }, []);

  const view: BaseScreenView = {
    get screenPadding() {
      return safeAreaInsets();
    },
    setStateScreen: (change) => {
      change();
      redraw();
    },
  };
  const content = typeof body === 'function' ? body(view) : body;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a background tap only closes the keyboard; keyboards close themselves
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="base-screen"
      onClick={backgroundTap()}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: 'var(--color-background, #ffffff)',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {content === null || content === undefined ? (
        <div />
      ) : (
        <>
          <CheckConnect checkGPS={false}>
            <div
              style={{
                boxSizing: 'border-box',
                height: '100%',
                paddingTop: useSafeAreaTop ? safeAreaCss.top : 0,
                paddingRight: safeAreaCss.right,
                paddingBottom: safeAreaCss.bottom,
                paddingLeft: safeAreaCss.left,
              }}
            >
              {content}
            </div>
          </CheckConnect>
          {useBackgroundTop ? (
            <div
              data-testid="status-strip"
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: safeAreaCss.top,
                background: (isSecondary ? Palette.COLOR_THEEM_APPBAR : amber).css,
              }}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

interface BaseScreenStatics {
  /**
   * The kind of the screen in front that shows push messages of its own kind itself (the support chat
   * of a complaint sets it while it is open), or null; push reception reads it.
   */
  typeScreen: string | null;
}

/**
 * The frame of every first-generation screen: the content clear of the system insets inside the
 * connectivity watcher, a coloured strip behind the status bar, a background tap that closes the
 * keyboard, and the screen's hook at each return to the foreground, taken as it is when it runs. A
 * screen is a component that renders `<BaseScreen body={...} />`; what it starts at its mount and lets
 * go of at its unmount is its bloc's, through `useScreenBloc`, so that it starts once per screen.
 */
export const BaseScreen: typeof BaseScreenFrame & BaseScreenStatics = Object.defineProperty(
  BaseScreenFrame,
  'typeScreen',
  {
    get: () => typeScreenHolder.typeScreen,
    set: (kind: string | null) => {
      typeScreenHolder.typeScreen = kind;
    },
    enumerable: true,
  },
) as typeof BaseScreenFrame & BaseScreenStatics;
