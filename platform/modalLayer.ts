import type { UseModalLayer } from './types';

// A native modal is a window of its own: VoiceOver and TalkBack stay inside it, and the system
// gives focus back when it closes.
const nothing = { onDismiss: () => undefined };

export const useModalLayer: UseModalLayer = () => nothing;
