import './shimmer.css';
import type { CSSProperties, ReactNode } from 'react';

export interface ShimmerProps {
  readonly children: ReactNode;
  /** The band's colour. */
  readonly highlightColor?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A placeholder that shimmers while what it stands for loads. It is hidden from assistive technology:
 * whoever shows it says in words that something is loading where that matters.
 */
export function Shimmer({ children, highlightColor, style, testId }: ShimmerProps) {
  // The placeholder's own colours lie under the band; the band sweeps in `highlightColor`.
  const colours = (highlightColor ? { '--shimmer-highlight': highlightColor } : {}) as CSSProperties;
  return (
    <div className="b-shimmer" aria-hidden="true" data-testid={testId} style={{ ...colours, ...style }}>
      {children}
    </div>
  );
}
