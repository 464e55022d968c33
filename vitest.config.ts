/*
 * Splits the tests into three Vitest projects by path and extension: under src, a .test.ts file
 * runs in plain Node and a .test.tsx file in jsdom, while tool and server tests run in Node
 * without setup files.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Spread into each project's test block; restoreMocks undoes spies between tests, so none leaks
 * into the next.
 */
const shared = {
  globals: true,
  restoreMocks: true,
  testTimeout: 20_000,
};

/**
 * Projects inherit plugins and define through extends: true. Define pastes source text, hence
 * JSON.stringify: '22' must arrive as a quoted string, not a number.
 */
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_VERSION_CODE__: JSON.stringify('22') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-support/features.test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'tools',
          environment: 'node',
          include: [
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'eslint-rules/**/*.test.js',
          ],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup.ts', 'src/test-support/features.test-setup.ts'],
        },
      },
    ],
  },
});
