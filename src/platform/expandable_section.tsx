import { type ReactNode, useId, useState } from 'react';

// A section whose heading opens and closes its content. The content stays in the page while closed
// (out of reach), so its state survives a fold; the height animates over the given time.

export interface ExpandableSectionProps {
  /** The heading for the state given: true while open. */
  readonly heading: (expanded: boolean) => ReactNode;
  readonly children: ReactNode;
  /** Default true. */
  readonly initiallyExpanded?: boolean;
  /** How long opening or closing takes; default 200 ms. */
  readonly durationMs?: number;
}

export function ExpandableSection({
  heading,
  children,
  initiallyExpanded = true,
  durationMs = 200,
}: ExpandableSectionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const id = useId();
  return (
    <section>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={id}
        onClick={() => setExpanded((open) => !open)}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
          color: 'inherit',
        }}
      >
        {heading(expanded)}
      </button>
      <div
        id={id}
        aria-hidden={!expanded}
        inert={!expanded}
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          // Hidden once closed, so a closed section's content is neither seen nor reached.
          visibility: expanded ? 'visible' : 'hidden',
          transition: `grid-template-rows ${durationMs}ms ease, visibility ${durationMs}ms`,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>{children}</div>
      </div>
    </section>
  );
}
