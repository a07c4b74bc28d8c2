/*
 * Rounds off what it wraps with equal sides, a 50% radius and hidden overflow; `flexShrink: 0`
 * stops a crowded flex row squeezing it oval.
 */
import type { ReactNode } from 'react';

/** Its content clipped to a circle `side` across. */
export function CircleClip({ side, children }: { readonly side: number; readonly children: ReactNode }) {
  return (
    <span
      data-testid="circle-clip"
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        display: 'flex',
      }}
    >
      {children}
    </span>
  );
}
