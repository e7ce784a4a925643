/*
 * Shows the profile fields, validates them and hands the values to the caller, without saving
 * anything itself. react-hook-form holds the fields, and the rules are built with the starting
 * e-mail. While the typed e-mail differs from that one, a field for the current password appears
 * and joins the keyboard's order of focus. One condition, changed and not already saving, governs
 * both the button and the keyboard's done key, and both go through the same save.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useController, useForm, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spinner } from '@/components/common/Spinner';
import { EmailField } from '@/components/form/EmailField';
import { PasswordField } from '@/components/form/PasswordField';
import { DateField } from '@/components/form/DateField';
import { TextField } from '@/components/form/TextField';
import { onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { formatDateForDisplay } from './formatDateForDisplay';
import { editProfileRules, type EditProfileValues } from './schema';

// The cédula cannot be changed here, so it is drawn greyed in both themes.
const READ_ONLY_COLORS = { background: '#f5f5f5', text: '#696868ff' };
const SPINNER_COLOR = '#FFFFFF';

type Props = {
  /**
   * Both the first content of the fields and the base for telling what changed. react-hook-form
   * takes default values when the form mounts, so showing another profile needs a remount; passing
   * new values alone doesn't refill the fields.
   */
  initialValues: EditProfileValues;
  verified: boolean;
  /**
   * Set by the caller while its request runs; it blocks a second submit and puts the spinner in
   * the button.
   */
  saving: boolean;
  /**
   * Called only with values that passed the rules; currentPassword is empty unless the e-mail
   * changed.
   */
  onSubmit: (values: EditProfileValues) => void;
};

export function EditProfileForm({ initialValues, verified, saving, onSubmit }: Props) {
  const { colors, colorScheme } = useTheme();
  // formState tracks only what is read from it during render, so dirtyFields has to be taken out
  // here for the button to follow edits.
  const {
    control,
    handleSubmit,
    setValue,
    setFocus,
    formState: { dirtyFields },
  } = useForm<EditProfileValues>({
    resolver: zodResolver(editProfileRules(initialValues.email)),
    // Rules are first checked on "Guardar Cambios"; after that, on every change.
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: initialValues,
  });
  // The birth date is picked, not typed, so its value and error are read here and passed to
  // DateField. A pick is written with setValue, which by default neither marks a field dirty nor
  // validates it; without the two flags given there, a new date alone wouldn't enable the button.
  const birthDate = useController({ control, name: 'fechaDeNacimiento' });
  const birthDateValue = birthDate.field.value;
  const birthDateError = birthDate.fieldState.error?.message;
  // useWatch redraws the form as the e-mail is typed, so the password field comes and goes at
  // once. The comparison is exact: a different case or an added space counts as a change.
  const changingEmail = useWatch({ control, name: 'email' }) !== initialValues.email;
  // A password typed for an e-mail that was then typed back is no change of the profile.
  const changed = Object.entries(dirtyFields).some(
    ([name, dirty]) => dirty && name !== 'currentPassword',
  );
  // dirtyFields compares with the default values, so editing the name and then typing the old one
  // back disables the button again.
  const enabled = changed && !saving;
  // Hiding the password field leaves its text in the form, so the password is blanked here when
  // the e-mail is back to the starting one. Otherwise a password typed for an abandoned change
  // would be handed to the caller.
  const save = handleSubmit((values) =>
    onSubmit(changingEmail ? values : { ...values, currentPassword: '' }),
  );

  return (
    <>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>Información Personal</Text>
      <TextField
        control={control}
        name="name"
        label="Nombre Completo"
        placeholder="Tu nombre completo"
        accessibilityLabel="Nombre completo"
        showError
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('email')}
      />
      <EmailField
        control={control}
        name="email"
        accessibilityLabel="Correo electrónico"
        showError
        returnKeyType="next"
        onSubmitEditing={() => setFocus(changingEmail ? 'currentPassword' : 'phone')}
      />
      {changingEmail ? (
        <PasswordField
          control={control}
          name="currentPassword"
          label="Contraseña actual"
          placeholder="Para confirmar tu nuevo correo"
          showError
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="next"
          onSubmitEditing={() => setFocus('phone')}
        />
      ) : null}
      <TextField
        control={control}
        name="phone"
        label="Teléfono"
        placeholder="+58 412 1234567"
        keyboardType="phone-pad"
        accessibilityLabel="Teléfono"
        showError
        autoComplete="tel"
        textContentType="telephoneNumber"
        // The last field typed in: the cédula can't be changed and the birth date is picked.
        returnKeyType="done"
        onSubmitEditing={() => {
          // The done key isn't stopped by the button's disabled state, so the same condition is
          // tested here; without it, an unchanged form or one already being saved could be
          // submitted.
          if (enabled) void save();
        }}
      />
      <TextField
        control={control}
        name="cedula"
        label="Identificación"
        placeholder="V-12345678"
        accessibilityLabel="Cédula de identidad"
        editable={false}
        readOnlyColors={READ_ONLY_COLORS}
        showError
        footer={
          verified ? (
            <Text style={[styles.verified, { color: colors.tint }]}>✓ Identidad verificada</Text>
          ) : null
        }
      />

      <DateField
        label="Fecha de Nacimiento"
        accessibilityLabel="Fecha de nacimiento"
        value={birthDateValue}
        display={formatDateForDisplay}
        placeholder="DD/MM/YYYY"
        message={birthDateError}
        onChange={(date) =>
          setValue('fechaDeNacimiento', date, { shouldDirty: true, shouldValidate: true })
        }
        picker={{ title: 'Fecha de Nacimiento', minYear: 1900, maxYear: new Date().getFullYear() }}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Guardar cambios"
        accessibilityState={{ disabled: !enabled, busy: saving }}
        disabled={!enabled}
        onPress={save}
        style={[
          styles.saveButton,
          enabled
            ? { backgroundColor: colors.tint }
            : { backgroundColor: colors.border, opacity: 0.7 },
        ]}
      >
        {saving ? (
          <Spinner label="Guardando" color={SPINNER_COLOR} />
        ) : (
          <Text
            style={[styles.saveLabel, { color: enabled ? onTintColor(colorScheme) : colors.icon }]}
          >
            Guardar Cambios
          </Text>
        )}
      </Pressable>
    </>
  );
}

/**
 * The button's minimum height keeps it from shrinking when the spinner replaces the label, and
 * still lets it grow with larger text.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  verified: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  saveButton: {
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  saveLabel: { fontSize: 17, fontWeight: '700' },
});
