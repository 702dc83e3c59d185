/*
 * Runs the src and supplier tests in happy-dom under a fixed time zone.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'supplier/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    env: { TZ: 'Asia/Kuala_Lumpur' },
  },
});
