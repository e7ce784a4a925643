/*
 * Passes text to the system share sheet, ignoring its result.
 */
import { Share } from 'react-native';

import type { ShareText } from './types';

export const shareText = (async (message) => {
  await Share.share({ message });
}) satisfies ShareText;
