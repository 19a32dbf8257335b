// Catches what fails to draw below it: the error goes to the window log and to the front-end
// logger, and the fallback stands in for the part until the given reset key changes (the
// orchestration layout passes the location, so leaving the page draws it again).
import React from 'react';
import { rendererLog } from '../../../window/common/rendererLog';
import { sendLog as defaultSendLog, type SendLog } from '../frontendLogger/sendLog';
import { ErrorFallback } from '../ErrorFallback/ErrorFallback';

export interface ErrorBoundaryProps {
  /** Shown in place of ErrorFallback. */
  fallback?: React.ReactNode;
  children?: React.ReactNode;
  /** A new value clears a caught error. */
  resetKey?: unknown;
  /** The front-end logger; the window's own when not given. */
  sendLog?: SendLog;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
  errorInfo: React.ErrorInfo | null;
}

/** An error as JSON that says what it was (an Error's own fields are not enumerable). */
function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message, stack: error.stack });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: null, errorInfo: null };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, errorInfo: React.ErrorInfo) {
    const send = this.props.sendLog ?? defaultSendLog;
    void send({
      logDetails: { componentName: 'Error Boundary', error: String(error), componentStack: errorInfo.componentStack },
      logLevel: 'Error',
      serviceName: 'CLIGUI',
    }).catch(() => {});
    rendererLog.error('Renderer:- Error caught by ErrorBoundary:', errorJson(error), JSON.stringify(errorInfo));
    this.setState({ error, errorInfo });
  }

  override componentDidUpdate(previous: ErrorBoundaryProps) {
    if (this.state.hasError && !Object.is(previous.resetKey, this.props.resetKey)) {
      this.setState({ hasError: false, error: null, errorInfo: null });
    }
  }

  override render() {
    if (this.state.hasError) return this.props.fallback ?? <ErrorFallback />;
    return this.props.children;
  }
}
