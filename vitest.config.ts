/*
 * Runs the src and content tests in Node, without a DOM; tests/e2e isn't matched.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'content/**/*.test.ts', 'content/**/*.test.mjs'],
    environment: 'node',
  },
});
