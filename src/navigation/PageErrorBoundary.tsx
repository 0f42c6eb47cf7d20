import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/debugLog/index.ts';

interface Props {
  children: ReactNode;
  /** Offered as a way out when the failed page is not the last one. */
  onBack?: (() => void) | undefined;
}

/** Keeps one failing screen (or a chunk that did not load offline) from blanking the whole app. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Screen failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="page-error">
        <p className="headline6">This screen could not be shown.</p>
        <p className="bodyText2">Check the connection and try again.</p>
        <div className="page-error-actions">
          {this.props.onBack && (
            <button type="button" onClick={this.props.onBack}>
              Back
            </button>
          )}
          <button type="button" onClick={() => this.setState({ failed: false })}>
            Try again
          </button>
        </div>
      </div>
    );
  }
}
