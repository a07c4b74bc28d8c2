import './b_hint_behavior.css';
import type { ReactNode } from 'react';

/** The scroll behaviour of the wrapper: scrolling past an end draws no glow, bounce or chaining. */
const _MyBehavior = 'b-hint-behavior';

/** Its child's scrollable views scroll without any decoration at their edges. */
export function BHintBehavior({ child }: { readonly child: ReactNode }) {
  return <div className={_MyBehavior}>{child}</div>;
}
