import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium';

// The journeys start a server of their own on a port of their own, so that a server started by
// `npm start` (with its data, and perhaps an older build) is never the one under test.
const port = Number(process.env.E2E_PORT ?? 8897);
const baseURL = `http://localhost:${port}`;
// A fresh data folder for a server started here, so that journeys never see someone's real data.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'sorvanel-e2e-'));
// Handed on to the workers, whose journeys may run the admin command on the server's data or read its outbox.
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    // The service worker would take the page's requests out of reach of page.route; the journeys
    // about the installed application allow it for themselves.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npm run serve -w server',
    cwd: '..',
    url: `${baseURL}/`,
    reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
    timeout: 120_000,
    // Every journey signs up, signs in, sends analytics and opens a push installation from this machine's
    // one address: the limits per address are raised so that the whole suite, run in parallel, fits in them.
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      SIGNUP_RATE_LIMIT_PER_ADDRESS: '1000',
      AUTH_RATE_LIMIT_PER_ADDRESS: '1000',
      ANALYTICS_RATE_LIMIT_PER_ADDRESS: '100000',
      PUSH_INSTALLATIONS_PER_ADDRESS: '100000',
      PUSH_RATE_LIMIT_PER_ADDRESS: '100000',
      PUSH_STREAMS_PER_ADDRESS: '100000',
    },
  },
});
