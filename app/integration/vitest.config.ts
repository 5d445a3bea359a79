import { defineConfig } from 'vitest/config';

// The services against a real server: one started by the global set-up on a temporary data folder.
export default defineConfig({
  test: {
    globalSetup: ['./integration/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
