import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useT } from '../i18n/i18n.ts';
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
    return <PageError onBack={this.props.onBack} onRetry={() => this.setState({ failed: false })} />;
  }
}

function PageError({ onBack, onRetry }: { onBack: (() => void) | undefined; onRetry: () => void }) {
  const t = useT();
  return (
    <div role="alert" className="page-error">
      <p className="headline6">{t('pageError.title')}</p>
      <p className="bodyText2">{t('pageError.hint')}</p>
      <div className="page-error-actions">
        {onBack && (
          <button type="button" onClick={onBack}>
            {t('common.back')}
          </button>
        )}
        <button type="button" onClick={onRetry}>
          {t('common.tryAgain')}
        </button>
      </div>
    </div>
  );
}
