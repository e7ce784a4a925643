// Icon fonts load asynchronously and would update icons outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// The keyboard controller is a native module: its own test double stands in for it.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// The device's notification scheduler: an in-memory double (__mocks__/expo-notifications.ts).
jest.mock('expo-notifications');
// The device's network watcher is a native module: its own test double stands in for it.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Phones (React Native's timers) and browsers run idle callbacks; the test environment has none,
// so a timer stands in for the first idle moment.
if (typeof globalThis.requestIdleCallback !== 'function') {
  globalThis.requestIdleCallback = ((run: IdleRequestCallback) =>
    setTimeout(
      () => run({ didTimeout: false, timeRemaining: () => 50 }),
      1,
    )) as unknown as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((handle: ReturnType<typeof setTimeout>) =>
    clearTimeout(handle)) as unknown as typeof cancelIdleCallback;
}
