// Shared by the screens' tests: a screen shown on the app's navigator as the development build shows
// it, with every view mounted twice over.
import { act, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { appNavigator, NavigatorHost } from './navigator';

/** Draws the navigator under React's development checks and pushes the page `name` drawn by `page`. */
export function pushUnderStrictMode(name: string, page: () => ReactNode): void {
  render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
  act(() => {
    appNavigator.push({ name, render: page });
  });
}
