import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { IxoTextLogo } from '@/components/brand/IxoTextLogo';
import { TextLink } from '@/components/common/TextLink';
import { showAlert } from '@/platform/alert';
import { getErrorMessage, shouldRedirectToRegister } from '@/services/api/errors';
import { signIn } from '@/store/auth';
import { useStore } from '@/store/useStore';
import { AuthCard } from './AuthCard';
import { LoginForm, type LoginValues } from './LoginForm';
import { useAuthSubmit } from './useAuthSubmit';

const REGISTER_ROUTE = '/(auth)/register';

/** Registration, carrying over the e-mail the visitor tried when there is one. */
export function registerHref(email: string) {
  return email !== '' ? { pathname: REGISTER_ROUTE, params: { email } } : REGISTER_ROUTE;
}

export default function LoginScreen() {
  const router = useRouter();
  const logout = useStore((s) => s.logout);

  // Whoever was stored is signed out while the login screen is up (a visitor has nothing to
  // clear, and the saved state is not written again for nothing).
  useEffect(() => {
    const { user, isAuthenticated } = useStore.getState();
    if (user !== null || isAuthenticated) logout();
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

  const { submitting, submit, contact } = useAuthSubmit<LoginValues>({
    send: async ({ email, password }) =>
      (await signIn({ email, password })) === 'needsContact' ? 'contact' : 'done',
    onError: (error, values) => {
      if (!shouldRedirectToRegister(error)) return undefined;
      offerRegistration(error, values.email);
      return 'done';
    },
  });

  return (
    <AuthCard
      heading={
        <View style={styles.logo}>
          <IxoTextLogo variant="auto" width={260} height={100} />
        </View>
      }
      subtitle="Ingresa tus coordenadas de acceso"
      below={
        <TextLink
          onPress={() => router.push(REGISTER_ROUTE)}
          style={styles.linkBox}
          textStyle={styles.link}
        >
          ¿No estás registrado? Regístrate aquí
        </TextLink>
      }
      contact={contact}
    >
      <LoginForm onSubmit={submit} submitting={submitting} />
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 8 },
  linkBox: { alignSelf: 'center', marginTop: 24, padding: 8 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
});
