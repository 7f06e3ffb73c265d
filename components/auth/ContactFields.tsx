import React from 'react';
import {StyleProp, ViewStyle} from 'react-native';
import {TextField, TextFieldProps} from '../TextField';
import type {ChainedField} from '../useFieldChain';
import type {MaterialDesignIconName} from '../icons';
import type {RegistrationForm} from '../../domain/registrationRules';

export type ContactKey = 'email' | 'phone' | 'companyName' | 'address';

type ContactField = {
  key: ContactKey;
  icon: MaterialDesignIconName;
  placeholder: string;
} & Pick<
  TextFieldProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize'
>;

/**
 * The order here is the order on screen. Company and address set no keyboardType or
 * autoCapitalize, so those props stay unset for them.
 */
const CONTACT_FIELDS: ContactField[] = [
  {
    key: 'email',
    icon: 'email',
    placeholder: '请输入邮箱',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
  },
  {
    key: 'phone',
    icon: 'phone',
    placeholder: '请输入手机号',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
    autoCapitalize: 'none',
  },
  {
    key: 'companyName',
    icon: 'domain',
    placeholder: '请输入公司名称',
    autoComplete: 'organization',
    textContentType: 'organizationName',
  },
  {
    key: 'address',
    icon: 'map-marker',
    placeholder: '请输入公司地址',
    autoComplete: 'street-address',
    textContentType: 'fullStreetAddress',
  },
];

export type ContactFieldsProps = {
  values: Pick<RegistrationForm, ContactKey>;
  onChange: (key: ContactKey, text: string) => void;
  fieldStyle?: StyleProp<ViewStyle>;
  /** The return-key props of the field at `index` (0 for e-mail), in the form's order. */
  chained?: (index: number) => ChainedField;
};

/**
 * The registration form's e-mail, phone, company and address fields, each
 * with the keyboard and the fill-in hint that suits it. They carry no
 * validity mark: their rules are applied on "注 册" only.
 */
export function ContactFields({
  values,
  onChange,
  fieldStyle,
  chained,
}: ContactFieldsProps): React.JSX.Element {
  return (
    <>
      {CONTACT_FIELDS.map(({key, ...field}, index) => (
        <TextField
          {...chained?.(index)}
          key={key}
          iconFamily="mdi"
          autoCorrect={false}
          {...field}
          value={values[key]}
          onChangeText={text => onChange(key, text)}
          containerStyle={fieldStyle}
        />
      ))}
    </>
  );
}
