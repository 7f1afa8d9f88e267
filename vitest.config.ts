import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// The tests read dates and hours in the platform's own zone, whatever zone the shell or editor
// that starts them is in; the stand-in server of the browser tests runs in the same zone.
const TEST_ZONE = 'Asia/Shanghai';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'happy-dom',
          env: { TZ: TEST_ZONE },
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['e2e/setup.ts'],
          env: { TZ: TEST_ZONE },
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Each file starts its own stand-in and browser, so files run side by side.
          fileParallelism: true,
          maxWorkers: 3,
        },
      },
    ],
  },
});
