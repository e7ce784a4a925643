/*
 * Presets a TextField for e-mail entry: the type bars callers from changing label, placeholder,
 * keyboard and capitalisation, while the autofill hints stand before the spread and so remain
 * defaults they may replace.
 */
import type { FieldValues } from 'react-hook-form';

import { TextField, type TextFieldProps } from './TextField';

type Props<T extends FieldValues> = Omit<
  TextFieldProps<T>,
  'label' | 'placeholder' | 'keyboardType' | 'autoCapitalize'
>;

/** The e-mail field as every form shows it. */
export function EmailField<T extends FieldValues>(props: Props<T>) {
  return (
    <TextField
      label="Correo Electrónico"
      placeholder="terricola@ejemplo.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
