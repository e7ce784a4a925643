import { act, cleanup } from '@testing-library/react-native';

/**
 * renderRouter switches to fake timers and never restores them. Run what the test left
 * scheduled and unmount while they are still fake, then give real timers back.
 */
export function cleanupRouter(): void {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  cleanup();
  jest.useRealTimers();
}
