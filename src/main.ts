import contentUrl from '@content-file?url';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './app/shell/theme.css';
import { IonicVue } from '@ionic/vue';
import { createApp, markRaw } from 'vue';
import { APP_KEY, BACKGROUND_KEY } from './app/appContext';
import { AppRoot } from './app/AppRoot';
import { buildPorts } from './app/adapters/buildPorts';
import { readConfig } from './app/config';
import { ContentLoadError, loadContent, replyHere } from './app/contentLoad';
import { workerReply } from './app/contentWorkerClient';
import { showLoadFailure } from './app/loadFailure';
import App from './app/shell/App.vue';
import { createAppRouter, prefetchScreens } from './app/shell/router';

// Reading the data file began in the page's first script, in a worker; this takes up its answer.
const content = loadContent(
  () => workerReply(contentUrl),
  () => replyHere(contentUrl, (url) => fetch(url)),
  (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
);
// A failure is taken up where the content is awaited; until then it is not an unhandled one.
content.catch(() => undefined);

async function start(): Promise<void> {
  const config = readConfig(import.meta.env);
  // While the content is read, set up the toolkit; nothing of the app's own exists yet.
  const app = createApp(App);
  app.use(IonicVue);
  const router = createAppRouter();
  app.use(router);
  const ports = await buildPorts(config);
  await router.isReady();
  // No store or screen exists before the content: the root object is made only now.
  const root = new AppRoot({ content: await content, config, ...ports.deps });
  app.provide(APP_KEY, keepRaw(root));
  app.provide(BACKGROUND_KEY, ports.background);
  app.mount('#app');
  warmUpWhenIdle(root);
}

/** How long after start the first screen is surely drawn; only then is idle time used. */
const WARM_UP_AFTER_MS = 2000;

/**
 * Once the first screen has long been drawn, and the page is idle, makes the entry
 * objects and fetches the other screens' code: the learner's first tap on Explore, a
 * base verb or Train then does neither. What it does would otherwise be done on that tap.
 */
function warmUpWhenIdle(root: AppRoot): void {
  const idle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 2000 }) : window.setTimeout(run, 0);
  window.setTimeout(
    () =>
      idle(() => {
        void root.deps.content.phrasals;
        idle(() => void prefetchScreens().catch(() => undefined));
      }),
    WARM_UP_AFTER_MS,
  );
}

/**
 * The root object, its stores, the ports and the content stay plain objects when a view
 * makes its screen object reactive: only the screens' own display state is watched, and
 * a store reading two thousand entries never does so through proxies.
 */
function keepRaw(root: AppRoot): AppRoot {
  const objects: unknown[] = [root, root.settingsService, root.rateService, root.verbsService, root.usageReporter];
  objects.push(...Object.values(root.deps));
  for (const o of objects) if (typeof o === 'object' && o !== null) markRaw(o);
  return root;
}

const mountPoint = document.getElementById('app')!;
start().catch((error: unknown) => {
  console.error(error);
  showLoadFailure(mountPoint, error instanceof ContentLoadError ? error.failure : 'start');
});
