import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Some tests run the built server as its own process: it is built once, before any test file starts,
    // so that two files never write dist/ at the same time.
    globalSetup: ['./src/test/build-dist.ts'],
  },
});
