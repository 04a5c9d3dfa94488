import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { BUSY_MARGIN_MS } from './e2e/harness/waits.ts';

export default defineConfig({
  plugins: [vue()],
  define: {
    __QUORVEL_API_BASE__: JSON.stringify('http://api.test'),
    __QUORVEL_UPDATE_KEY__: JSON.stringify(''),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'mock-api/**/*.test.ts',
            'share/**/*.test.ts',
            'eslint/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/harness/global-setup.ts'],
          environment: 'node',
          // About five times the longest test on an idle machine: files run side by side on a shared one.
          testTimeout: 120000,
          hookTimeout: 120000,
          // Every file starts its own mock server, world and Chromium, so files run side by side.
          maxWorkers: 4,
          // A project with its own worker count runs in a group of its own, after the unit tests.
          sequence: { groupOrder: 1 },
          // A reply and its render on a machine busy with other browsers; waits that follow a
          // fixed delay of the screens add that delay (e2e/harness/waits.ts).
          expect: { poll: { timeout: BUSY_MARGIN_MS } },
        },
      },
    ],
  },
});
