import * as Linking from 'expo-linking';

import { allowedLink, linkFailed } from './linkRules';
import type { OpenLink } from './types';

const LINK_FAILED_MESSAGE =
  'La nave no pudo abrir este enlace. Revisa que tengas instalada la aplicación que lo abre e intenta de nuevo.';

/**
 * Opens an outside link with the app that handles it; refuses (and logs) anything but the
 * allowed schemes. Either way, a link that doesn't open (no app on the phone handles it, say) is
 * told to the member.
 */
export const openLink = (async (url) => {
  const target = allowedLink(url, LINK_FAILED_MESSAGE);
  if (target === undefined) return false;
  try {
    await Linking.openURL(target);
    return true;
  } catch (error) {
    return linkFailed('The link could not be opened:', error, LINK_FAILED_MESSAGE);
  }
}) satisfies OpenLink;
