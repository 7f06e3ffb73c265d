import React, {useEffect, useState} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import type {AlertButton, AlertOptions} from './alert';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';

export type {AlertButton, AlertOptions};

type Entry = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

// react-native-web's Alert does nothing, so alerts queue here and the host
// draws the first one as an in-app dialog, one at a time like a phone does.
let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<(entries: Entry[]) => void>();

function publish() {
  listeners.forEach(listener => listener(queue));
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{text: '确定'}],
      options,
    },
  ];
  publish();
}

function close(entry: Entry, then?: () => void) {
  queue = queue.filter(e => e.id !== entry.id);
  publish();
  then?.();
}

export function AlertHost(): React.JSX.Element | null {
  const [entries, setEntries] = useState<Entry[]>(queue);
  useEffect(() => {
    listeners.add(setEntries);
    setEntries(queue);
    return () => {
      listeners.delete(setEntries);
    };
  }, []);
  const entry = entries[0];
  if (!entry) {
    return null;
  }
  const dismiss = () => {
    if (entry.options?.cancelable) {
      close(entry, entry.options.onDismiss);
    }
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessibilityLabel="关闭对话框">
        <Pressable
          style={styles.dialog}
          accessibilityRole="alert"
          accessibilityLabel={entry.title}
          onPress={() => {}}>
          <Text style={styles.title}>{entry.title}</Text>
          {entry.message ? (
            <Text style={styles.message}>{entry.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {entry.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => close(entry, button.onPress)}>
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  title: {fontSize: fontSize.lg, fontWeight: '600', color: colors.text},
  message: {
    marginTop: spacing.md,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    lineHeight: 20,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.xl,
  },
  button: {paddingVertical: spacing.sm, paddingHorizontal: spacing.md},
  buttonText: {fontSize: fontSize.md, color: colors.primary, fontWeight: '500'},
  destructive: {color: colors.danger},
  cancel: {color: colors.textSecondary},
});
