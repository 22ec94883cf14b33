import { Component, type ContextType, type ReactNode } from 'react';
import { RuntimeServicesContext } from '../navigation';

/**
 * A render error inside one screen is reported, once, and the screen shows
 * `fallback` in its place (its app bar and a retry); the rest of the app goes
 * on. The retry renders the screen again.
 */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode; fallback: (retry: () => void) => ReactNode },
  { failed: boolean }
> {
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

  readonly #retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.#retry) : this.props.children;
  }
}
