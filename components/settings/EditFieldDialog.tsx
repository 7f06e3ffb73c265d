/*
 * Shows a modal for editing one text value whose draft belongs to the caller. Each keystroke goes
 * out through `onChangeText` and has to come back as `value`. Saving and cancelling only call
 * back: the dialog does not hide itself, so it stays up until the caller sets `visible` to false.
 */
import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {TextField} from '../TextField';
import {colors} from '../../theme/colors';
import {fontSize, radius, spacing, touchTarget} from '../../theme/sizes';

type Props = {
  visible: boolean;
  /** The row label under edit ("手机号"): names the title and the field. */
  field: string;
  /**
   * The current draft, not only the starting text; nothing here resets it between openings.
   */
  value: string;
  onChangeText: (value: string) => void;
  /**
   * Reached from the cancel button and from the modal's own close request, such as Android's back
   * button.
   */
  onCancel: () => void;
  /**
   * Carries no text, so the handler reads the caller's draft. An empty draft gets here as well,
   * since the button is never disabled.
   */
  onSave: () => void;
};

/** The profile's one-field edit dialog; back closes it as "取消" does. */
export function EditFieldDialog({
  visible,
  field,
  value,
  onChangeText,
  onCancel,
  onSave,
}: Props): React.JSX.Element {
  // With `field` "手机号" the title reads "修改手机号" and the placeholder "请输入手机号". The backdrop is a
  // plain View, so a tap outside the dialog does not cancel.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          accessibilityViewIsModal
          accessibilityLabel={`修改${field}对话框`}>
          <Text style={styles.title} accessibilityRole="header">
            {`修改${field}`}
          </Text>
          <TextField
            value={value}
            onChangeText={onChangeText}
            placeholder={`请输入${field}`}
            autoFocus
          />
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="取消">
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.save]}
              onPress={onSave}
              accessibilityRole="button"
              accessibilityLabel="保存">
              <Text style={styles.saveText}>保存</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons have flex 1 and share the width equally; their facing margins make a gap of twice
 * `spacing.sm`.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.lg,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xl,
  },
  button: {
    flex: 1,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  cancel: {backgroundColor: colors.background, marginRight: spacing.sm},
  save: {backgroundColor: colors.primary, marginLeft: spacing.sm},
  cancelText: {fontSize: fontSize.md, color: colors.textSecondary},
  saveText: {fontSize: fontSize.md, color: colors.white, fontWeight: '600'},
});
