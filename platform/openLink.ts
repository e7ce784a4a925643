import * as Linking from 'expo-linking';

import { showAlert } from './alert';

// Links come from the backend (banners) and from settings: only schemes that open a page,
// a mail, a call or a chat are handed to the system.
const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:'];

export const LINK_FAILED_TITLE = 'Enlace no disponible';
export const LINK_FAILED_MESSAGE =
  'La nave no pudo abrir este enlace. Revisa que tengas instalada la aplicación que lo abre e intenta de nuevo.';

export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && ALLOWED_SCHEMES.includes(match[1].toLowerCase());
}

/**
 * Opens an outside link; refuses (and logs) anything but the allowed schemes. Either way, a link
 * that doesn't open (no app on the phone handles it, say) is told to the member.
 */
export async function openLink(url: unknown): Promise<boolean> {
  if (!isSafeLink(url)) {
    console.warn('[openLink] Refused a link with a scheme that is not allowed:', String(url));
    showAlert(LINK_FAILED_TITLE, LINK_FAILED_MESSAGE);
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    console.warn('[openLink] The link could not be opened:', error);
    showAlert(LINK_FAILED_TITLE, LINK_FAILED_MESSAGE);
    return false;
  }
}
