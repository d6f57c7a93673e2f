import type { KeyValueStore, StoreChanges } from '../ports';

type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * The web build's store. `localStorage` throws when it refuses a write (quota, some
 * private modes); that comes back as a refused write. It can also be missing or throw
 * on access altogether (storage disabled): a read then throws too, because "could not
 * read" must never pass for "nothing stored" and have a default written over the
 * learner's record.
 */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: WebStorage | null) {}

  getItem(key: string): string | null {
    return this.available().getItem(key);
  }

  setItem(key: string, value: string): boolean {
    if (this.storage === null) return false;
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  removeItem(key: string): boolean {
    if (this.storage === null) return false;
    try {
      this.storage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  keys(): string[] {
    const storage = this.available();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  private available(): WebStorage {
    if (this.storage === null) throw new Error('this browser gives the page no storage');
    return this.storage;
  }
}

/** `window.localStorage`, or null where reading the property itself throws. */
export function browserLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Another tab of the site wrote to localStorage: the browser's "storage" event, which never fires in the writing tab. */
export class WebStorageChanges implements StoreChanges {
  onChange(listener: (key: string | null) => void): () => void {
    const handler = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === browserLocalStorage()) listener(event.key);
    };
    window.addEventListener('storage', handler);
    return () => window.removeEventListener('storage', handler);
  }
}
