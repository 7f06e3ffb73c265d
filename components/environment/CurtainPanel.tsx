import React, {useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Glyph} from '../Glyph';
import {useRovingFocus} from '../rovingFocus';
import {forcedColourPart} from '../../platform/forcedColours';
import {showAlert} from '../../platform/alert';
import {
  CurtainState,
  CURTAIN_BUTTONS,
  CURTAIN_STATE_TEXT,
  warnsOnOpening,
} from '../../domain/roomEnvironmentRules';
import {colors} from '../../theme/colors';
import {environmentColors} from '../../theme/environmentColors';
import {fontSize, radius, spacing, touchTarget} from '../../theme/sizes';
import {headingProps} from '../heading';
import {log} from '../../platform/log';

type Props = {
  /** The temperatures held when a command succeeds (not when it was pressed). */
  heldTemperatures: () => {outdoor: number; indoor: number};
  /** Sends the command for a state; fails when the gateway did not take it. */
  sendCommand: (state: CurtainState) => Promise<void>;
};

/**
 * The three curtain commands as one toolbar: each button sends its command,
 * so the arrow keys only move the focus among them (one Tab stop, on the
 * button used last) and Enter or Space sends. The button of the state of
 * the last command that succeeded is out of use and drawn highlighted;
 * closed at first. Buttons out of use keep the focus (aria-disabled, not
 * the web's disabled), so it is not dropped while a command is in flight.
 */
export function CurtainPanel({
  heldTemperatures,
  sendCommand,
}: Props): React.JSX.Element {
  const [curtainState, setCurtainState] = useState(CurtainState.CLOSED);
  const [inFlight, setInFlight] = useState(false);
  const [stop, setStop] = useState(0);
  const {refAt, itemProps} = useRovingFocus(
    CURTAIN_BUTTONS.length,
    'horizontal',
    setStop,
  );

  const handleCurtainControl = async (requested: CurtainState) => {
    setInFlight(true);
    try {
      await sendCommand(requested);
      const {outdoor, indoor} = heldTemperatures();
      if (warnsOnOpening(requested, outdoor, indoor)) {
        showAlert(
          '温度提醒',
          '室外温度较高，打开窗幕可能会导致室内温度升高。',
          [{text: '我知道了'}],
        );
      }
      setCurtainState(requested);
    } catch (error) {
      log.error('控制窗幕失败:', error);
      showAlert('操作失败', '控制窗幕时发生错误，请稍后再试。', [
        {text: '确定'},
      ]);
    } finally {
      setInFlight(false);
    }
  };

  return (
    <View style={styles.panel}>
      <Text style={styles.panelTitle} {...headingProps(2)}>
        窗幕控制
      </Text>
      <View
        style={styles.buttonRow}
        accessibilityRole="toolbar"
        accessibilityLabel="窗幕控制">
        {CURTAIN_BUTTONS.map((button, index) => {
          const isCurrent = curtainState === button.state;
          const disabled = inFlight || isCurrent;
          return (
            <Pressable
              key={button.state}
              ref={refAt(index)}
              {...itemProps(index, index === stop)}
              {...(isCurrent ? forcedColourPart('chosen') : {})}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              accessibilityState={{disabled, busy: inFlight}}
              onFocus={() => setStop(index)}
              onPress={() => {
                if (!disabled) {
                  handleCurtainControl(button.state);
                }
              }}
              style={[
                styles.curtainButton,
                button.state === CurtainState.PAUSED
                  ? styles.pauseButton
                  : styles.blueButton,
                isCurrent && styles.currentButton,
                inFlight && styles.dimmedButton,
              ]}>
              {inFlight && !isCurrent ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <>
                  <Glyph
                    name={button.icon}
                    family="mdi"
                    size={24}
                    color={colors.white}
                  />
                  <Text style={styles.buttonText}>{button.label}</Text>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
      {/* Said when it changes: the button pressed stays focused and silent. */}
      <Text style={styles.statusText} accessibilityLiveRegion="polite">
        {'当前窗幕状态: '}
        <Text style={styles.statusValue}>
          {CURTAIN_STATE_TEXT[curtainState]}
        </Text>
      </Text>
    </View>
  );
}

/**
 * `curtainButton` carries a transparent border of 2 from the start, so marking the current one
 * changes only its colour and the contents do not shift.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  panelTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.md,
  },
  buttonRow: {flexDirection: 'row', justifyContent: 'space-between'},
  curtainButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: Math.max(64, touchTarget),
    marginHorizontal: spacing.xs,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    borderWidth: 2,
    borderColor: colors.transparent,
  },
  blueButton: {backgroundColor: colors.primary},
  pauseButton: {backgroundColor: environmentColors.pause},
  currentButton: {borderColor: colors.indigo, elevation: 4},
  dimmedButton: {opacity: 0.5},
  buttonText: {
    color: colors.white,
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
  statusText: {
    marginTop: spacing.md,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  statusValue: {color: colors.text, fontWeight: 'bold'},
});
