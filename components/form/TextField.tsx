import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { useTheme } from '@/theme/useTheme';
import { FieldFrame, fieldBoxColors, fieldBoxStyle } from './FieldFrame';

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
  /** Box and text colours that set a field shown but not changeable apart from the others. */
  readOnlyColors?: { background: string; text: string };
  /** Drawn under the field and its message (a verification note, say). */
  footer?: ReactNode;
  /** The keyboard's return key: "next" moves on to another field, the others submit. */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** The return key (Enter) was pressed in the field. */
  onSubmitEditing?: () => void;
  /** What the field holds, for the autofill of the browser and of Android. */
  autoComplete?: TextInputProps['autoComplete'];
  /** The same, for iOS. */
  textContentType?: TextInputProps['textContentType'];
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
  readOnlyColors,
  footer,
  returnKeyType,
  onSubmitEditing,
  autoComplete,
  textContentType,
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
    <FieldFrame label={label} message={message} footer={footer}>
      <View style={styles.row}>
        {left}
        <View
          style={[
            styles.box,
            fieldBoxColors(colors, message),
            readOnlyColors && { backgroundColor: readOnlyColors.background },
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
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            // Moving on to the next field keeps the keyboard up.
            submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
            autoComplete={autoComplete}
            textContentType={textContentType}
            style={[styles.input, { color: readOnlyColors?.text ?? colors.text }]}
          />
          {right}
        </View>
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  box: { ...fieldBoxStyle, flex: 1 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
});
