/*
 * Replaces a subtree that failed to draw with the error view and reports the failure. React calls
 * `getDerivedStateFromError` for the state that switches the view, then `componentDidCatch` for
 * the report; `retry` resets that state, which mounts the children afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorView } from './ErrorView';
import { errorMessageOf, errorStackOf, sendCrashReport } from '../services/crashReports';

interface Props {
  screen?: string;
  carerEmail?: string;
  children?: ReactNode;
}

interface State {
  hasError: boolean;
  errorMessage: string;
}

/** Catches drawing errors below it, reports them and offers to start over. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, errorMessage: '' };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, errorMessage: errorMessageOf(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Either stack may be missing; empty text takes its place, so the separator is there in every
    // report.
    sendCrashReport({
      error_message: errorMessageOf(error),
      error_stack: `${errorStackOf(error) ?? ''}\n\nComponent stack:\n${info.componentStack ?? ''}`,
      crash_type: 'js_error',
      screen: this.props.screen,
      carer_email: this.props.carerEmail,
    });
  }

  /**
   * An arrow field keeps `this` when passed on as `onRetry`. If the children fail again, the error
   * view returns and another report goes out.
   */
  private readonly retry = () => {
    this.setState({ hasError: false, errorMessage: '' });
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <ErrorView
        emoji="💥"
        title="Something went wrong"
        message={this.state.errorMessage}
        onRetry={this.retry}
      />
    );
  }
}
