import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { reportError } from '@/utils/errorReport';

import { ScreenErrorView } from './ScreenErrorView';

type Props = {
  /** Names the guarded part in the console and in the error view's testID. */
  name: string;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Keeps a render fault inside one screen: the rest of the app stays usable, and the retry
 * builds the screen afresh from its initial state.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportError(
      `Screen render error (${this.props.name}):`,
      error,
      info.componentStack ?? undefined,
    );
  }

  retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return <ScreenErrorView testID={`${this.props.name}.error`} onRetry={this.retry} />;
    }
    // A new key on retry discards whatever state the failed tree held.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
