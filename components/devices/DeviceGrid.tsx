import React, {memo, useCallback} from 'react';
import {FlatList, StyleProp, StyleSheet, ViewStyle} from 'react-native';
import {DeviceItem} from '../DeviceItem';
import type {DeviceRecord} from '../../domain/deviceKinds';
import {spacing} from '../../theme/sizes';

/** How one screen draws a device's card: which glyph, and online or not. */
export type DeviceLook = (device: DeviceRecord) => {
  icon?: string | null;
  isOnline: boolean;
};

type CardProps = {
  device: DeviceRecord;
  look: DeviceLook;
  onOpen: (device: DeviceRecord) => void;
};

const GridCard = memo(function DeviceGridCard({
  device,
  look,
  onOpen,
}: CardProps) {
  const open = useCallback(() => onOpen(device), [onOpen, device]);
  const {icon, isOnline} = look(device);
  return (
    <DeviceItem
      name={device.deviceName ?? ''}
      icon={icon}
      isOnline={isOnline}
      onPress={open}
    />
  );
});

const keyOf = (device: DeviceRecord) => String(device.id);

export type DeviceGridProps = {
  devices: DeviceRecord[];
  /** Keep it stable (a module-level function): a new one redraws every card. */
  look: DeviceLook;
  onOpen: (device: DeviceRecord) => void;
  showsVerticalScrollIndicator?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * The device cards two per row, in the order received, virtualised; a card
 * is drawn again only when its record object changes.
 */
export function DeviceGrid({
  devices,
  look,
  onOpen,
  showsVerticalScrollIndicator,
  contentContainerStyle,
}: DeviceGridProps): React.JSX.Element {
  const renderDevice = useCallback(
    ({item}: {item: DeviceRecord}) => (
      <GridCard device={item} look={look} onOpen={onOpen} />
    ),
    [look, onOpen],
  );
  return (
    <FlatList
      data={devices}
      renderItem={renderDevice}
      keyExtractor={keyOf}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={[styles.grid, contentContainerStyle]}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      initialNumToRender={8}
      windowSize={5}
      accessibilityLabel="设备列表"
    />
  );
}

const styles = StyleSheet.create({
  grid: {paddingHorizontal: spacing.lg},
  // An odd last card stays in the left column.
  row: {justifyContent: 'space-between'},
});
