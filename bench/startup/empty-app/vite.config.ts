import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicTreeshake } from '../../../vite.config.ts';

// The same toolchain and settings as the app itself, so the comparison is of the code only.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  base: './',
  logLevel: 'warn',
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true, rolldownOptions: { treeshake: ionicTreeshake } },
});
