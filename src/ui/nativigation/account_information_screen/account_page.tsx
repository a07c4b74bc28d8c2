import type { ReactNode } from 'react';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { Palette } from '../../../share/style/color';

/**
 * The frame of the account's screens: a secondary first-generation screen without the top safe area,
 * with the strip behind the status bar, its content one column filling the page.
 */
export function AccountPage({
  testId,
  background = Palette.WHITE.css,
  children,
}: {
  readonly testId: string;
  readonly background?: string;
  readonly children: ReactNode;
}) {
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid={testId}
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
        >
          {children}
        </div>
      }
    />
  );
}
