import contentUrl from '@content-file?url';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './app/shell/theme.css';
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { APP_KEY, BACKGROUND_KEY } from './app/appContext';
import { AppRoot } from './app/AppRoot';
import { buildPorts } from './app/adapters/buildPorts';
import { readConfig } from './app/config';
import { ContentLoadError, fetchContentText, loadContent } from './app/contentLoad';
import { showLoadFailure } from './app/loadFailure';
import App from './app/shell/App.vue';
import { createAppRouter } from './app/shell/router';
import { loadPieRenderer } from './screens/loadPieRenderer';

// The data file is also preloaded from index.html; this request picks up that response.
const contentText = fetchContentText(contentUrl, (url) => fetch(url));
// The first screen's chart is a chunk of its own; fetch it alongside the content.
void loadPieRenderer();

async function start(): Promise<void> {
  const config = readConfig(import.meta.env);
  const [content, ports] = await Promise.all([loadContent(contentText), buildPorts(config)]);
  // No store or screen exists before the content: the root object is made only now.
  const root = new AppRoot({ content, config, ...ports.deps });
  const app = createApp(App);
  app.use(IonicVue);
  app.use(createAppRouter());
  app.provide(APP_KEY, root);
  app.provide(BACKGROUND_KEY, ports.background);
  app.mount('#app');
}

const mountPoint = document.getElementById('app')!;
start().catch((error: unknown) => {
  console.error(error);
  showLoadFailure(mountPoint, error instanceof ContentLoadError);
});
