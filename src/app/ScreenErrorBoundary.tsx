import { Component, type ContextType, type ReactNode } from 'react';
import { RuntimeServicesContext } from '../navigation';

/**
 * A render error inside one screen is reported and leaves that screen empty;
 * the rest of the app goes on.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  static override contextType = RuntimeServicesContext;
  declare context: ContextType<typeof RuntimeServicesContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (this.context) this.context.reportError(error);
    else console.error(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
