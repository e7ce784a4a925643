import { showAlert } from './alert';

// Links come from the backend (banners) and from settings: only schemes that open a page,
// a mail, a call or a chat are handed on.
const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:'];

export const LINK_FAILED_TITLE = 'Enlace no disponible';

export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && ALLOWED_SCHEMES.includes(match[1].toLowerCase());
}

/** Logs why a link did not open and tells the member so. */
export function linkFailed(why: string, detail: unknown, message: string): false {
  console.warn(`[openLink] ${why}`, detail);
  showAlert(LINK_FAILED_TITLE, message);
  return false;
}

/**
 * The link, trimmed, when its scheme may be handed on; otherwise nothing, the refusal logged and
 * told to the member with the platform's own words.
 */
export function allowedLink(url: unknown, message: string): string | undefined {
  if (isSafeLink(url)) return url.trim();
  linkFailed('Refused a link with a scheme that is not allowed:', String(url), message);
  return undefined;
}
