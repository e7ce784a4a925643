// Dates shown in the device's own zone read the same on every machine: tests run on Caracas
// time (and, see test/setup-env.js, in the device language Spanish).
process.env.TZ = 'America/Caracas';

// Every test runs as iOS and as Android: the platforms differ in roles (a tab is a "button" on
// iOS and a "tab" on Android), in files picked by extension and in `Platform.OS` branches.
const platforms = [
  { name: 'ios', preset: 'jest-expo/ios' },
  { name: 'android', preset: 'jest-expo/android' },
];

const shared = {
  testEnvironment: '<rootDir>/test/environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', '/backend/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/backend/', '<rootDir>/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // jest loads zod's CommonJS build, and this file's ES module twin would not run there.
    '^zod/v4/locales/en\\.js$': '<rootDir>/node_modules/zod/v4/locales/en.cjs',
  },
};

const suites = [
  {
    name: 'app',
    setupFiles: ['<rootDir>/test/setup-env.js'],
    testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.router\\.test\\.tsx$'],
  },
  {
    // Whole-router tests: renderRouter leaves fake timers behind, under which Testing
    // Library's asynchronous automatic cleanup never completes; these files unmount
    // synchronously instead (test/router.ts).
    name: 'router',
    setupFiles: ['<rootDir>/test/setup-env.js', '<rootDir>/test/setup-router-env.js'],
    testMatch: ['**/__tests__/**/*.router.test.tsx'],
  },
];

/** @type {import('jest').Config} */
module.exports = {
  // Screen and fuzz files leave large heaps behind; a worker past this limit is replaced before
  // its next file instead of grinding through garbage collection.
  workerIdleMemoryLimit: '700MB',
  // A file's first whole-router render loads the route tree, which takes seconds on a busy machine.
  testTimeout: 15_000,
  maxWorkers: '50%',
  testSequencer: '<rootDir>/test/shuffleSequencer.js',
  projects: platforms.flatMap((platform) =>
    suites.map(({ name, ...suite }) => ({
      ...shared,
      ...suite,
      preset: platform.preset,
      displayName: `${name} ${platform.name}`,
    })),
  ),
};
