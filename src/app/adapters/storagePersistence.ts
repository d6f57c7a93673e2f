import type { StoragePersistence } from '../ports';
import { isNativePlatform } from './capacitorBridge';

/**
 * The web: the Storage API's persistence, which keeps the site's storage from being
 * cleared under pressure or after weeks without a visit. A phone keeps an app's own
 * data until the app is removed, so there it is simply kept.
 */
export function platformPersistence(): StoragePersistence {
  if (isNativePlatform()) return { isPersisted: () => Promise.resolve(true), request: () => Promise.resolve(true) };
  const storage = globalThis.navigator?.storage;
  if (!storage?.persisted || !storage.persist) {
    return { isPersisted: () => Promise.resolve(null), request: () => Promise.resolve(null) };
  }
  return {
    isPersisted: () => storage.persisted(),
    request: () => storage.persist(),
  };
}
