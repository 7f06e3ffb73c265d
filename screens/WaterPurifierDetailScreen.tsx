/*
 * Shows one water purifier's record and reloads it on a timer, by pulling, or through the buttons
 * of the page. The device id from the route goes to the data hook, whose results choose between
 * three pages: a spinner, a failure page and the record. A record, once there, takes precedence
 * over loading and error, so a later reload that fails does not replace it while the hook still
 * supplies it. Failures also go through onError, which logs them and raises an alert when the
 * service could not be reached.
 */
import React, {useCallback} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {AppStackParamList} from '../app/navigationTypes';
import {Glyph} from '../components/Glyph';
import {PullRetryHint} from '../components/PullRetryHint';
import {LiveStatus} from '../components/LiveStatus';
import {PurifierRecordView} from '../components/water/PurifierRecordView';
import {showAlert} from '../platform/alert';
import {
  isUnreachableFailure,
  useWaterPurifier,
} from './resources/useWaterPurifier';
import {errorMessage} from '../domain/types';
import {fontSize, spacing} from '../theme/sizes';
import {waterColors, waterSizes} from '../theme/waterColors';
import {log} from '../platform/log';

type Props = NativeStackScreenProps<AppStackParamList, 'WaterPurifierDetail'>;

/** Fifteen minutes between reloads while the screen is open. */
const RELOAD_INTERVAL_MS = 900000;

/**
 * Used when a failure carries no message, both in the log and on the failure page.
 */
const LOAD_FAILED = '获取设备数据失败';

export function WaterPurifierDetailScreen({route}: Props): React.JSX.Element {
  // The route's parameters may be missing, in which case both values are undefined and are passed
  // on that way.
  const deviceName = route.params?.deviceName;
  const deviceId = route.params?.deviceId;

  // The empty dependency list keeps the callback identical between renders, so handing it to the
  // hook does not look like a changed option. The || also replaces an empty message, which ??
  // would let through.
  const onError = useCallback((failure: unknown) => {
    log.error('获取净水器数据失败:', errorMessage(failure) || LOAD_FAILED);
    if (isUnreachableFailure(failure)) {
      showAlert('网络错误', '请检查网络连接后重试');
    }
  }, []);

  const {
    data: record,
    error,
    loading,
    refreshing,
    refresh,
  } = useWaterPurifier(deviceId, {intervalMs: RELOAD_INTERVAL_MS, onError});

  // Built once per render and used by the failure page and the record page alike, so pulling works
  // in both. tintColor colours the spinner on iOS, colors does so on Android.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={waterColors.accent}
      colors={[waterColors.accent]}
    />
  );

  // The spinner page is for a first load only. Without the !record test, every reload that sets
  // loading would take the record off the screen.
  if (!record && loading) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator
          size="large"
          color={waterColors.accent}
          accessibilityLabel="正在获取设备数据"
        />
        <LiveStatus>
          <Text style={styles.loadingText}>正在获取设备数据...</Text>
        </LiveStatus>
      </View>
    );
  }

  // Reached when there is no record and nothing is loading. The page is a ScrollView although its
  // content is short, because the refresh control needs one.
  if (!record) {
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.centredGrow}
        refreshControl={refreshControl}
        role="region"
        accessibilityLabel="净水器数据加载失败"
        // Nothing inside takes focus, so the page does: the keyboard can
        // then scroll it on the web.
        focusable>
        <Glyph
          name="alert-circle-outline"
          family="mdi"
          size={waterSizes.stateIcon}
          color={waterColors.poor}
        />
        <LiveStatus urgent>
          <Text style={styles.errorText}>
            {errorMessage(error) || LOAD_FAILED}
          </Text>
        </LiveStatus>
        <PullRetryHint
          onRetry={refresh}
          busy={refreshing}
          color={waterColors.textMuted}
          buttonColor={waterColors.text}
        />
      </ScrollView>
    );
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      role="region"
      accessibilityLabel="净水器详情"
      focusable>
      <PurifierRecordView
        record={record}
        deviceName={deviceName}
        onRefresh={refresh}
        refreshing={refreshing}
      />
    </ScrollView>
  );
}

/**
 * centredGrow uses flexGrow where the spinner page relies on flex: the content fills the screen
 * and so can be centred, but may still grow taller and scroll.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: waterColors.page},
  centred: {alignItems: 'center', justifyContent: 'center'},
  centredGrow: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  content: {padding: spacing.lg, paddingBottom: spacing.xxl},
  loadingText: {
    marginTop: spacing.lg,
    color: waterColors.textSecondary,
    fontSize: fontSize.md,
  },
  errorText: {
    marginTop: spacing.lg,
    color: waterColors.poor,
    fontSize: fontSize.md,
    textAlign: 'center',
  },
});
