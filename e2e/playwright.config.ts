/*
 * Configures the Playwright run: the specs beside it, in a phone-sized Chromium set to Spanish and
 * Caracas time, with no retries and a trace kept for failures.
 */
import { defineConfig } from '@playwright/test';

import { APP_URL } from './env';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/app-env.cjs');

/**
 * fullyParallel spreads even the tests of one file over the workers, so a file whose tests depend
 * on order must say so itself, as payments.spec.ts does.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  globalSetup: './global-setup.ts',
  outputDir: './.out/results',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 412, height: 915 },
    locale: 'es-ES',
    timezoneId: 'America/Caracas',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
