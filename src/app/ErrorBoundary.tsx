import { Component, Fragment, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';

import { crashReporter } from '@/platform/crashReporter/crashReporter';
import { RecoveryView } from '@/ui/RecoveryView';

import { hidePageSplash } from './pageSplash';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

function Recovery({ onRetry }: { onRetry: () => void }) {
  // A screen that failed before the first one drew must not stay under the page's splash.
  useLayoutEffect(hidePageSplash, []);
  return <RecoveryView onRetry={onRetry} />;
}

/**
 * Catches what fails while its children load or draw (a chunk that did not download, a render
 * error), reports it, and shows the recovery view in their place. "Réessayer" mounts the
 * children afresh: a screen loaded when first shown is then loaded again.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    crashReporter.captureRenderError(error, info.componentStack ?? undefined);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return <Recovery onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A navigator's screen layout: each screen behind a boundary of its own. */
export function screenBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}
