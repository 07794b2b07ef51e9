import { Component, type ReactNode } from 'react';
import { reportUnhandledError } from '../errors/unhandled_error';

interface State {
  readonly failed: boolean;
}

/** Catches errors raised while rendering below it, hands them to the handler of unhandled errors and shows nothing. */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUnhandledError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
