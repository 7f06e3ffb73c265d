/*
 * Draws one meeting room device and passes the user's changes up to its parent. The card keeps no
 * state: switch and slider show what the device prop says, and a change goes out through a
 * callback and becomes visible when a new device object comes back in. Being offline takes away
 * the whole control area, whatever the device's other fields hold.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Glyph} from '../Glyph';
import {SwitchRow} from '../SwitchRow';
import {VolumeSlider} from './VolumeSlider';
import type {MeetingRoomDevice} from '../../domain/meetingRoomRules';
import {
  deviceIconName,
  deviceName,
  hasVolume,
  isOnline,
  volumeLevel,
  volumeText,
} from '../../domain/meetingRoomRules';
import {forcedColourPart} from '../../platform/forcedColours';
import {colors} from '../../theme/colors';
import {fontSize, iconSize, radius, spacing} from '../../theme/sizes';

type Props = {
  /**
   * Compared by reference because of memo: a change must arrive as a new object, since one mutated
   * in place would not redraw the card.
   */
  device: MeetingRoomDevice;
  /**
   * Receives the device as it was drawn, not the wanted state: the switch's new value is dropped,
   * so the handler derives it from the device. Both callbacks should keep their identity between
   * the parent's renders, or every card redraws.
   */
  onToggle: (device: MeetingRoomDevice) => void;
  /**
   * Called for each value the slider reports, so a single drag can call it many times and with
   * fractions, while keys and screen-reader steps give whole numbers.
   */
  onVolumeChange: (device: MeetingRoomDevice, value: number) => void;
};

/**
 * One device of the room: kind glyph, name and online state; an online
 * device gets its switch, an audio device that is on its volume row.
 * Memoised: a switch flipped redraws its own card only.
 */
export const MeetingRoomDeviceCard = memo(function DeviceCard({
  device,
  onToggle,
  onVolumeChange,
}: Props): React.JSX.Element {
  const online = isOnline(device);
  // Also put into the names of the group, the switch and the slider, so that a screen reader can
  // tell the controls of one card from those of the next.
  const name = deviceName(device);
  // Only a real true counts as on; a missing value, 1 or "true" is drawn as off.
  const isOn = device.isOn === true;
  // The slider gets volumeLevel and the text beside it volumeText, both taken from the same
  // device.value, so they move together once the parent has stored a change.
  return (
    <View style={styles.card} role="group" accessibilityLabel={`设备 ${name}`}>
      <View style={styles.topLine}>
        <Glyph
          name={deviceIconName(device.type)}
          family="mdi"
          size={28}
          color={online ? colors.primary : colors.textMuted}
        />
        <Text style={styles.deviceName}>{name}</Text>
        <View style={styles.statusBox}>
          <View
            {...forcedColourPart('dot')}
            style={[styles.dot, online ? styles.dotOnline : styles.dotOffline]}
          />
          <Text style={styles.statusText}>{online ? '在线' : '离线'}</Text>
        </View>
      </View>

      {online ? (
        <View style={styles.controls}>
          <SwitchRow
            label={isOn ? '开启' : '关闭'}
            accessibilityLabel={`${name}开关`}
            value={isOn}
            onValueChange={() => onToggle(device)}
            trackColor={{false: colors.border, true: colors.primary}}
          />
          {hasVolume(device) ? (
            <View style={styles.volumeRow}>
              <Glyph
                name="volume-low"
                family="mdi"
                size={iconSize.md}
                color={colors.textSecondary}
              />
              <VolumeSlider
                label={`${name}音量`}
                value={volumeLevel(device.value)}
                onValueChange={value => onVolumeChange(device, value)}
              />
              <Glyph
                name="volume-high"
                family="mdi"
                size={iconSize.md}
                color={colors.textSecondary}
              />
              <Text style={styles.volumeText}>{volumeText(device.value)}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The volume text has a fixed width so that the slider, which fills the rest of the row, does not
 * change length as the text does. The name's flex of 1 pushes the online state to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  topLine: {flexDirection: 'row', alignItems: 'center'},
  deviceName: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
  },
  statusBox: {flexDirection: 'row', alignItems: 'center'},
  dot: {width: 8, height: 8, borderRadius: radius.round, marginRight: 6},
  dotOnline: {backgroundColor: colors.success},
  dotOffline: {backgroundColor: colors.danger},
  statusText: {fontSize: fontSize.sm, color: colors.textSecondary},
  controls: {
    marginTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.xs,
  },
  volumeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  volumeText: {
    width: 48,
    textAlign: 'right',
    fontSize: fontSize.sm,
    color: colors.text,
  },
});
