import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authService } from '@/services/api/authService';
import { handleError } from '@/services/api/errors';
import { firstParam, isRecord } from '@/services/api/readings';
import { useStore } from '@/store/useStore';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { ContactModal } from './ContactModal';
import { RegisterForm, type RegisterValues } from './RegisterForm';
import { buildRegistrationInput, type DocumentType, type RegistrationInput } from './registration';

function errorCode(error: unknown): unknown {
  return isRecord(error) ? error.code : undefined;
}

export default function RegisterScreen() {
  const router = useRouter();
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  const { colors } = useTheme();
  const login = useStore((s) => s.login);
  const [submitting, setSubmitting] = useState(false);
  const [contactVisible, setContactVisible] = useState(false);

  async function submit(input: RegistrationInput): Promise<void> {
    setSubmitting(true);
    try {
      const result = await authService.register(input);
      if (result.existsInOdoo) {
        login({ ...result.user, token: result.token });
      } else {
        // The account now exists at the backend, but the ERP does not know the member yet.
        setContactVisible(true);
      }
    } catch (error) {
      if (errorCode(error) === 'user_odoo_not_found') {
        setContactVisible(true);
      } else {
        handleError(error, () => {
          void submit(input);
        });
      }
    } finally {
      setSubmitting(false);
    }
  }

  const onSubmit = (values: RegisterValues, documentType: DocumentType) => {
    void submit(buildRegistrationInput(values, documentType));
  };

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Crear cuenta
          </Text>
          <Text style={styles.subtitle}>Completa el formulario para registrarte</Text>
          <RegisterForm initialEmail={firstParam(email) ?? ''} onSubmit={onSubmit} submitting={submitting} />
          <Pressable accessibilityRole="link" onPress={() => router.back()} style={styles.linkBox}>
            <Text style={[styles.link, { color: colors.tint }]}>¿Ya tienes cuenta? Inicia sesión</Text>
          </Pressable>
        </View>
      </ScrollView>
      <ContactModal visible={contactVisible} onClose={() => setContactVisible(false)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    borderRadius: 20,
    borderWidth: 1,
    padding: 24,
  },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  subtitle: { color: SemanticColors.mutedText, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  linkBox: { alignSelf: 'center', marginTop: 20, padding: 8 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
});
