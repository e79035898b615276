import angular from '@analogjs/vite-plugin-angular';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [angular({ tsconfig: 'tsconfig.spec.json', jit: true })],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['test-support/setup.ts'],
    include: ['src/**/*.spec.ts', 'device-host/**/*.spec.ts', 'campus-server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    pool: 'forks',
    // Pages render a whole academic year in jsdom: a few seconds alone, many times that on a loaded machine.
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
