import { inject, type InjectionKey } from 'vue';
import type { AppRoot } from './AppRoot';
import type { BackgroundSignal } from './screenPorts';
import type { UpdateNotice } from './updateNotice';

/** What main.ts provides to every view: the one root object of the run. */
export const APP_KEY: InjectionKey<AppRoot> = Symbol('tolmari-app');

/** The root object, for a view's setup. Throws outside the app (a view mounted on its own). */
export function useApp(): AppRoot {
  const root = inject(APP_KEY, null);
  if (root === null) throw new Error('useApp() outside the app: the root object was not provided');
  return root;
}

/** The signal that the app is going to the background or closing. */
export const BACKGROUND_KEY: InjectionKey<BackgroundSignal> = Symbol('tolmari-background');

export function useBackground(): BackgroundSignal {
  const signal = inject(BACKGROUND_KEY, null);
  if (signal === null) throw new Error('useBackground() outside the app');
  return signal;
}

/** The update notice of the web build's offline worker; not provided where none runs. */
export const UPDATE_KEY: InjectionKey<UpdateNotice> = Symbol('tolmari-update');
