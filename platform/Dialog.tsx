import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import type {TextProps, ViewProps} from 'react-native';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';
import {useDialogFocus} from './dialogFocus';

/** A dialog's button; `style` as the platform's alerts take it. */
export type DialogButton = {
  text: string;
  onPress: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/**
 * "alert": what the web draws for the platform's alerts (fades in; title,
 * message and text buttons at the lower right). "document": a long text to
 * read and answer (slides in; centred title, text buttons). "form": one
 * field to fill (slides in; 80 % wide, two filled buttons side by side).
 */
export type DialogLook = 'alert' | 'document' | 'form';

export type DialogProps = {
  look: DialogLook;
  visible?: boolean;
  title: string;
  /** The title's role and heading level, or the id that names the dialog. */
  titleProps?: TextProps & {'aria-level'?: number};
  message?: string;
  messageProps?: TextProps;
  /** What stands between the title and the buttons. */
  children?: React.ReactNode;
  buttons: DialogButton[];
  /** A new value draws new buttons: a queued alert shown in the same dialog. */
  buttonsId?: string | number;
  /** Back, and Escape on the web. */
  onRequestClose: () => void;
  /** A tap beside the panel; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  /** On the web the modal is the dialog element: these name it. */
  dialogProps?: {
    'aria-label'?: string;
    'aria-labelledby'?: string;
    'aria-describedby'?: string;
  };
  /** The panel's role and name for screen readers. */
  panelProps?: ViewProps;
  /** Gets the first button, so that the keyboard focus can go to it. */
  firstButtonRef?: React.Ref<View>;
  /**
   * On the web, where the focus goes back once the dialog is gone, when that
   * is not what had the focus as it opened (an alert asked for earlier).
   */
  opener?: unknown;
};

/**
 * The app's one modal dialog: a panel over the dim backdrop with a title, a
 * message or a body, and a row of buttons. Each button closes nothing by
 * itself; its onPress does what the caller wants.
 */
export function Dialog({
  look,
  visible = true,
  title,
  titleProps,
  message,
  messageProps,
  children,
  buttons,
  buttonsId = '',
  onRequestClose,
  onBackdropPress,
  dialogProps,
  panelProps,
  firstButtonRef,
  opener,
}: DialogProps): React.JSX.Element {
  const styles = looks[look];
  const {containerRef, onDismiss} = useDialogFocus(visible, opener);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={look === 'alert' ? 'fade' : 'slide'}
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      {...(dialogProps as object)}>
      <View ref={containerRef} style={[base.backdrop, styles.backdrop]}>
        {onBackdropPress ? (
          // A tap beside the panel; no control of its own for the keyboard
          // or a screen reader. The web's Pressable ignores focusable and
          // makes every enabled one a Tab stop unless told tabIndex -1.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            focusable={false}
            tabIndex={-1}
            accessible={false}
            aria-hidden
            testID="dialog-backdrop"
          />
        ) : null}
        <View style={[base.panel, styles.panel]} {...panelProps}>
          <Text style={[base.title, styles.title]} {...titleProps}>
            {title}
          </Text>
          {message ? (
            <Text style={base.message} {...messageProps}>
              {message}
            </Text>
          ) : null}
          {children}
          <View style={[base.buttons, styles.buttons]}>
            {buttons.map((button, index) => {
              const tone = button.style ?? 'default';
              return (
                <Pressable
                  key={`${buttonsId}-${index}`}
                  ref={index === 0 ? firstButtonRef : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  style={[base.button, styles.button, styles[`${tone}Button`]]}
                  onPress={button.onPress}>
                  <Text style={[base.buttonText, styles[`${tone}Text`]]}>
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const base = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
  },
  panel: {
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
  buttons: {flexDirection: 'row'},
  button: {minHeight: touchTarget, justifyContent: 'center'},
  buttonText: {fontSize: fontSize.md},
});

const textButton = {
  alignItems: 'center',
  paddingHorizontal: spacing.md,
} as const;

const looks = {
  alert: StyleSheet.create({
    backdrop: {alignItems: 'center', padding: spacing.xl},
    panel: {width: '100%', maxWidth: 360},
    title: {},
    buttons: {
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
      marginTop: spacing.xl,
    },
    button: {...textButton, minWidth: touchTarget},
    defaultButton: {},
    cancelButton: {},
    destructiveButton: {},
    defaultText: {color: colors.primary, fontWeight: '500'},
    cancelText: {color: colors.textSecondary, fontWeight: '500'},
    destructiveText: {color: colors.dangerText, fontWeight: '500'},
  }),
  document: StyleSheet.create({
    backdrop: {padding: spacing.xl},
    panel: {},
    title: {textAlign: 'center', marginBottom: spacing.md},
    buttons: {justifyContent: 'flex-end', marginTop: spacing.lg},
    button: textButton,
    defaultButton: {},
    cancelButton: {},
    destructiveButton: {},
    defaultText: {color: colors.primary, fontWeight: '600'},
    cancelText: {color: colors.textMuted},
    destructiveText: {color: colors.dangerText, fontWeight: '600'},
  }),
  form: StyleSheet.create({
    backdrop: {alignItems: 'center'},
    panel: {width: '80%'},
    title: {textAlign: 'center', marginBottom: spacing.lg},
    buttons: {justifyContent: 'space-between', marginTop: spacing.xl},
    button: {flex: 1, alignItems: 'center', borderRadius: radius.md},
    defaultButton: {backgroundColor: colors.primary, marginLeft: spacing.sm},
    cancelButton: {backgroundColor: colors.background, marginRight: spacing.sm},
    destructiveButton: {
      backgroundColor: colors.background,
      marginLeft: spacing.sm,
    },
    defaultText: {color: colors.white, fontWeight: '600'},
    cancelText: {color: colors.textSecondary},
    destructiveText: {color: colors.dangerText},
  }),
};
