/*
 * Runs the specs under e2e without retries, in a Chromium set up as a phone-sized touch screen.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { chromiumPath } from './scripts/chromium_path.mjs';

/**
 * Workers are half the processors, held between 2 and 8: 6 processors give 3, 2 still give 2, and
 * 32 stop at 8.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2))),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
