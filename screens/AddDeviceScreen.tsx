/*
 * Form for adding a device to the system, with an optional part for network addresses. Each
 * control writes into one form state through update; submit validates that state, builds the
 * request body from it and hands it to DeviceService. After a success the user either returns to
 * the device list, which is told to reload by a fresh `addedAt` parameter, or empties the form for
 * the next device. While a request runs, the fields and pickers are disabled and a ref turns
 * further submits away.
 */
import React, {useRef, useState} from 'react';
import {Platform, StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {showAlert} from '../platform/alert';
import {
  DEVICE_KINDS,
  DeviceService,
  addFailureMessage,
  iconForDeviceType,
} from '../services/deviceService';
import {
  DEVICE_STATUSES,
  DeviceForm,
  INITIAL_DEVICE_FORM,
  createdDeviceName,
  deviceRequestBody,
  validateDeviceForm,
} from '../domain/deviceRules';
import {Screen} from '../components/Screen';
import {TextField} from '../components/TextField';
import {PickerField} from '../components/PickerField';
import {Glyph} from '../components/Glyph';
import {useFieldChain} from '../components/useFieldChain';
import {
  AdvancedToggle,
  SubmitAndCancel,
} from '../components/devices/DeviceFormControls';
import type {AppStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, radius, spacing} from '../theme/sizes';
import {log} from '../platform/log';

type Props = NativeStackScreenProps<AppStackParamList, 'AddDevice'>;

/**
 * Built once at load, since the kinds do not depend on the screen's state. The label is what the
 * user reads; the type is what goes into the form.
 */
const KIND_OPTIONS = DEVICE_KINDS.map(kind => ({
  label: kind.label,
  value: kind.type,
}));
/**
 * The cast gives the options plain string values, the type the handlers made by update accept.
 */
const STATUS_OPTIONS = DEVICE_STATUSES.map(status => ({
  label: status.label,
  value: status.code as string,
}));

/**
 * On iOS the decimal pad offers the separator of the user's region, which may be a comma, and an
 * IP address needs dots. The punctuation keyboard exists on iOS only, so other platforms get the
 * decimal pad.
 */
const ADDRESS_KEYBOARD =
  Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'decimal-pad';

export function AddDeviceScreen({navigation}: Props): React.JSX.Element {
  const [form, setForm] = useState<DeviceForm>(INITIAL_DEVICE_FORM);
  const [submitting, setSubmitting] = useState(false);
  // Folding the advanced part removes its two fields from the page but not their text from the
  // form: an IP address typed before folding still reaches validateDeviceForm and
  // deviceRequestBody.
  const [showAdvanced, setShowAdvanced] = useState(false);
  // A second tap can arrive before the disabled button is drawn; it must not
  // register the device twice.
  const sending = useRef(false);

  // Takes the field first and returns the change handler for it, so `update('deviceName')` can be
  // passed straight to a control. The updater form of setForm keeps other fields changed in the
  // same batch.
  const update = (field: keyof DeviceForm) => (value: string) =>
    setForm(previous => ({...previous, [field]: value}));

  // Folds the advanced part as well, so the next device starts from the same view as the first and
  // the field chain is back to two places.
  const reset = () => {
    setForm(INITIAL_DEVICE_FORM);
    setShowAdvanced(false);
  };

  // The way out for cancelling. Unlike backToList it passes no `addedAt`, as nothing was added and
  // the list has no reason to reload.
  const goBack = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      navigation.navigate('Main');
    }
  };

  // React Navigation 7's navigate would push a second list over this form;
  // the list beneath is gone back to instead, and without one this form is
  // replaced, so no filled form stays reachable by "返回".
  const backToList = () => {
    // The list screen reloads when this value changes. A timestamp differs from the one of the
    // previous addition, where a constant flag would trigger only the first time.
    const params = {addedAt: Date.now()};
    const {routes, index} = navigation.getState();
    // Only routes beneath this one count. With Main, DeviceList, AddDevice and index 2, the slice
    // holds the first two, the list is found and popTo returns to it; with Main, AddDevice and
    // index 1 it holds Main alone and this form is replaced. `merge` keeps the parameters the list
    // already had.
    if (routes.slice(0, index).some(route => route.name === 'DeviceList')) {
      navigation.popTo('DeviceList', params, {merge: true});
    } else {
      navigation.replace('DeviceList', params);
    }
  };

  const submit = async () => {
    if (sending.current) {
      return;
    }
    // A non-empty result is the text to show the user. This check comes before the lock, so a
    // refused form stays editable.
    const problem = validateDeviceForm(form);
    if (problem) {
      showAlert('提示', problem);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    log.log('开始添加设备...');
    // Kept in a variable because it is needed twice: for the request and, together with the
    // answer, for the device name in the success message.
    const body = deviceRequestBody(form);
    try {
      const created = await DeviceService.addDevice(body);
      log.log('设备添加成功:', created);
      const name = createdDeviceName(created, body);
      // The question is not awaited, so the form is unlocked behind it. Its text stays as sent
      // until 继续添加 clears it or the screen is left.
      showAlert('添加成功', `设备 ${name} 已成功添加`, [
        {
          text: '返回设备列表',
          onPress: backToList,
        },
        {text: '继续添加', onPress: reset},
      ]);
    } catch (error) {
      log.error('添加设备失败:', error);
      showAlert('添加失败', addFailureMessage(error));
    } finally {
      // Released on both outcomes. After a failure the text is still in the form, so the user can
      // correct it and send again.
      sending.current = false;
      setSubmitting(false);
    }
  };

  // The count follows what is on the page: device name and project code are places 0 and 1, and
  // the opened advanced part adds IP and MAC address as 2 and 3. The pickers take no place. Were
  // the count fixed at 4, the chain would include fields that are not drawn.
  const chain = useFieldChain(showAdvanced ? 4 : 2, submit);

  return (
    <Screen keyboardVerticalOffset={64} contentStyle={styles.content}>
      <View style={styles.header}>
        <Glyph name="add-circle" size={56} color={colors.primary} />
        <Text style={styles.title}>添加设备</Text>
      </View>
      <View style={styles.card}>
        <TextField
          {...chain.field(0)}
          icon="tag-text"
          iconFamily="mdi"
          placeholder="请输入设备名称"
          value={form.deviceName}
          onChangeText={update('deviceName')}
          editable={!submitting}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Text style={styles.label}>设备类型</Text>
        <PickerField
          label="设备类型"
          icon={iconForDeviceType(form.deviceType)}
          iconFamily="mdi"
          options={KIND_OPTIONS}
          value={form.deviceType}
          onChange={update('deviceType')}
          enabled={!submitting}
          testID="device-type-picker"
        />
        <TextField
          {...chain.field(1)}
          icon="barcode"
          iconFamily="mdi"
          placeholder="请输入项目编号"
          value={form.projectCode}
          onChangeText={update('projectCode')}
          editable={!submitting}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.gap}
        />
        <Text style={styles.label}>设备状态</Text>
        <PickerField
          label="设备状态"
          icon="state-machine"
          iconFamily="mdi"
          options={STATUS_OPTIONS}
          value={form.deviceStatus}
          onChange={update('deviceStatus')}
          enabled={!submitting}
          testID="device-status-picker"
        />
        <AdvancedToggle
          shown={showAdvanced}
          onToggle={() => setShowAdvanced(shown => !shown)}
        />
        {showAdvanced ? (
          <>
            <TextField
              {...chain.field(2)}
              icon="ip-network"
              iconFamily="mdi"
              placeholder="IP地址（可选）"
              value={form.ipAddress}
              onChangeText={update('ipAddress')}
              editable={!submitting}
              keyboardType={ADDRESS_KEYBOARD}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <TextField
              {...chain.field(3)}
              icon="ethernet"
              iconFamily="mdi"
              placeholder="MAC地址（可选，格式：XX:XX:XX:XX:XX:XX）"
              // Two lines, so that the whole format shows on a phone's
              // width; Enter still submits, and a pasted break is dropped.
              multiline
              numberOfLines={2}
              value={form.macAddress}
              onChangeText={text =>
                update('macAddress')(text.replace(/[\r\n]/g, ''))
              }
              editable={!submitting}
              autoCapitalize="none"
              autoCorrect={false}
              containerStyle={styles.gap}
            />
          </>
        ) : null}
        <SubmitAndCancel
          submitting={submitting}
          onSubmit={submit}
          onCancel={goBack}
        />
      </View>
    </Screen>
  );
}

/**
 * The card's shadow is given twice: iOS draws it from the opacity, radius and offset, Android from
 * the elevation.
 */
const styles = StyleSheet.create({
  content: {padding: spacing.lg, paddingBottom: spacing.xxl},
  header: {alignItems: 'center', marginVertical: spacing.lg},
  title: {
    marginTop: spacing.sm,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    shadowColor: deviceColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: 2},
    elevation: 2,
  },
  gap: {marginTop: spacing.md},
  label: {
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
});
