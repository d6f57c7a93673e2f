import type { KeyValueStore } from '../ports';

/**
 * The web build's store. `localStorage` throws when it refuses a write (quota, some
 * private modes) and can be missing or throw on access altogether (storage disabled);
 * both come back as a refused write or a missing key, never as an exception.
 */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null) {}

  getItem(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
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
}

/** `window.localStorage`, or null where reading the property itself throws. */
export function browserLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
