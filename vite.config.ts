import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

// The content data file the build ships. TOLMARI_CONTENT_FILE picks another file of the
// same format (a trimmed fixture for quick runs); the default is the real one.
const contentFile = resolve(__dirname, process.env.TOLMARI_CONTENT_FILE ?? 'assets/phrasals');
const CONTENT_ID = '@content-file';

/**
 * The data file is emitted as its own hashed asset, never bundled into the scripts, and
 * the page preloads it so the request starts with the scripts, not after them.
 */
function contentAsset(): Plugin {
  return {
    name: 'tolmari-content-file',
    enforce: 'pre',
    resolveId(id) {
      if (id === CONTENT_ID || id.startsWith(`${CONTENT_ID}?`)) return contentFile + id.slice(CONTENT_ID.length);
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.originalFileNames.some((name) => resolve(__dirname, name) === contentFile),
        );
        if (ctx.bundle === undefined || asset === undefined) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `./${asset.fileName}`, as: 'fetch', crossorigin: '' },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

/**
 * Ionic's component modules declare no `sideEffects`, so every component @ionic/vue
 * re-exports would be bundled. They only define classes; a component is registered by
 * the explicit `defineCustomElement` call of the wrapper that uses it. Marking them
 * side-effect free lets the bundle keep just the components the app uses.
 * Shared with the empty app of the start-up benchmark, so both build the same way.
 */
export const ionicTreeshake = {
  moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
};

export default defineConfig({
  plugins: [vue(), contentAsset()],
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rolldownOptions: {
      treeshake: ionicTreeshake,
      // A file without an extension (the data file) keeps none, rather than a trailing dot.
      output: { assetFileNames: (info) => (/\.[^./\\]+$/.test(info.names[0] ?? '') ? 'assets/[name]-[hash][extname]' : 'assets/[name]-[hash]') },
    },
  },
});
