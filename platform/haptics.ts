/*
 * Starts a light tap without waiting; a failed one is ignored.
 */
import * as Haptics from 'expo-haptics';

import type { TapFeedback } from './types';

export const tapFeedback = (() => {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}) satisfies TapFeedback;
