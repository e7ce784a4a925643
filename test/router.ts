import { act, cleanup, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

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

export type RouterSpies = {
  push: jest.SpyInstance;
  replace: jest.SpyInstance;
  back: jest.SpyInstance;
  canGoBack: jest.SpyInstance;
  dismissAll: jest.SpyInstance;
  canDismiss: jest.SpyInstance;
};

/**
 * The app's own router, every move recorded and none made: a screen rendered on its own, with
 * no navigator around it, calls it as it would in the app. Spied afresh for each test.
 */
export function spyOnRouter({ canGoBack = true } = {}): RouterSpies {
  return {
    push: jest.spyOn(router, 'push').mockImplementation(() => undefined),
    replace: jest.spyOn(router, 'replace').mockImplementation(() => undefined),
    back: jest.spyOn(router, 'back').mockImplementation(() => undefined),
    canGoBack: jest.spyOn(router, 'canGoBack').mockReturnValue(canGoBack),
    dismissAll: jest.spyOn(router, 'dismissAll').mockImplementation(() => undefined),
    canDismiss: jest.spyOn(router, 'canDismiss').mockReturnValue(true),
  };
}
