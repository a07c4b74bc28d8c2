import { type CSSProperties, useState } from 'react';
import { CrashBoundary } from '../platform/crash_boundary';
import { NavigatorHost } from '../platform/navigator';
import { frameStyle, useFrameSize } from '../platform/screen_frame';
import { ToastHost } from '../platform/toast';
import { ScreenUtil } from '../share/base_v2/b_size';
import { cssColor } from '../share/style/css_color';

/** The theme of the application shell, as CSS custom properties the views read. */
export const appTheme: Readonly<Record<string, string>> = {
  '--color-primary': cssColor(0xfffcaf17),
  '--color-background': '#ffffff',
  // The focus ring: the blue of the palette, at 9:1 on white and 5:1 on the amber bars (3:1 is asked).
  '--color-focus': cssColor(0xff004689),
  '--color-accent': cssColor(0xffffab40),
  '--color-hint': cssColor(0xffdee0e2),
  '--color-highlight': 'transparent',
  '--appbar-background': cssColor(0xfffcaf17),
  '--appbar-foreground': '#ffffff',
  '--appbar-icon-size': '18px',
  '--appbar-title-size': '18px',
  '--appbar-title-weight': '700',
  '--appbar-title-font': 'Roboto, system-ui, sans-serif',
  '--fab-background': cssColor(0xffffab40),
};

/** What the root view sets up before its first frame; the rest of start-up comes with `startUp`. */
function startRoot(): void {
  ScreenUtil.init();
}

/** The root view: the phone frame with the theme and the one navigation stack. */
export function MyApp() {
  useState(startRoot);
  const size = useFrameSize();
  const style = { ...frameStyle(size), ...appTheme } as CSSProperties;
  return (
    <div className="phone-frame" style={style}>
      <CrashBoundary>
        <NavigatorHost />
        <ToastHost />
      </CrashBoundary>
    </div>
  );
}
