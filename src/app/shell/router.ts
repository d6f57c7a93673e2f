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
