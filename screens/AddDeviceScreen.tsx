import React, {useRef, useState} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {Picker} from '@react-native-picker/picker';
import {
  MaterialDesignIcons,
  MaterialIcons,
  type MaterialDesignIconName,
} from '../components/icons';
import {showAlert} from '../platform/alert';
import {
  DEVICE_KINDS,
  DeviceService,
  NewDevice,
  iconForDeviceType,
} from '../services/deviceService';
import {serverReason} from '../services/serverReason';
import type {AppStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, radius, spacing} from '../theme/sizes';

type Props = NativeStackScreenProps<AppStackParamList, 'AddDevice'>;

export const DEVICE_STATUSES = [
  {label: '在线', code: 'ONLINE'},
  {label: '离线', code: 'OFFLINE'},
  {label: '维护中', code: 'MAINTENANCE'},
  {label: '故障', code: 'ERROR'},
] as const;

export type DeviceForm = {
  deviceName: string;
  deviceType: string;
  projectCode: string;
  deviceStatus: string;
  ipAddress: string;
  macAddress: string;
};

const INITIAL_FORM: DeviceForm = {
  deviceName: '',
  deviceType: DEVICE_KINDS[0].type,
  projectCode: '',
  deviceStatus: DEVICE_STATUSES[0].code,
  ipAddress: '',
  macAddress: '',
};

// Form checks only: a group above 255 passes, as the backend decides the rest.
const IP_PATTERN = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const MAC_PATTERN = /^([0-9A-Fa-f]{2}[:-]){5}[0-9A-Fa-f]{2}$/;

/** The first rule the form breaks, as its message; null when it passes. */
export function validateDeviceForm(form: DeviceForm): string | null {
  if (form.deviceName === '') {
    return '请输入设备名称';
  }
  if (form.deviceType === '') {
    return '请选择设备类型';
  }
  if (form.projectCode === '') {
    return '请输入项目编号';
  }
  if (form.ipAddress !== '' && !IP_PATTERN.test(form.ipAddress)) {
    return '请输入有效的IP地址';
  }
  if (form.macAddress !== '' && !MAC_PATTERN.test(form.macAddress)) {
    return '请输入有效的MAC地址（格式：XX:XX:XX:XX:XX:XX）';
  }
  return null;
}

export function deviceRequestBody(form: DeviceForm): NewDevice {
  const body: NewDevice = {
    deviceName: form.deviceName.trim(),
    deviceType: form.deviceType,
    projectCode: form.projectCode.trim(),
    deviceStatus: form.deviceStatus,
    iconName: iconForDeviceType(form.deviceType),
  };
  const ipAddress = form.ipAddress.trim();
  if (ipAddress !== '') {
    body.ipAddress = ipAddress;
  }
  const macAddress = form.macAddress.trim();
  if (macAddress !== '') {
    body.macAddress = macAddress;
  }
  return body;
}

/** The backend's own wording when it sends one, else the failure's message. */
export function addFailureMessage(error: unknown): string {
  return serverReason(error, '添加设备失败，请稍后再试');
}

type FieldProps = {
  icon: MaterialDesignIconName;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  keyboardType?: 'default' | 'numbers-and-punctuation' | 'decimal-pad';
};

function Field({icon, placeholder, ...input}: FieldProps) {
  return (
    <View style={styles.field}>
      <MaterialDesignIcons name={icon} size={22} color={colors.primary} />
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
    </View>
  );
}

