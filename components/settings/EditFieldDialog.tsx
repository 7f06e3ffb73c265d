import React from 'react';
import {TextField} from '../TextField';
import {Dialog} from '../../platform/Dialog';
import {headingProps} from '../heading';

const TITLE_ID = 'edit-field-dialog-title';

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
  return (
    <Dialog
      look="form"
      visible={visible}
      title={`修改${field}`}
      // The level below the page's heading; the title names the dialog.
      titleProps={{...headingProps(2), nativeID: TITLE_ID}}
      dialogProps={{'aria-labelledby': TITLE_ID}}
      panelProps={{
        accessibilityViewIsModal: true,
        accessibilityLabel: `修改${field}对话框`,
      }}
      onRequestClose={onCancel}
      buttons={[
        {text: '取消', style: 'cancel', onPress: onCancel},
        {text: '保存', onPress: onSave},
      ]}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={`请输入${field}`}
        autoFocus
      />
    </Dialog>
  );
}
