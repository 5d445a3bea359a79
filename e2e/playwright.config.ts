import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium';

const port = Number(process.env.PORT ?? 8888);
const baseURL = `http://localhost:${port}`;
// A fresh data folder for a server started here, so that journeys never see someone's real data.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'sorvanel-e2e-'));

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
  },
  webServer: {
    command: 'npm run serve -w server',
    cwd: '..',
    url: `${baseURL}/`,
    reuseExistingServer: true,
    timeout: 120_000,
    env: { PORT: String(port), DATA_DIR: dataDir },
  },
});
