import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

export type TextFieldProps<T extends FieldValues> = {
  control: Control<T>;
  name: FieldPath<T>;
  label?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  /** Drawn inside the field's border at its right end (an eye button, say). */
  right?: ReactNode;
  /** Drawn before the field's border on the same row (a document type or country code button). */
  left?: ReactNode;
  editable?: boolean;
  maxLength?: number;
  /** The input's accessible name; the visible label when not given. */
  accessibilityLabel?: string;
  /** Applied to every typed value before the form stores it. */
  transform?: (value: string) => string;
  /** Forces the message on or off; by default it shows once the member has typed in the field. */
  showError?: boolean;
};

/** The one controlled text field of every form: label, input, red border and message. */
export function TextField<T extends FieldValues>({
  control,
  name,
  label,
  placeholder,
  keyboardType,
  autoCapitalize,
  secureTextEntry,
  right,
  left,
  editable = true,
  maxLength,
  accessibilityLabel,
  transform,
  showError,
}: TextFieldProps<T>) {
  const { colors } = useTheme();
  const {
    field: { ref, onChange, onBlur, value: stored },
    fieldState,
  } = useController({ control, name });
  // A prefilled value (an e-mail handed over from the login screen) is not yet the member's
  // own edit, so its message waits for the first keystroke.
  const [edited, setEdited] = useState(false);
  const message = (showError ?? edited) ? fieldState.error?.message : undefined;
  const value = typeof stored === 'string' ? stored : stored == null ? '' : String(stored);

  return (
    <View style={styles.container}>
      {label ? <Text style={[styles.label, { color: colors.text }]}>{label}</Text> : null}
      <View style={styles.row}>
        {left}
        <View
          style={[
            styles.box,
            {
              borderColor: message ? SemanticColors.danger : colors.border,
              backgroundColor: colors.background,
            },
          ]}
        >
          <TextInput
            ref={ref}
            value={value}
            onChangeText={(text) => {
              setEdited(true);
              onChange(transform ? transform(text) : text);
            }}
            onBlur={onBlur}
            placeholder={placeholder}
            placeholderTextColor={colors.icon}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            autoCorrect={false}
            secureTextEntry={secureTextEntry}
            editable={editable}
            maxLength={maxLength}
            accessibilityLabel={accessibilityLabel ?? label}
            style={[styles.input, { color: colors.text }]}
          />
          {right}
        </View>
      </View>
      {message ? <Text style={styles.error}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  error: { color: SemanticColors.danger, fontSize: 12, marginTop: 4 },
});
