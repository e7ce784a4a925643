import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { authService } from '@/services/api/authService';
import { firstParam, isRecord } from '@/services/api/readings';
import { useStore } from '@/store/useStore';
import { useTheme } from '@/theme/useTheme';
import { AuthCard } from './AuthCard';
import { RegisterForm, type RegisterValues } from './RegisterForm';
import { buildRegistrationInput, type DocumentType, type RegistrationInput } from './registration';
import { useAuthSubmit } from './useAuthSubmit';

function errorCode(error: unknown): unknown {
  return isRecord(error) ? error.code : undefined;
}

export default function RegisterScreen() {
  const router = useRouter();
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  const { colors } = useTheme();
  const login = useStore((s) => s.login);

  const { submitting, submit, contact } = useAuthSubmit<RegistrationInput>({
    send: async (input) => {
      const result = await authService.register(input);
      // Without the ERP the account now exists at the backend, but the member can't use it yet.
      if (!result.existsInOdoo) return 'contact';
      login({ ...result.user, token: result.token });
      return 'done';
    },
    onError: (error) => (errorCode(error) === 'user_odoo_not_found' ? 'contact' : undefined),
  });

  const onSubmit = (values: RegisterValues, documentType: DocumentType) => {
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
      <RegisterForm
        initialEmail={firstParam(email) ?? ''}
        onSubmit={onSubmit}
        submitting={submitting}
      />
      <Pressable accessibilityRole="link" onPress={() => router.back()} style={styles.linkBox}>
        <Text style={[styles.link, { color: colors.tint }]}>¿Ya tienes cuenta? Inicia sesión</Text>
      </Pressable>
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  linkBox: { alignSelf: 'center', marginTop: 20, padding: 8 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
});
