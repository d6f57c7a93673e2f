/*
 * Boots a bare three-tab Ionic app, the baseline that interaction.mjs times tab revisits and idle
 * taps against.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import App from './App.vue';
import TabsPage from './TabsPage.vue';
import Tab1Page from './Tab1Page.vue';

/**
 * Hash history keeps the route after the #, so a static server only ever has to serve index.html.
 * Tabs 2 and 3 load on first visit, a cost that stays out of revisit times only if each tab is
 * opened once beforehand.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tabs/tab1' },
    {
      path: '/tabs/',
      component: TabsPage,
      children: [
        { path: '', redirect: '/tabs/tab1' },
        { path: 'tab1', component: Tab1Page },
        { path: 'tab2', component: () => import('./Tab2Page.vue') },
        { path: 'tab3', component: () => import('./Tab3Page.vue') },
      ],
    },
  ],
});

// Both plugins go in before mounting, because the first render already relies on them.
createApp(App).use(IonicVue).use(router).mount('#app');
