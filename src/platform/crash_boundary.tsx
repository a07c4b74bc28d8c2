import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportRenderFailure, stackOf } from './crash';

interface CrashBoundaryProps {
  readonly children: ReactNode;
}

interface CrashBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a render error inside the part of the tree that failed: that part shows nothing, the rest of
 * the application goes on, and the error goes to crash reporting with the component stack as its place.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderFailure({ exception: error, stack: stackOf(error), context: info.componentStack ?? null });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
