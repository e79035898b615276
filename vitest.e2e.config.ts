import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own campus server and device host and drives Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 4,
    // A page's answer to a tap takes well over a second on a loaded machine (four browsers at once,
    // each with its servers): polls wait for what a user would wait for, not for a second.
    expect: { poll: { timeout: 10000 } },
  },
});
