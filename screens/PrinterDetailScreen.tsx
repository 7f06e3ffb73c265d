/*
 * Loads one printer by the id from the route and shows exactly one of three views: loading, error
 * with retry, or the record.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {usePrinterDetail} from './resources/usePrinterDetail';
import {HomeBackground} from '../components/HomeBackground';
import {ErrorPanel} from '../components/ErrorPanel';
import {LoadingView} from '../components/LoadingView';
import {PrinterRecordView} from '../components/devices/PrinterRecordView';
import type {AppStackParamList} from '../app/navigationTypes';
import {displayText} from '../domain/displayRules';
import {colors} from '../theme/colors';
import {spacing} from '../theme/sizes';
import {log} from '../platform/log';

type Props = NativeStackScreenProps<AppStackParamList, 'PrinterDetail'>;

const LOAD_FAILED = '获取打印机详情失败';

export function PrinterDetailScreen({route}: Props): React.JSX.Element {
  // The empty object covers a route without parameters; both values are then undefined instead of
  // the destructuring throwing.
  const {deviceName, deviceId} = route.params ?? {};

  const printer = usePrinterDetail(deviceId, {
    onError: error => log.error('Error fetching printer detail:', error),
  });

  // inFlight is tested as well, so a retry replaces the error panel with the loading view. It also
  // hides a record already on hand until the request has ended.
  if (printer.loading || printer.inFlight) {
    return <LoadingView text="加载中..." />;
  }

  // No earlier record stays on display once a load has failed.
  if (printer.error || !printer.data) {
    // Also drawn when a load ended without an error but brought no record, so the view below can
    // rely on printer.data being present.
    return (
      <View style={styles.centre}>
        <ErrorPanel
          message={LOAD_FAILED}
          messageTone="danger"
          onRetry={printer.reload}
        />
      </View>
    );
  }

  return (
    <HomeBackground>
      <PrinterRecordView
        record={printer.data}
        deviceName={displayText(deviceName)}
      />
    </HomeBackground>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
});
