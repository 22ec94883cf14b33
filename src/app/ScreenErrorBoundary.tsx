import { Component, type ReactNode } from 'react';
import { reportUncaught } from './guardedRun';

/**
 * A render error inside one screen is reported and leaves that screen empty;
 * the rest of the app goes on.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    void reportUncaught(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
