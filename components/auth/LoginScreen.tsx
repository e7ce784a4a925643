import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { IxoTextLogo } from '@/components/brand/IxoTextLogo';
import { TextLink } from '@/components/common/TextLink';
import { SUPPORT_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import {
  ACCOUNT_LOCKED_MESSAGE,
  getErrorMessage,
  isAccountLocked,
  shouldRedirectToRegister,
} from '@/services/api/errors';
import { signIn } from '@/store/auth';
import { useStore } from '@/store/useStore';
import { AuthCard } from './AuthCard';
import { LoginForm, type LoginValues } from './LoginForm';
import { useAuthSubmit } from './useAuthSubmit';

const REGISTER_ROUTE = '/(auth)/register';
const FORGOT_ROUTE = '/(auth)/forgot-password';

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
      // Trying again would change nothing: the crew has to unlock the account.
      if (isAccountLocked(error)) {
        showAlert('Cuenta bloqueada', ACCOUNT_LOCKED_MESSAGE, [
          { text: 'Cerrar', style: 'cancel' },
          { text: 'Escríbenos', onPress: () => void openLink(SUPPORT_URL) },
        ]);
        return 'done';
      }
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
      <LoginForm
        onSubmit={submit}
        submitting={submitting}
        onForgotPassword={(email) =>
          router.push(email !== '' ? { pathname: FORGOT_ROUTE, params: { email } } : FORGOT_ROUTE)
        }
      />
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 8 },
  linkBox: { alignSelf: 'center', marginTop: 24, padding: 8 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
});
