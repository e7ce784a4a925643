/*
 * Asks for an e-mail address, requests a password code for it and moves on to the reset screen.
 * The form validates while typing, `handleSubmit` passes valid values on, and `useAuthSubmit` runs
 * the sending and supplies the busy flag and the contact modal's state.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';

import { TextLink } from '@/components/common/TextLink';
import { EmailField } from '@/components/form/EmailField';
import { requestPasswordCode } from '@/store/auth';
import * as z from '@/utils/zod';
import { AuthCard } from './AuthCard';
import { AuthTitle } from './AuthTitle';
import { authStyles as styles } from './authStyles';
import { loginSchema } from './LoginForm';
import { SubmitButton } from './SubmitButton';
import { useAuthSubmit } from './useAuthSubmit';

/**
 * Reuses the login form's e-mail rule, so both screens accept the same addresses and show the same
 * message.
 */
const forgotSchema = z.object({ email: loginSchema.shape.email });
type ForgotValues = z.infer<typeof forgotSchema>;

/** `email`: what the login form held, when it held anything. */
export default function ForgotPasswordScreen({ email = '' }: { email?: string }) {
  const router = useRouter();
  const {
    control,
    handleSubmit,
    formState: { isValid },
  } = useForm<ForgotValues>({
    resolver: zodResolver(forgotSchema),
    mode: 'onChange',
    defaultValues: { email },
  });

  const { submitting, submit, contact } = useAuthSubmit<ForgotValues>({
    send: async (values) => {
      // The move waits for this call: if it rejects, the reset screen is not opened. The notice it
      // returns travels along as a route parameter, next to the trimmed address.
      const notice = await requestPasswordCode(values.email);
      router.push({
        pathname: '/(auth)/reset-password',
        params: { email: values.email.trim(), notice },
      });
      return 'done';
    },
  });
  const send = handleSubmit((values) => submit(values));

  return (
    <AuthCard
      heading={<AuthTitle>¿Olvidaste tu contraseña?</AuthTitle>}
      subtitle="Escribe tu correo y te enviaremos un código de 6 dígitos para crear una nueva."
      below={
        <TextLink onPress={() => router.back()} style={styles.linkBox} textStyle={styles.link}>
          Volver a iniciar sesión
        </TextLink>
      }
      contact={contact}
    >
      <EmailField
        control={control}
        name="email"
        returnKeyType="go"
        onSubmitEditing={() => {
          // The keyboard's key does not go through the button, so it needs its own check against
          // sending twice.
          if (!submitting) void send();
        }}
      />
      <SubmitButton label="Enviar código" valid={isValid} submitting={submitting} onPress={send} />
    </AuthCard>
  );
}
