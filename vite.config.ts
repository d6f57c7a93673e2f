import { createReadStream } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/app/build/csp.ts';
import { BRAND } from './pwa-assets.config.ts';

// The content data file the build ships. TOLMARI_CONTENT_FILE picks another file of the
// same format (a trimmed fixture for quick runs); the default is the real one.
const root = fileURLToPath(new URL('.', import.meta.url));
const contentFile = resolve(root, process.env.TOLMARI_CONTENT_FILE ?? 'assets/phrasals');
const CONTENT_ID = '@content-file';
const DEV_CONTENT_PATH = '/__tolmari/content';

/**
 * The page's first script, run before the app's own scripts have loaded: it starts the
 * worker that fetches and reads the data file, and leaves the worker's answer for
 * main.ts as `window.tolmariContent`. Written out in plain ES5 since it runs unbundled.
 */
function contentBootScript(workerFile: string, contentFile: string): string {
  return [
    '(function () {',
    '  try {',
    `    var u = new URL(${JSON.stringify(workerFile)}, location.href);`,
    `    u.searchParams.set('content', new URL(${JSON.stringify(contentFile)}, location.href).href);`,
    "    var w = new Worker(u, { type: 'module', name: 'content' });",
    '    window.tolmariContent = new Promise(function (resolve, reject) {',
    '      w.onmessage = function (e) { w.terminate(); resolve(e.data); };',
    "      w.onerror = function () { w.terminate(); reject(new Error('the content worker failed')); };",
    '    });',
    '  } catch (e) {}',
    '})();',
  ].join('\n');
}

/**
 * The data file is emitted as its own hashed asset, never bundled into the scripts.
 * The built page starts reading it in a worker from its very first script.
 */
function contentAsset(): Plugin {
  let serving = false;
  return {
    name: 'tolmari-content-file',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      if (id === CONTENT_ID || id.startsWith(`${CONTENT_ID}?`)) return contentFile + id.slice(CONTENT_ID.length);
      return null;
    },
    // The dev server would hand the file out as a module; there it is served as it is.
    load(id) {
      if (serving && id === `${contentFile}?url`) return `export default ${JSON.stringify(DEV_CONTENT_PATH)};`;
      return null;
    },
    configureServer(server) {
      server.middlewares.use(DEV_CONTENT_PATH, (_req, res) => {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        createReadStream(contentFile).pipe(res);
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const asset = files.find(
          (file) => file.type === 'asset' && file.originalFileNames.some((name) => resolve(root, name) === contentFile),
        );
        const worker = files.find((file) => /(^|\/)contentWorker-[^/]*\.js$/.test(file.fileName));
        if (asset === undefined || worker === undefined) return [];
        return [
          { tag: 'script', children: contentBootScript(`./${worker.fileName}`, `./${asset.fileName}`), injectTo: 'head-prepend' },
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

/**
 * The installable, offline web app: the manifest, and a worker that precaches the app
 * shell, every script chunk and the data file, so that after one visit nothing needs the
 * network. The page registers the worker itself (src/app/offline.ts): only in a
 * production build, and never inside a native shell.
 */
function offlineApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // Icons and their head links come from the one drawing (pwa-assets.config.ts).
    pwaAssets: { config: true, overrideManifestIcons: true },
    manifest: {
      id: './',
      name: 'Tolmari: English phrasal verbs',
      short_name: 'Tolmari',
      description: 'Learn English phrasal verbs',
      lang: 'en',
      theme_color: BRAND,
      background_color: '#ffffff',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
    },
    workbox: {
      // The manifest is added by the plugin itself; listed twice, the worker would refuse to install.
      globPatterns: ['**/*.{js,css,html,png,ico,svg}', 'assets/phrasals-*'],
      // The data file is most of the app; it must be precached, whatever its size.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      runtimeCaching: [
        {
          // The content worker's script is asked for with the data file's address in its
          // query, and a worker takes its address from the response it gets. The precached
          // copy carries the bare address, so it is handed over as a new response that has
          // none: the worker keeps the query it was started with.
          urlPattern: ({ url }) => /\/contentWorker-[^/]*\.js$/.test(url.pathname) && url.search !== '',
          handler: async ({ request, url }) => {
            const bare = new URL(url.href);
            bare.search = '';
            const cached = await caches.match(bare.href);
            if (cached === undefined) return fetch(request);
            return new Response(cached.body, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
          },
        },
      ],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // A version the learner switches to takes over every open window of the app at once,
      // also one opened before any worker ran, so that its "Reload" has something to reload into.
      clientsClaim: true,
      // One file: a fault in the precache list then fails the install instead of leaving
      // an active worker with nothing cached.
      inlineWorkboxRuntime: true,
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    contentAsset(),
    offlineApp(),
    // Last, so that it sees every inline script the other plugins put in the page.
    contentSecurityPolicy({ analyticsEndpoint: loadEnv(mode, root, 'VITE_').VITE_ANALYTICS_ENDPOINT ?? '' }),
  ],
  base: './',
  worker: { format: 'es', rolldownOptions: { treeshake: ionicTreeshake } },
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
}));
