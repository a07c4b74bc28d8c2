import { Profiler, type ReactNode } from 'react';

/**
 * What the page shows at each commit of a tree, read in the commit's layout phase: after the layout
 * effects of every view inside it (a bloc started at the mount included) and before any passive
 * effect. A commit that is not synchronous (a screen revealed once its chunk has come, one drawn in a
 * transition) is painted before its passive effects run, so what `read` sees at a commit is what that
 * frame shows.
 *
 * `read` gives null while there is nothing to look at (the screen not drawn yet); `frames` holds what
 * it gave at every other commit, the first frame first.
 */
export function watchFrames<T>(read: () => T | null): {
  readonly frames: readonly T[];
  readonly wrap: (node: ReactNode) => ReactNode;
} {
  const frames: T[] = [];
  const onRender = () => {
    const seen = read();
    if (seen !== null) frames.push(seen);
  };
  return {
    frames,
    wrap: (node) => (
      <Profiler id="frames" onRender={onRender}>
        {node}
      </Profiler>
    ),
  };
}
