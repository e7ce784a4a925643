// Signing in and registering: what the two sign-in screens ask of the stores.
import { authService, type Credentials, type RegistrationFields } from '@/services/api/authService';
import { idText } from '@/services/api/paths';
import { resetAllStores } from './resetAllStores';
import { refreshAllData } from './userRefresh';
import { useStore } from './useStore';

/** "needsContact": the ERP does not know the member yet; they are sent to sales. */
export type SignInOutcome = 'signedIn' | 'needsContact';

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
  setUser({ ...result.user, token: result.token, id: idText(result.user.id) ?? '' });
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
  useStore.getState().login({ ...result.user, token: result.token });
  return 'signedIn';
}
