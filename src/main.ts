import contentUrl from '@content-file?url';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
// Dark colours whenever the system asks for them; the light ones stay as they are.
import '@ionic/vue/css/palettes/dark.system.css';
import './app/shell/theme.css';
import { IonicVue } from '@ionic/vue';
import { createApp, markRaw, reactive } from 'vue';
import { APP_KEY, BACKGROUND_KEY, UPDATE_KEY } from './app/appContext';
import { AppRoot } from './app/AppRoot';
import { buildPorts } from './app/adapters/buildPorts';
import { isNativePlatform } from './app/adapters/capacitorBridge';
import { readConfig } from './app/config';
import { ContentLoadError, loadContent, replyHere } from './app/contentLoad';
import { workerReply } from './app/contentWorkerClient';
import { showLoadFailure } from './app/loadFailure';
import App from './app/shell/App.vue';
import { startAtFirstTab } from './app/shell/firstAddress';
import { whenIdle } from './app/shell/idle';
import { installNavigationGuard } from './app/shell/navigationGuard';
import { createAppRouter, prefetchScreens } from './app/shell/router';
import { warmingUp, whenQuiet, type QuietPlatform } from './app/shell/warmUp';
import { UpdateNotice } from './app/updateNotice';
import { SPEECH_KEY } from './app/speechContext';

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
  // Before the router reads the address: whatever was open last time, a start begins at Stats.
  startAtFirstTab(window);
  const router = createAppRouter();
  installNavigationGuard(router, window);
  app.use(router);
  const ports = await buildPorts(config);
  await router.isReady();
  // No store or screen exists before the content: the root object is made only now.
  const root = new AppRoot({ content: await content, config, ...ports.deps });
  app.provide(APP_KEY, keepRaw(root));
  app.provide(BACKGROUND_KEY, ports.background);
  ports.onLateWriteFailure((key) => root.saveStatus.refused(key));
  // Leaving or hiding the app is the last sure chance to store what is only in memory.
  ports.background.onBackground(() => root.saveUnsaved());
  // Reactive, so the banner follows the notice; its private fields are only unwrapped by the proxy type.
  const notice = offlineWorkerWanted() ? (reactive(new UpdateNotice()) as UpdateNotice) : null;
  if (notice !== null) app.provide(UPDATE_KEY, notice);
  app.provide(SPEECH_KEY, ports.speech);
  app.mount('#app');
  if (notice !== null) {
    // The worker precaches every file of the app: that must not compete with the first screen.
    whenIdleAfterPaint(() => {
      void import('./app/adapters/offlineWorker').then(({ registerOfflineWorker }) => registerOfflineWorker(notice, ports.deps.log));
    });
  }
  warmUpWhenIdle(root);
}

/**
 * The offline worker belongs to the built web app only: the dev server serves changing
 * modules that must never come from a cache, and a native shell has its files on board.
 */
function offlineWorkerWanted(): boolean {
  return import.meta.env.PROD && !isNativePlatform() && 'serviceWorker' in navigator;
}

const idle = (run: () => void) => whenIdle(run, 2000);

// The learner's last touch, key or scroll, from the start on: idle work waits for a pause.
let lastInputAt = Number.NEGATIVE_INFINITY;
for (const type of ['pointerdown', 'keydown', 'scroll', 'wheel']) {
  window.addEventListener(type, () => (lastInputAt = performance.now()), { capture: true, passive: true });
}
const quietWindow: QuietPlatform = {
  now: () => performance.now(),
  lastInput: () => lastInputAt,
  whenIdle: idle,
  setTimeout: (run, ms) => window.setTimeout(run, ms),
};

/** Runs once the frame after now is painted and the page then has idle time. */
function whenIdleAfterPaint(run: () => void): void {
  requestAnimationFrame(() => window.setTimeout(() => idle(run), 0));
}

/** How long after start the first screen is surely drawn; only then is idle time used. */
const WARM_UP_AFTER_MS = 2000;

/**
 * Once the first screen has long been drawn, and the page is idle, makes the entry
 * objects and fetches the other screens' code: the learner's first tap on Explore, a
 * base verb or Train then does neither. What it does would otherwise be done on that tap.
 */
function warmUpWhenIdle(root: AppRoot): void {
  window.setTimeout(
    () =>
      idle(() => {
        void root.deps.content.phrasals;
        idle(() =>
          void prefetchScreens()
            .then(() => whenQuiet(quietWindow, () => (warmingUp.value = true)))
            .catch(() => undefined),
        );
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
