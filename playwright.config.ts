/*
 * Runs the specs under e2e once as an Android phone and once as an iPhone, both in the Chromium
 * that findChromium returns, and stops at load with the install hint when there is none. The
 * worker count and ports come from e2e/support/ports.
 */
import { defineConfig, devices } from '@playwright/test';
import { EMULATOR_PORT, WORKERS, portsFor } from './e2e/support/ports';
import { HOW_TO_INSTALL, findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(HOW_TO_INSTALL);
// Chromium refuses some ports (6000 among them); the workers' own ports are allowed whatever the base.
const ports = [...Array.from({ length: WORKERS }, (_, i) => Object.values(portsFor(i))).flat(), EMULATOR_PORT];
const chromium = { launchOptions: { executablePath, args: [`--explicitly-allowed-ports=${ports.join(',')}`] } };

/**
 * The iPhone descriptor defaults to WebKit; browserName overrides that, so the Chromium found
 * above runs both projects.
 */
export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  workers: WORKERS,
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  expect: { timeout: 8000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: { trace: 'retain-on-failure', actionTimeout: 8000 },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], ...chromium } },
    { name: 'ios', use: { ...devices['iPhone 13'], browserName: 'chromium', ...chromium } },
  ],
});
