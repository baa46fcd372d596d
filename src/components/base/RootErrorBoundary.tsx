import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorRetryPage } from '@/components/base/ErrorRetryPage';
import { reportUncaughtError } from '@/core/errorReporting';

type Props = { children: ReactNode };
type State = { failed: boolean };

/** Catches what a view throws while building, reports it as uncaught, and offers to build again. */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUncaughtError(error, error.stack ?? info.componentStack ?? '');
  }

  render() {
    if (this.state.failed)
      return <ErrorRetryPage testID="root-error" onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
