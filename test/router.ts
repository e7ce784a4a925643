import { act, cleanup, screen } from '@testing-library/react-native';

/**
 * renderRouter switches to fake timers and never restores them. Run what the test left
 * scheduled and unmount while the timers are still fake, so that nothing the tree scheduled
 * under them is cancelled through the real ones; then give real timers back and let Testing
 * Library forget the render.
 */
export function cleanupRouter(): void {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  try {
    screen.unmount();
  } catch {
    // The test failed before it rendered anything.
  }
  jest.useRealTimers();
  cleanup();
}
