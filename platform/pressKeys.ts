import type { KeyActivation } from './types';

// Phones have no keyboard focus on these controls: VoiceOver and TalkBack activate them.
export const spaceActivates: KeyActivation = () => ({});
export const enterActivates: KeyActivation = () => ({});
