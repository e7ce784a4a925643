import { allowedLink, linkFailed } from './linkRules';
import type { OpenLink } from './types';

const LINK_FAILED_MESSAGE =
  'La nave no pudo abrir este enlace. Revisa que tu navegador permita abrir ventanas nuevas e intenta de nuevo.';

/**
 * A page opens in a tab of its own, so the app stays as the member left it instead of being
 * replaced (and started again from its splash on the way back). A mail, a call or a chat goes to
 * the app the browser hands it to, and the page stays. Anything but the allowed schemes is
 * refused; a tab the browser keeps from opening is told to the member.
 */
export const openLink = (async (url) => {
  const target = allowedLink(url, LINK_FAILED_MESSAGE);
  if (target === undefined) return false;
  if (!/^https?:/i.test(target)) {
    window.location.assign(target);
    return true;
  }
  // Opened without "noopener", which would hide a blocked tab behind the same null as an opened
  // one; the new page is cut off from this one before it starts to load.
  const tab = window.open(target, '_blank');
  if (!tab) return linkFailed('The browser did not open a tab for:', target, LINK_FAILED_MESSAGE);
  tab.opener = null;
  return true;
}) satisfies OpenLink;
