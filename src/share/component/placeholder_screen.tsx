import type { ReactNode } from 'react';

/**
 * What a screen whose feature has not landed yet shows: its name and the arguments it was opened with,
 * so that whoever opens it can see that it got what it should.
 */
export function PlaceholderScreen({
  testId,
  title,
  args,
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly args: Readonly<Record<string, unknown>>;
  readonly children?: ReactNode;
}) {
  return (
    <main className="screen" data-testid={testId} style={{ padding: 16, overflowWrap: 'anywhere' }}>
      <h1 style={{ fontSize: 18 }}>{title}</h1>
      <pre data-testid="screen-args" style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
        {JSON.stringify(args)}
      </pre>
      {children}
    </main>
  );
}
