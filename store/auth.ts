// Signing in and registering: what the two sign-in screens ask of the stores.
import { tokenStorage } from '@/platform/secureToken';
import { authService, type Credentials, type RegistrationFields } from '@/services/api/authService';
import { idText } from '@/services/api/paths';
import { usersService } from '@/services/api/usersService';
import { resetAllStores } from './resetAllStores';
import { refreshAllData } from './userRefresh';
import { currentToken, useStore } from './useStore';

/** "needsContact": the ERP does not know the member yet; they are sent to sales. */
export type SignInOutcome = 'signedIn' | 'needsContact';

// In the browser the sign-in's cookie is the session; its token is not kept where scripts read.
const keptToken = (token: string) => (tokenStorage.browserSession ? '' : token);

export const SESSION_REFUSED = 'La nave no reconoció tu sesión. Por favor, intenta de nuevo.';

/**
 * Signs the member in with the credentials exactly as typed: every store starts empty, the
 * member is stored with the token, and the home data is loaded before the tabs open. Failures
 * reach the caller.
 */
export async function signIn(credentials: Credentials): Promise<SignInOutcome> {
  resetAllStores();
  const result = await authService.login(credentials);
  if (!result.existsInOdoo) return 'needsContact';
  const { setIsAuthenticated, setUser } = useStore.getState();
  setIsAuthenticated(false);
  setUser({ ...result.user, token: keptToken(result.token), id: idText(result.user.id) ?? '' });
  await refreshAllData();
  // A 401 during the home load has already signed the visitor out: letting them in now would
  // open the tabs with nobody stored.
  if (!useStore.getState().user) throw new Error(SESSION_REFUSED);
  // The home load signs the member in itself, except when it failed.
  setIsAuthenticated(true);
  return 'signedIn';
}

/**
 * Creates the account and signs in with it. Without the ERP the account now exists at the
 * backend, but the member can't use it yet: nothing is stored.
 */
export async function register(fields: RegistrationFields): Promise<SignInOutcome> {
  const result = await authService.register(fields);
  if (!result.existsInOdoo) return 'needsContact';
  useStore.getState().login({ ...result.user, token: keptToken(result.token) });
  return 'signedIn';
}

/**
 * Signs the member out on this device at once, and ends the session at the backend too: in the
 * browser only the backend can take its cookie back, and on a phone a copied token stops working.
 * Without a network the device is signed out all the same.
 */
export function signOut(): void {
  void authService.logout(currentToken()).catch((error: unknown) => {
    console.warn('[signOut] The session could not be ended at the backend:', error);
  });
  resetAllStores();
}

export const CODE_SENT = 'Si tu correo está registrado, te enviamos un código.';
export const PASSWORD_CHANGED =
  'Listo, Terrícola: tu contraseña fue cambiada. Inicia sesión con la nueva.';

/** Asks for a reset code; what the member is told never says whether the account exists. */
export async function requestPasswordCode(email: string): Promise<string> {
  return (await authService.requestPasswordCode(email.trim())) || CODE_SENT;
}

/** Sets a new password with the e-mail's code; the member then signs in with it. */
export async function resetPassword(reset: {
  email: string;
  code: string;
  password: string;
}): Promise<string> {
  const message = await authService.resetPassword({
    ...reset,
    email: reset.email.trim(),
    code: reset.code.trim(),
  });
  return message || PASSWORD_CHANGED;
}

/** The signed-in member's new password; this session stays, the others end. */
export async function changePassword(change: {
  currentPassword: string;
  password: string;
}): Promise<void> {
  const id = idText(useStore.getState().user?.id);
  if (!id) throw new Error('No hay sesión activa.');
  await usersService.changePassword(id, change);
}
