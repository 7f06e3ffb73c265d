import React, {forwardRef, useState} from 'react';
import type {TextInput} from 'react-native';
import {IconButton} from './IconButton';
import {TextField, TextFieldProps} from './TextField';
import {colors} from '../theme/colors';

export type PasswordFieldProps = Omit<
  TextFieldProps,
  'secureTextEntry' | 'accessory'
> & {
  /** Whether the characters show; the field keeps its own flag when absent. */
  shown?: boolean;
  onShownChange?: (shown: boolean) => void;
  /** A password being chosen (registration) rather than one being entered. */
  isNew?: boolean;
  /**
   * What the eye button says it shows ("显示{secretName}" / "隐藏{secretName}"),
   * so that two password fields on one form have buttons of their own names.
   */
  secretName?: string;
};

const EYE = {
  material: {hidden: 'visibility', shown: 'visibility-off'},
  mdi: {hidden: 'eye', shown: 'eye-off'},
} as const;

/**
 * A TextField whose characters are hidden, with an eye button at its end
 * named "显示密码" / "隐藏密码". The eye's glyphs follow `iconFamily`:
 * visibility / visibility-off (Material Icons) or eye / eye-off (MDI).
 */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(
  function PasswordFieldView(
    {
      shown,
      onShownChange,
      isNew = false,
      iconFamily = 'material',
      secretName = '密码',
      ...field
    },
    ref,
  ) {
    const [ownShown, setOwnShown] = useState(false);
    const visible = shown ?? ownShown;
    const toggle = () => {
      const next = !visible;
      if (shown === undefined) {
        setOwnShown(next);
      }
      onShownChange?.(next);
    };
    const eye = EYE[iconFamily];
    return (
      <TextField
        ref={ref}
        iconFamily={iconFamily}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={isNew ? 'new-password' : 'current-password'}
        textContentType={isNew ? 'newPassword' : 'password'}
        {...field}
        accessory={
          <IconButton
            icon={visible ? eye.shown : eye.hidden}
            family={iconFamily}
            label={`${visible ? '隐藏' : '显示'}${secretName}`}
            color={colors.textSecondary}
            onPress={toggle}
          />
        }
      />
    );
  },
);
