import { idText } from '@/services/api/paths';
import type { UserFields } from '@/services/api/records';
import { usersService } from '@/services/api/usersService';
import { useInitStore } from './init.store';
import { isCurrentSession, sessionId } from './session';
import { useStore } from './useStore';

/** "noSession": nobody with an id is stored; "signedOut": the member left while it was saved. */
export type ProfileSave = 'saved' | 'noSession' | 'signedOut';

/**
 * Saves the member's own fields. Every screen, the home dashboard included, shows the new values
 * while the backend is asked; its answer is then laid over the stored member, whose token stays.
 * Failures reach the caller. The current password, needed for a new e-mail, goes to the backend
 * only: it is never stored.
 */
export async function saveProfile(
  changes: Partial<UserFields>,
  { currentPassword }: { currentPassword?: string } = {},
): Promise<ProfileSave> {
  const stored = useStore.getState().user;
  const id = idText(stored?.id);
  if (!stored || !id) return 'noSession';
  const session = sessionId();
  const { login } = useStore.getState();
  const { updateMember } = useInitStore.getState();
  login({ ...stored, ...changes });
  updateMember(changes);
  const doc = currentPassword
    ? await usersService.update(id, changes, { currentPassword })
    : await usersService.update(id, changes);
  const current = useStore.getState().user;
  // A sign-out while the request was out must not sign the member back in.
  if (!current || !isCurrentSession(session)) return 'signedOut';
  const { token: _sessionToken, ...saved } = doc ?? {};
  login({ ...current, ...saved, id: idText(doc?.id) ?? id, token: current.token });
  updateMember(saved);
  return 'saved';
}
