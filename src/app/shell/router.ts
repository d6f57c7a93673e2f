import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import HomePage from '../../screens/HomePage.vue';
import TabsPage from './TabsPage.vue';

// Only the Stats screen is part of the first load; every other screen is its own chunk,
// fetched the first time its route is visited.
const CategoriesListPage = () => import('../../screens/CategoriesListPage.vue');
const VerbsListPage = () => import('../../screens/VerbsListPage.vue');
const TrainPage = () => import('../../screens/TrainPage.vue');
const SettingsPage = () => import('../../screens/SettingsPage.vue');
const SelectOnePage = () => import('../../training/SelectOnePage.vue');

/**
 * Fetches the code of the screens a learner opens first from the Stats tab, so that
 * the first tap on a tab or a base verb does not wait for it. Only code is loaded: no
 * screen is created before its tab is chosen.
 */
export function prefetchScreens(): Promise<unknown> {
  return Promise.all([CategoriesListPage(), VerbsListPage(), TrainPage()]);
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/tabs/stats' },
  {
    path: '/tabs/',
    component: TabsPage,
    children: [
      { path: '', redirect: '/tabs/stats' },
      { path: 'stats', component: HomePage },
      { path: 'stats/exercise', component: SelectOnePage },
      { path: 'explore', component: CategoriesListPage },
      { path: 'explore/verbs', component: VerbsListPage },
      { path: 'train', component: TrainPage },
      { path: 'train/verbs', component: VerbsListPage },
      { path: 'train/exercise', component: SelectOnePage },
      { path: 'train/settings', component: SettingsPage },
    ],
  },
  { path: '/:unknown(.*)*', redirect: '/tabs/stats' },
];

/**
 * Hash history: the app is served as static files (and from a Capacitor bundle) with
 * relative asset paths, so a reload on a pushed screen must not ask the server for it.
 */
export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes });
}
