import type { DebugLog } from '../ports';
import type { UpdateNotice } from '../updateNotice';

/**
 * Registers the offline worker of the web build and feeds the update notice. It is
 * registered after the page has loaded, so that precaching never competes with the
 * first screen for the network.
 */
export function registerOfflineWorker(notice: UpdateNotice, log: DebugLog): void {
  const start = () => {
    void import('virtual:pwa-register')
      .then(({ registerSW }) => {
        let asked = false;
        let reloading = false;
        const reload = () => {
          if (reloading) return;
          reloading = true;
          window.location.reload();
        };
        const update = registerSW({
          immediate: true,
          onNeedRefresh: () =>
            notice.updateReady(() => {
              asked = true;
              // The library reloads only a page that was controlled when it registered; a
              // page from the very first visit was not, so the switch itself is watched.
              navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
              void update(true);
            }),
          // The new version took over. Only the learner's own tap reloads at once; when
          // another window of the app switched versions, the notice offers it here too.
          onNeedReload: () => {
            if (asked) reload();
            else notice.updateReady(reload);
          },
          onOfflineReady: () => log.log('offline ready'),
          onRegisterError: (error: unknown) => log.log('offline worker', error),
        });
      })
      .catch((error: unknown) => log.log('offline worker', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
