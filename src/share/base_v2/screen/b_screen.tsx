import { isValidElement, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { onAppResumed } from '../../../platform/app_lifecycle';
import { backgroundTap } from '../../../platform/background_tap';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { sWValue } from '../b_size';
import { getLanguage } from '../b_text';
import { KeyLanguage } from '../language/b_model_language';
import type { BBloc } from './b_bloc';
import { type BlocType, blocRegistry } from './b_registry';

export interface PageFrameProps {
  readonly appBar?: ReactNode;
  readonly body?: ReactNode;
  /** Drawn over the bottom of the page. */
  readonly bottomSheet?: ReactNode;
  /** A row of buttons under the body. */
  readonly footerButtons?: readonly ReactNode[];
}

/**
 * A page: a top bar, a body, an optional bottom sheet and footer buttons. Inside a `BScreen` the page
 * gets the screen's common frame; on its own it is drawn as it is.
 */
export function PageFrame({ appBar, body, bottomSheet, footerButtons }: PageFrameProps) {
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: 'var(--color-background, #ffffff)',
      }}
    >
      {appBar}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      {footerButtons && footerButtons.length > 0 ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          {footerButtons.map((button, index) => (
            // The buttons are a fixed row given at once: their places are their identities.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index}>{button}</div>
          ))}
        </div>
      ) : null}
      {bottomSheet ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{bottomSheet}</div>
      ) : null}
    </div>
  );
}

export interface BScreenProps {
  /** The screen's content: a `PageFrame` gets the common frame; anything else is shown unchanged. */
  readonly children: ReactNode;
  /** Unset or true: a band behind the status bar; false: none. */
  readonly backgroundTop?: boolean;
  /** The band's colour (CSS); grey 300 when unset. */
  readonly colorBackgroundTop?: string;
  /** Each time the application comes back to the foreground while the screen is mounted. */
  readonly didChangeAppLifecycleState?: () => void;
  /** After each tap on the screen's background (the keyboard has been closed by then). */
  readonly onTapBackground?: () => void;
}

const GREY_300 = '#e0e0e0';

/**
 * The frame of a second-generation screen. A screen is a component that finds its bloc with `useBloc`
 * and renders `<BScreen><PageFrame appBar={...} body={...} /></BScreen>`. Unmounting the screen leaves
 * its bloc alone: the bloc closes when its route leaves the stack.
 */
export function BScreen({
  children,
  backgroundTop,
  colorBackgroundTop,
  didChangeAppLifecycleState,
  onTapBackground,
}: BScreenProps) {
  const hooks = useRef({ didChangeAppLifecycleState, onTapBackground });
  hooks.current = { didChangeAppLifecycleState, onTapBackground };
  useEffect(() => onAppResumed(() => hooks.current.didChangeAppLifecycleState?.()), []);

  if (!isValidElement(children) || children.type !== PageFrame) return <>{children}</>;
  const page = (children as ReactElement<PageFrameProps>).props;
  return (
    <PageFrame
      appBar={page.appBar}
      bottomSheet={page.bottomSheet}
      footerButtons={page.footerButtons}
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a background tap only closes the keyboard; keyboards close themselves
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          data-testid="b-screen-background"
          onClick={backgroundTap(() => hooks.current.onTapBackground?.())}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {backgroundTop === false ? (
            <div />
          ) : (
            <div
              data-testid="status-band"
              style={{
                flexShrink: 0,
                width: '100%',
                height: safeAreaCss.top,
                background: colorBackgroundTop ?? GREY_300,
              }}
            />
          )}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{page.body}</div>
          <div style={{ flexShrink: 0, width: '100%', height: safeAreaCss.bottom, background: '#ffffff' }} />
        </div>
      }
    />
  );
}

export interface AppBarProps {
  readonly children?: ReactNode;
  /** The back button's action; closing the top route when not given. */
  readonly onBack?: () => void;
}

/** Closes the top route, when there is one to go back to. */
function closeTopRoute(): void {
  const entries = appNavigator.entries();
  if (entries.length > 1) entries.at(-1)?.handle.close();
}

/** The arrow of a back button, `size` wide and high, in the text colour. */
export function BackArrowIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The second-generation top bar: a back button and the caller's content. */
function appBar({ children, onBack }: AppBarProps) {
  return <BAppBar onBack={onBack}>{children}</BAppBar>;
}

function BAppBar({ children, onBack }: AppBarProps) {
  useFrameSize();
  const icon = sWValue(0.05);
  return (
    <div
      data-title-bar
      style={{
        flexShrink: 0,
        height: sWValue(0.14),
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label={getLanguage(KeyLanguage.back)}
        onClick={onBack ?? closeTopRoute}
        style={{
          padding: sWValue(0.04),
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <BackArrowIcon size={icon} />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${sWValue(0.01)}px ${sWValue(0.02)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

BScreen.appBar = appBar;

/**
 * The registered bloc of `type` for the calling screen: made with `create`, started and tied to the
 * screen's route at the first lookup, shared by every screen that looks it up while it lives.
 */
export function useBloc<B extends BBloc>(type: BlocType<B>, create: () => B): B {
  const route = useRoute();
  const [bloc] = useState(() => blocRegistry.put(type, create, route.id));
  return bloc;
}
