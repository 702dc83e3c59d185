import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Chromium against the sample supplier server, one file at a time.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    env: { TZ: 'Asia/Kuala_Lumpur' },
  },
});
