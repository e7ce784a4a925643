/*
 * Lets a signed-in member replace their password. The form is checked against
 * `changePasswordSchema` as the member types, and both the button and the last field's keyboard
 * action go through `submit`, which validates before `save` sends anything. `save` holds the
 * `saving` flag for as long as the request runs, then either shows a notice that leads back or
 * hands the error to `handleError` together with a way to try again.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NewPasswordFields } from '@/components/auth/NewPasswordFields';
import { newPasswordFields, passwordsMatch } from '@/components/auth/registration';
import { SubmitButton } from '@/components/auth/SubmitButton';
import { FormScroll } from '@/components/form/FormScroll';
import { PasswordField } from '@/components/form/PasswordField';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { showAlert } from '@/platform/alert';
import { handleError } from '@/services/api/errors';
import { changePassword } from '@/store/auth';
import { useTheme } from '@/theme/useTheme';
import * as z from '@/utils/zod';

/**
 * The match between the two new passwords is checked on the object because it needs both fields.
 * The current password only has to be non-empty; whether it is the right one is not known here.
 */
export const changePasswordSchema = z
  .object({
    currentPassword: z.string().check(z.minLength(1, { error: 'Escribe tu contraseña actual' })),
    ...newPasswordFields,
  })
  .check(passwordsMatch);
export type ChangePasswordValues = z.infer<typeof changePasswordSchema>;

export default function ChangePasswordScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const [saving, setSaving] = useState(false);
  // Reading `isValid` from `formState` is what subscribes this component to it. The empty strings
  // in `defaultValues` keep the inputs controlled from the first render.
  const {
    control,
    handleSubmit,
    setFocus,
    formState: { isValid },
  } = useForm<ChangePasswordValues>({
    resolver: zodResolver(changePasswordSchema),
    mode: 'onChange',
    defaultValues: { currentPassword: '', password: '', confirmPassword: '' },
  });

  // Also called by its own retry, so it must not rely on the form's state: everything it sends
  // comes in as arguments.
  async function save({ currentPassword, password }: ChangePasswordValues): Promise<void> {
    setSaving(true);
    try {
      await changePassword({ currentPassword, password });
      // The screen closes only when the member presses OK, so the notice about the other sessions
      // is seen first.
      showAlert('Contraseña actualizada', 'Cerramos tus sesiones en otros dispositivos.', [
        { text: 'OK', onPress: () => router.back() },
      ]);
    } catch (error) {
      // The retry sends the same values again without another validation. `confirmPassword` is
      // filled in only to satisfy the type; `save` never reads it.
      handleError(error, () => {
        void save({ currentPassword, password, confirmPassword: password });
      });
    } finally {
      // Runs after success and failure alike, so the form can be used again after an error.
      setSaving(false);
    }
  }
  const submit = handleSubmit((values) => save(values));

  return (
    <SafeAreaView edges={['top']} style={[styles.safe, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Cambiar contraseña" />
      <FormScroll style={styles.safe} contentContainerStyle={styles.scroll}>
        <Text style={[styles.intro, { color: colors.icon }]}>
          Escribe tu contraseña actual y luego la nueva dos veces. Tus otras sesiones se cerrarán.
        </Text>
        <PasswordField
          control={control}
          name="currentPassword"
          label="Contraseña actual"
          placeholder="Contraseña actual"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="next"
          onSubmitEditing={() => setFocus('password')}
        />
        <NewPasswordFields
          control={control}
          onDone={() => {
            // The keyboard action doesn't pass through the button, so it needs its own check to
            // avoid a second request while one is running.
            if (!saving) void submit();
          }}
        />
        <SubmitButton
          label="Guardar contraseña"
          valid={isValid}
          submitting={saving}
          onPress={submit}
        />
      </FormScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { padding: 20, paddingBottom: 40 },
  intro: { fontSize: 15, marginBottom: 16 },
});
