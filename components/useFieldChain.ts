import {useRef} from 'react';
import {Platform, type TextInput} from 'react-native';

export type ChainedField = {
  ref: (input: TextInput | null) => void;
  returnKeyType?: 'next' | 'go' | 'done';
  submitBehavior?: 'submit';
  onSubmitEditing?: () => void;
};

export type FieldChain = {
  /** A one-line field at `index` of `count`: its return key moves on or submits. */
  field: (index: number) => ChainedField;
  /** A field whose return key writes a new line: only reached, it never submits. */
  reached: (index: number) => ChainedField;
};

/**
 * The return key of a form's text fields, in the order they are drawn. On
 * phones "next" moves to the next field and the last field's key submits;
 * on the web Enter submits from any one-line field, as a browser's form
 * does. The focus stays in the field, so a refused form leaves it there.
 * `submit` is the submit button's own handler: Enter passes the same checks
 * and the same guard against a second send.
 */
export function useFieldChain(
  count: number,
  submit: () => void,
  lastKey: 'go' | 'done' = 'go',
): FieldChain {
  const inputs = useRef<Array<TextInput | null>>([]);
  const onWeb = Platform.OS === 'web';
  const reached = (index: number): ChainedField => ({
    ref: input => {
      inputs.current[index] = input;
    },
  });
  const field = (index: number): ChainedField => {
    const last = index >= count - 1;
    return {
      ...reached(index),
      returnKeyType: last || onWeb ? lastKey : 'next',
      submitBehavior: 'submit',
      onSubmitEditing: () => {
        const next = inputs.current
          .slice(index + 1, count)
          .find(input => input != null);
        if (onWeb || last || !next) {
          submit();
        } else {
          next.focus();
        }
      },
    };
  };
  return {field, reached};
}
