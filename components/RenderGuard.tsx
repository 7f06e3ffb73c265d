import React from 'react';

/** What a guard's fallback is drawn from. */
export type RenderFailure = {
  /** The value that was thrown while drawing (not always an Error). */
  error: unknown;
  /** Clears the failure and draws the children again. */
  retry: () => void;
  /**
   * The children failed again within `repeatWindowMs` of a retry: trying once
   * more is unlikely to help, so the fallback may offer a way out.
   */
  failedAgain: boolean;
};

type Props = {
  children: React.ReactNode;
  /** Drawn instead of the children while a failure stands. */
  renderFallback: (failure: RenderFailure) => React.ReactNode;
  /** Told of each failure with the trace of components it came from. */
  onError?: (error: unknown, info: React.ErrorInfo) => void;
  /** A new value clears a standing failure, e.g. fresh data to draw. */
  resetOn?: unknown;
  repeatWindowMs?: number;
};

type State = {
  hasError: boolean;
  error: unknown;
  errorInfo: React.ErrorInfo | null;
  failedAgain: boolean;
};

const initialState: State = {
  hasError: false,
  error: null,
  errorInfo: null,
  failedAgain: false,
};

export const REPEAT_WINDOW_MS = 10000;

/** Catches a failure while its children are drawn and draws `renderFallback` instead. */
export class RenderGuard extends React.Component<Props, State> {
  state: State = initialState;

  private retriedAt: number | null = null;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return {hasError: true, error, errorInfo: null};
  }

  componentDidCatch(error: unknown, errorInfo: React.ErrorInfo): void {
    const windowMs = this.props.repeatWindowMs ?? REPEAT_WINDOW_MS;
    const failedAgain =
      this.retriedAt !== null && Date.now() - this.retriedAt < windowMs;
    this.retriedAt = null;
    this.setState({errorInfo, failedAgain});
    this.props.onError?.(error, errorInfo);
  }

  componentDidUpdate(prev: Props): void {
    if (this.state.hasError && prev.resetOn !== this.props.resetOn) {
      this.setState(initialState);
    }
  }

  retry = (): void => {
    this.retriedAt = Date.now();
    this.setState(initialState);
  };

  render(): React.ReactNode {
    if (!this.state.hasError) {
      return this.props.children;
    }
    return this.props.renderFallback({
      error: this.state.error,
      retry: this.retry,
      failedAgain: this.state.failedAgain,
    });
  }
}

/** Draws inside a guard, so that a failure of the drawing itself is caught. */
export function Drawn({draw}: {draw: () => React.ReactNode}): React.ReactNode {
  return draw();
}
