import type { ReactNode } from 'react';

/** A tab's page that fills what its tab bar leaves below it; kept mounted, and hidden while not shown. */
export function TabPane({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <div
      role="tabpanel"
      hidden={!shown}
      style={{ flex: 1, minHeight: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}
