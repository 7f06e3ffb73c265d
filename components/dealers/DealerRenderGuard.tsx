import React from 'react';

/** What a guard's fallback is drawn from. */
export type RenderFailure = {
  /** The value thrown while drawing (not always an Error). */
  error: unknown;
  /** Clears the failure and draws the children again. */
  retry: () => void;
};

type Props = {
  children: React.ReactNode;
  /** Drawn instead of the children while a failure stands. */
  renderFallback: (failure: RenderFailure) => React.ReactNode;
  onError?: (error: unknown) => void;
  /** A new value clears a standing failure, e.g. fresh data to draw. */
  resetOn?: unknown;
};

type State = {failed: boolean; error: unknown};

/**
 * Keeps a drawing failure inside the part that failed (one dealer card, or
 * the dealer page), drawing `renderFallback` in its place.
 */
export class DealerRenderGuard extends React.Component<Props, State> {
  state: State = {failed: false, error: null};

  static getDerivedStateFromError(error: unknown): State {
    return {failed: true, error};
  }

  componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  componentDidUpdate(prev: Props): void {
    if (this.state.failed && prev.resetOn !== this.props.resetOn) {
      this.setState({failed: false, error: null});
    }
  }

  retry = (): void => this.setState({failed: false, error: null});

  render(): React.ReactNode {
    if (!this.state.failed) {
      return this.props.children;
    }
    return this.props.renderFallback({
      error: this.state.error,
      retry: this.retry,
    });
  }
}
