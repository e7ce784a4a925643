/*
 * Renders the sign-up page and turns the filled-in form into a registration request. The form
 * calls `onSubmit` with its values and the document type, `buildRegistrationInput` makes the
 * request fields from them, and the hook's `submit` sends those through the store's `register`.
 * The hook gives back `submitting`, which goes to the form, and `contact`, which goes to the card.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { TextLink } from '@/components/common/TextLink';
import type { RegistrationFields } from '@/services/api/authService';
import { errorCode } from '@/services/api/errors';
import { register } from '@/store/auth';
import { useTheme } from '@/theme/useTheme';
import type { MemberDocumentType } from '@/utils/documentTypes';
import { AuthCard } from './AuthCard';
import { RegisterForm } from './RegisterForm';
import { buildRegistrationInput, type RegisterValues } from './registration';
import { useAuthSubmit } from './useAuthSubmit';

/** `email`: the address the visitor tried to sign in with, when the login screen hands it on. */
export default function RegisterScreen({ email }: { email?: string }) {
  const router = useRouter();
  const { colors } = useTheme();

  const { submitting, submit, contact } = useAuthSubmit<RegistrationFields>({
    // 'needsContact' is a normal answer, not an error, so it has to be mapped here; whatever else
    // `register` resolves with counts as done.
    send: async (input) => ((await register(input)) === 'needsContact' ? 'contact' : 'done'),
    // The same outcome can also arrive as a thrown error with this code. Undefined claims nothing,
    // so other errors stay with the hook.
    onError: (error) => (errorCode(error) === 'user_odoo_not_found' ? 'contact' : undefined),
  });

  const onSubmit = (values: RegisterValues, documentType: MemberDocumentType) => {
    submit(buildRegistrationInput(values, documentType));
  };

  return (
    <AuthCard
      heading={
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Crear cuenta
        </Text>
      }
      subtitle="Completa el formulario para registrarte"
      longForm
      contact={contact}
    >
      <RegisterForm initialEmail={email ?? ''} onSubmit={onSubmit} submitting={submitting} />
      <TextLink onPress={() => router.back()} style={styles.linkBox} textStyle={styles.link}>
        ¿Ya tienes cuenta? Inicia sesión
      </TextLink>
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  linkBox: { alignSelf: 'center', marginTop: 20, padding: 8 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
});
