import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IxoTextLogo } from '@/components/brand/IxoTextLogo';
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/api/authService';
import { getErrorMessage, handleError, shouldRedirectToRegister } from '@/services/api/errors';
import { refreshAllData } from '@/services/api/fetchUserData';
import { idText } from '@/services/api/readings';
import { resetAllStores } from '@/store/resetAllStores';
import { useStore } from '@/store/useStore';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { ContactModal } from './ContactModal';
import { LoginForm, type LoginValues } from './LoginForm';

const REGISTER_ROUTE = '/(auth)/register';

/** Registration, carrying over the e-mail the visitor tried when there is one. */
export function registerHref(email: string) {
  return email !== '' ? { pathname: REGISTER_ROUTE, params: { email } } : REGISTER_ROUTE;
}

export default function LoginScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const logout = useStore((s) => s.logout);
  const [submitting, setSubmitting] = useState(false);
  const [contactVisible, setContactVisible] = useState(false);

  // Whoever was stored is signed out while the login screen is up.
  useEffect(() => {
    logout();
  }, [logout]);

  const offerRegistration = (error: unknown, email: string) => {
    showAlert('Terrícola no detectado', getErrorMessage(error), [
      { text: 'No', style: 'cancel' },
      {
        text: 'Sí, registrarme',
        // Alerts are modal, so the field still holds the text that was submitted.
        onPress: () => router.push(registerHref(email)),
      },
    ]);
  };

  async function submit(values: LoginValues): Promise<void> {
    setSubmitting(true);
    try {
      resetAllStores();
      const result = await authService.login({ email: values.email, password: values.password });
      if (!result.existsInOdoo) {
        setContactVisible(true);
        return;
      }
      const { setIsAuthenticated, setUser } = useStore.getState();
      setIsAuthenticated(false);
      setUser({ ...result.user, token: result.token, id: idText(result.user.id) });
      await refreshAllData();
      // refreshAllData signs the member in itself, except when the home data failed to load.
      setIsAuthenticated(true);
    } catch (error) {
      if (shouldRedirectToRegister(error)) {
        offerRegistration(error, values.email);
      } else {
        handleError(error, () => {
          void submit(values);
        });
      }
    } finally {
      setSubmitting(false);
    }
  }

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.logo}>
            <IxoTextLogo variant="auto" width={260} height={100} />
          </View>
          <Text style={styles.subtitle}>Ingresa tus coordenadas de acceso</Text>
          <LoginForm onSubmit={(values) => void submit(values)} submitting={submitting} />
        </View>
        <Pressable accessibilityRole="link" onPress={() => router.push(REGISTER_ROUTE)} style={styles.linkBox}>
          <Text style={[styles.link, { color: colors.tint }]}>¿No estás registrado? Regístrate aquí</Text>
        </Pressable>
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
  logo: { alignItems: 'center', marginBottom: 8 },
  subtitle: { color: SemanticColors.mutedText, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  linkBox: { alignSelf: 'center', marginTop: 24, padding: 8 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
});
