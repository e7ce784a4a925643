import { idText } from '@/services/api/paths';
import type { UserFields } from '@/services/api/records';
import { usersService } from '@/services/api/usersService';
import { useInitStore } from './init.store';
import { isCurrentSession, sessionId } from './session';
import { useStore } from './useStore';

// A refused e-mail must not stay stored: the editor starts from the stored member, would see no
// new e-mail, ask for no password, and send the refused one with every later save.
function keepSavedEmail(email: string, session: number): void {
  const current = useStore.getState().user;
  if (!current || !isCurrentSession(session) || current.email === email) return;
  useStore.getState().login({ ...current, email });
  useInitStore.getState().updateMember({ email });
}

/** "noSession": nobody with an id is stored; "signedOut": the member left while it was saved. */
export type ProfileSave = 'saved' | 'noSession' | 'signedOut';

/**
 * Saves the member's own fields. Every screen, the home dashboard included, shows the new values
 * while the backend is asked; its answer is then laid over the stored member, whose token stays.
 * Failures reach the caller; the other new values stay on show. The current password, needed for a new e-mail, goes to the backend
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
  let doc: UserFields | undefined;
  try {
    doc = currentPassword
      ? await usersService.update(id, changes, { currentPassword })
      : await usersService.update(id, changes);
  } catch (error) {
    keepSavedEmail(stored.email, session);
    throw error;
  }
  const current = useStore.getState().user;
  // A sign-out while the request was out must not sign the member back in.
  if (!current || !isCurrentSession(session)) return 'signedOut';
  const { token: _sessionToken, ...saved } = doc ?? {};
  login({ ...current, ...saved, id: idText(doc?.id) ?? id, token: current.token });
  updateMember(saved);
  return 'saved';
}
