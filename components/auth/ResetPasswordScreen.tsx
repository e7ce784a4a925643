/*
 * Exchanges a six-digit code for a new password. The e-mail and code passed in seed the form,
 * resetSchema checks it on each change, and handleSubmit lets valid values through to
 * useAuthSubmit. Its send callback then asks for the change, replaces this screen with the login
 * and shows the answer. When resetPassword rejects, send ends before the navigation, so the
 * visitor keeps the form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { TextLink } from '@/components/common/TextLink';
import { EmailField } from '@/components/form/EmailField';
import { TextField } from '@/components/form/TextField';
import { showAlert } from '@/platform/alert';
import { resetPassword } from '@/store/auth';
import { useTheme } from '@/theme/useTheme';
import * as z from '@/utils/zod';
import { AuthCard } from './AuthCard';
import { AuthTitle } from './AuthTitle';
import { authStyles as styles } from './authStyles';
import { loginSchema } from './LoginForm';
import { NewPasswordFields } from './NewPasswordFields';
import { newPasswordFields, passwordsMatch } from './registration';
import { SubmitButton } from './SubmitButton';
import { useAuthSubmit } from './useAuthSubmit';

/**
 * Blanks around the code are accepted but not removed here: " 042917 " passes, 12345 does not.
 */
export const resetSchema = z
  .object({
    email: loginSchema.shape.email,
    code: z.string().check(z.regex(/^\s*\d{6}\s*$/, { error: 'El código tiene 6 dígitos' })),
    ...newPasswordFields,
  })
  .check(passwordsMatch);
export type ResetValues = z.infer<typeof resetSchema>;

type Props = {
  /** From the e-mail's link, or carried over from the request for a code. */
  email?: string;
  /**
   * Kept as text, so that the leading zero of a code such as 042917 survives.
   */
  code?: string;
  /** What the backend said when the code was asked for. */
  notice?: string;
};

export default function ResetPasswordScreen({ email = '', code = '', notice }: Props) {
  const router = useRouter();
  const { colors } = useTheme();
  // The default values are taken on the first render; props that change later do not refill the
  // fields.
  const {
    control,
    handleSubmit,
    setFocus,
    formState: { isValid },
  } = useForm<ResetValues>({
    resolver: zodResolver(resetSchema),
    mode: 'onChange',
    defaultValues: { email, code, password: '', confirmPassword: '' },
  });

  const { submitting, submit, contact } = useAuthSubmit<ResetValues>({
    send: async ({ email: address, code: typed, password }) => {
      const message = await resetPassword({ email: address, code: typed, password });
      // Reached only after a successful change. Replacing, rather than pushing, keeps the screen
      // with the used code out of the back history.
      router.replace('/(auth)/login');
      showAlert('Contraseña cambiada', message);
      return 'done';
    },
  });
  // Shared by the button and the keyboard's Return, so both run the schema before anything is
  // sent.
  const send = handleSubmit((values) => submit(values));

  return (
    <AuthCard
      heading={<AuthTitle>Nueva contraseña</AuthTitle>}
      subtitle="Escribe el código que te enviamos por correo y tu nueva contraseña."
      below={
        <TextLink
          onPress={() => router.replace({ pathname: '/(auth)/forgot-password', params: { email } })}
          style={styles.linkBox}
          textStyle={styles.link}
        >
          ¿No te llegó? Pide otro código
        </TextLink>
      }
      contact={contact}
    >
      {notice ? (
        <View accessibilityRole="summary" accessibilityLiveRegion="polite">
          <Text style={[styles.notice, { color: colors.tint }]}>{notice}</Text>
        </View>
      ) : null}
      <EmailField
        control={control}
        name="email"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('code')}
      />
      <TextField
        control={control}
        name="code"
        label="Código"
        placeholder="123456"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        returnKeyType="next"
        onSubmitEditing={() => setFocus('password')}
      />
      <NewPasswordFields
        control={control}
        onDone={() => {
          // Return does not pass through SubmitButton, so a request already in flight is ruled out
          // here.
          if (!submitting) void send();
        }}
      />
      <SubmitButton
        label="Cambiar contraseña"
        valid={isValid}
        submitting={submitting}
        onPress={send}
      />
    </AuthCard>
  );
}
