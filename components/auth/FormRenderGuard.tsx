import React from 'react';
import {StyleSheet} from 'react-native';
import {ErrorPanel} from '../ErrorPanel';
import {drawingFailureText} from '../../services/registrationRules';
import {spacing} from '../../theme/sizes';

export type FormRenderGuardProps = {
  /** Draws the form; called inside the guard, so its own failure is caught. */
  render: () => React.ReactNode;
  /** Told of each failure caught, after it is logged. */
  onFailure: (failure: unknown) => void;
  /** "重试" was pressed; the form is drawn again. */
  onRetry: () => void;
};

type State = {failure: unknown};

/** Draws inside the guard, so that a failure of the drawing itself is caught. */
function Drawn({draw}: {draw: () => React.ReactNode}): React.ReactNode {
  return draw();
}

/**
 * Catches a failure while the registration form is drawn and shows it with
 * "重试", which draws the form again. The page around it stays.
 */
export class FormRenderGuard extends React.Component<
  FormRenderGuardProps,
  State
> {
  state: State = {failure: undefined};

  static getDerivedStateFromError(failure: unknown): State {
    // A bare throw of nothing is still a failure to show.
    return {failure: failure ?? new Error('')};
  }

  componentDidCatch(failure: unknown) {
    console.error('渲染错误:', failure);
    this.props.onFailure(failure);
  }

  private retry = () => {
    this.setState({failure: undefined});
    this.props.onRetry();
  };

  render() {
    if (this.state.failure === undefined) {
      return <Drawn draw={this.props.render} />;
    }
    return (
      <ErrorPanel
        title="渲染错误"
        message={drawingFailureText(this.state.failure, '未知渲染错误')}
        onRetry={this.retry}
        style={styles.panel}
      />
    );
  }
}

const styles = StyleSheet.create({
  panel: {marginBottom: spacing.lg},
});
