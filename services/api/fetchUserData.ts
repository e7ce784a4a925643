import { useInitStore } from '@/store/init.store';
import { isCurrentSession, sessionId } from '@/store/session';
import { useStore } from '@/store/useStore';
import { MISSING_USER_MESSAGE } from './authService';
import { idText, isAbsent, isRecord, listOr } from './readings';
import type { Id, PaymentHistoryEntry, Subscription, User } from './records';
import { usersService } from './usersService';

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
    refreshState = useInitStore.getState().data !== null ? 'done' : 'none';
  }
}

/** Reloads the member's own record into the store and hands it back; failures reach the caller. */
export async function fetchPayloadUserData(): Promise<User> {
  const session = sessionId();
  const user = await usersService.getMe();
  if (!isRecord(user)) throw new Error(MISSING_USER_MESSAGE);
  if (isCurrentSession(session)) {
    const stored = useStore.getState().user;
    useStore.getState().login({ ...(stored ?? {}), ...user, id: idText(user.id) ?? stored?.id });
  }
  return user;
}

export type OdooLists = { subscriptions: Subscription[]; paymentHistory: PaymentHistoryEntry[] };

/** The member's services and payments as the ERP holds them. Never fails. */
export async function fetchOdooUserData(odooId?: Id | null): Promise<OdooLists> {
  let result: OdooLists = { subscriptions: [], paymentHistory: [] };
  if (isAbsent(odooId)) return result;
  const session = sessionId();
  try {
    const body = await usersService.getOdooData(odooId);
    const answer = isRecord(body) ? body : {};
    result = {
      subscriptions: listOr(answer.subscriptions),
      paymentHistory: listOr(answer.paymentHistory),
    };
    const stored = useStore.getState().user;
    if (stored && isCurrentSession(session)) useStore.getState().setUser({ ...stored, ...result });
  } catch (error) {
    console.error('[fetchOdooUserData] Error al obtener datos de Odoo:', error);
  }
  return result;
}
