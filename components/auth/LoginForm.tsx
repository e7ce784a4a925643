/*
 * Collects an e-mail and a password and hands them to the parent once they pass the schema. It
 * sends nothing itself: the parent does the sign-in and reports back through `submitting`, which
 * holds off further submits from the keyboard and is passed to the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';

import { StyleSheet } from 'react-native';

import { TextLink } from '@/components/common/TextLink';
import { EmailField } from '@/components/form/EmailField';
import { PasswordField } from '@/components/form/PasswordField';
import * as z from '@/utils/zod';
import { SubmitButton } from './SubmitButton';

/**
 * The forgotten-password screen takes its e-mail rule from here, so a change to that field changes
 * both forms.
 */
export const loginSchema = z.object({
  email: z.email({ error: 'Correo electrónico inválido' }),
  password: z.string().check(z.minLength(6, { error: 'Mínimo 6 caracteres' })),
});

export type LoginValues = z.infer<typeof loginSchema>;

type Props = {
  onSubmit: (values: LoginValues) => void;
  submitting: boolean;
  /** Opens the way back into the account, with the e-mail typed so far. */
  onForgotPassword: (email: string) => void;
};

/**
 * The forgotten-password link reads the e-mail without validating it, so the parent may receive an
 * empty or half-typed address, trimmed of outer spaces.
 */
export function LoginForm({ onSubmit, submitting, onForgotPassword }: Props) {
  const {
    control,
    handleSubmit,
    setFocus,
    getValues,
    formState: { isValid },
  } = useForm<LoginValues>({
    resolver: zodResolver(loginSchema),
    mode: 'onChange',
    defaultValues: { email: '', password: '' },
  });
  // The rules are checked again on the way: a form that breaks one sends nothing.
  const submit = handleSubmit((values) => onSubmit(values));

  return (
    <>
      <EmailField
        control={control}
        name="email"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('password')}
      />
      <PasswordField
        control={control}
        name="password"
        label="Contraseña"
        placeholder="Contraseña"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => {
          // A second press of the keyboard's key during a sign-in is ignored here; otherwise it
          // would call `onSubmit` again.
          if (!submitting) void submit();
        }}
      />
      <SubmitButton label="Continuar" valid={isValid} submitting={submitting} onPress={submit} />
      <TextLink
        onPress={() => onForgotPassword(getValues('email').trim())}
        style={styles.forgotBox}
        textStyle={styles.forgot}
      >
        ¿Olvidaste tu contraseña?
      </TextLink>
    </>
  );
}

const styles = StyleSheet.create({
  forgotBox: { alignSelf: 'center', marginTop: 16, padding: 6 },
  forgot: { fontSize: 14 },
});