export function AddDeviceScreen({navigation}: Props): React.JSX.Element {
  const [form, setForm] = useState<DeviceForm>(INITIAL_FORM);
  const [submitting, setSubmitting] = useState(false);
  const [showAdvanced, setShowAdvanced] = useState(false);
  // A second tap can arrive before the disabled button is drawn; it must not
  // register the device twice.
  const inFlight = useRef(false);

  const update = (field: keyof DeviceForm) => (value: string) =>
    setForm(previous => ({...previous, [field]: value}));

  const reset = () => {
    setForm(INITIAL_FORM);
    setShowAdvanced(false);
  };

  const goBack = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      navigation.navigate('Main');
    }
  };

  const submit = async () => {
    if (inFlight.current) {
      return;
    }
    const problem = validateDeviceForm(form);
    if (problem) {
      showAlert('提示', problem);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    console.log('开始添加设备...');
    const body = deviceRequestBody(form);
    try {
      const created = await DeviceService.addDevice(body);
      console.log('设备添加成功:', created);
      const createdName =
        created && typeof created.deviceName === 'string'
          ? created.deviceName
          : body.deviceName;
      showAlert('添加成功', `设备 ${createdName} 已成功添加`, [
        {
          text: '返回设备列表',
          onPress: () => navigation.navigate('DeviceList'),
        },
        {text: '继续添加', onPress: reset},
      ]);
    } catch (error) {
      console.error('添加设备失败:', error);
      showAlert('添加失败', addFailureMessage(error));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  const typeIcon = iconForDeviceType(form.deviceType);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 64 : 0}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialIcons name="add-circle" size={56} color={colors.primary} />
          <Text style={styles.title}>添加设备</Text>
        </View>
        <View style={styles.card}>
          <Field
            icon="tag-text"
            placeholder="请输入设备名称"
            value={form.deviceName}
            onChangeText={update('deviceName')}
            editable={!submitting}
          />

          <View style={styles.pickerBlock}>
            <View style={styles.pickerLabel}>
              <MaterialDesignIcons
                name={typeIcon}
                size={22}
                color={colors.primary}
              />
              <Text style={styles.labelText}>设备类型</Text>
            </View>
            <Picker
              selectedValue={form.deviceType}
              onValueChange={value => update('deviceType')(String(value))}
              enabled={!submitting}
              accessibilityLabel="设备类型"
              testID="device-type-picker"
              style={styles.picker}>
              {DEVICE_KINDS.map(kind => (
                <Picker.Item
                  key={kind.type}
                  label={kind.label}
                  value={kind.type}
                />
              ))}
            </Picker>
          </View>

          <Field
            icon="barcode"
            placeholder="请输入项目编号"
            value={form.projectCode}
            onChangeText={update('projectCode')}
            editable={!submitting}
          />

          <View style={styles.pickerBlock}>
            <View style={styles.pickerLabel}>
              <MaterialDesignIcons
                name="state-machine"
                size={22}
                color={colors.primary}
              />
              <Text style={styles.labelText}>设备状态</Text>
            </View>
            <Picker
              selectedValue={form.deviceStatus}
              onValueChange={value => update('deviceStatus')(String(value))}
              enabled={!submitting}
              accessibilityLabel="设备状态"
              testID="device-status-picker"
              style={styles.picker}>
              {DEVICE_STATUSES.map(status => (
                <Picker.Item
                  key={status.code}
                  label={status.label}
                  value={status.code}
                />
              ))}
            </Picker>
          </View>

          <Pressable
            style={styles.toggle}
            onPress={() => setShowAdvanced(shown => !shown)}
            accessibilityRole="button"
            accessibilityLabel={showAdvanced ? '收起高级选项' : '显示高级选项'}
            accessibilityState={{expanded: showAdvanced}}>
            <Text style={styles.toggleText}>
              {showAdvanced ? '收起高级选项' : '显示高级选项'}
            </Text>
            <MaterialDesignIcons
              name={showAdvanced ? 'chevron-up' : 'chevron-down'}
              size={22}
              color={colors.primary}
            />
          </Pressable>

          {showAdvanced ? (
            <>
              <Field
                icon="ip-network"
                placeholder="IP地址（可选）"
                value={form.ipAddress}
                onChangeText={update('ipAddress')}
                editable={!submitting}
                keyboardType={
                  Platform.OS === 'ios'
                    ? 'numbers-and-punctuation'
                    : 'decimal-pad'
                }
              />
              <Field
                icon="ethernet"
                placeholder="MAC地址（可选，格式：XX:XX:XX:XX:XX:XX）"
                value={form.macAddress}
                onChangeText={update('macAddress')}
                editable={!submitting}
              />
            </>
          ) : null}

          <Pressable
            style={[styles.submit, submitting && styles.dimmed]}
            onPress={submit}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityLabel="添加设备"
            accessibilityState={{disabled: submitting, busy: submitting}}>
            {submitting ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <>
                <MaterialIcons name="add" size={22} color={colors.white} />
                <Text style={styles.submitText}>添加设备</Text>
              </>
            )}
          </Pressable>

          <Pressable
            style={[styles.cancel, submitting && styles.dimmed]}
            onPress={goBack}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityLabel="取消"
            accessibilityState={{disabled: submitting}}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  input: {
    flex: 1,
    paddingVertical: spacing.md,
    marginLeft: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
  },
  pickerBlock: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    marginBottom: spacing.md,
  },
  pickerLabel: {flexDirection: 'row', alignItems: 'center'},
  labelText: {
    marginLeft: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  picker: {color: colors.text, marginVertical: spacing.xs},
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  toggleText: {fontSize: fontSize.sm, color: colors.primary, marginRight: 4},
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    minHeight: 48,
    marginTop: spacing.sm,
  },
  submitText: {
    marginLeft: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
  dimmed: {opacity: 0.6},
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingVertical: spacing.md,
    marginTop: spacing.md,
  },
  cancelText: {fontSize: fontSize.md, color: colors.textSecondary},
});
