// Bringing the stored member up to date: after sign-in, after a trade, after a reported payment.
import { MISSING_USER_MESSAGE } from '@/services/api/authService';
import { idText } from '@/services/api/paths';
import type { Id } from '@/services/api/records';
import { usersService, type OdooUserData } from '@/services/api/usersService';
import { useInitStore } from './init.store';
import { isCurrentSession, sessionId } from './session';
import { emptyUser, useStore } from './useStore';

// Sign-in (and a reported payment) wait for a full home load right before the home tab
// appears; the tab may take that load as its first one instead of sending the same request
// again. The tab can appear while the load is still running (a successful load signs the
// member in, which moves the gate), so a running refresh counts too. Once it has finished, any
// change of the stored member makes the loaded dashboard possibly stale.
let refreshState: 'none' | 'running' | 'done' = 'none';

useStore.subscribe((state, previous) => {
  if (refreshState === 'done' && state.user !== previous.user) refreshState = 'none';
});

/** True once for a refresh that is running, or finished with nothing changed since; then false. */
export function takeFreshHomeLoad(): boolean {
  const fresh = refreshState !== 'none';
  refreshState = 'none';
  return fresh;
}

/** Reloads the dashboard and, with it, the stored member. Never fails. */
export async function refreshAllData(): Promise<void> {
  refreshState = 'running';
  try {
    await useInitStore.getState().fetchHomeData();
  } catch (error) {
    console.error('[refreshAllData] Error refreshing user data:', error);
  }
  if (refreshState === 'running') {
    // A failed load leaves the last dashboard on show; only a fresh one spares the next load.
    const { data, error } = useInitStore.getState();
    refreshState = data !== null && error === null ? 'done' : 'none';
  }
}

/**
 * A member still signed in when the app starts has home's data asked for at once, while the
 * splash holds: the tab then opens on this start's figures instead of sending its own first
 * request once it is shown. A visitor asks for nothing.
 */
export function refreshAtStart(): Promise<void> {
  // Signed in means the session came back with the member (a state whose token could not be
  // read starts signed out), wherever the platform keeps it.
  const { isAuthenticated, user } = useStore.getState();
  return isAuthenticated && user !== null ? refreshAllData() : Promise.resolve();
}

/** Reloads the member's own record into the store and hands it back; failures reach the caller. */
export async function fetchPayloadUserData() {
  const session = sessionId();
  const user = await usersService.getMe();
  if (!user) throw new Error(MISSING_USER_MESSAGE);
  if (isCurrentSession(session)) {
    const stored = useStore.getState().user;
    const id = idText(user.id) ?? stored?.id ?? '';
    useStore.getState().login({ ...(stored ?? emptyUser), ...user, id });
    // The home header reads the loaded dashboard's member before the stored one.
    const { token: _token, ...fields } = user;
    useInitStore.getState().updateMember(fields);
  }
  return user;
}

/** The member's services and payments as the ERP holds them. Never fails. */
export async function fetchOdooUserData(odooId?: Id | null): Promise<OdooUserData> {
  let result: OdooUserData = { subscriptions: [], paymentHistory: [] };
  if (odooId === undefined || odooId === null) return result;
  const session = sessionId();
  try {
    result = await usersService.getOdooData(odooId);
    const stored = useStore.getState().user;
    if (stored && isCurrentSession(session)) useStore.getState().setUser({ ...stored, ...result });
  } catch (error) {
    console.error('[fetchOdooUserData] Error al obtener datos de Odoo:', error);
  }
  return result;
}
