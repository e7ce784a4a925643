import type { TapFeedback } from './types';

// Desktop browsers cannot vibrate; a tab press gives no extra feedback there.
export const tapFeedback = (() => undefined) satisfies TapFeedback;
