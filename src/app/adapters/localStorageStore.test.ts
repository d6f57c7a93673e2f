/*
 * Tests how `LocalStorageStore` reports trouble: a refused write comes back as false, while a read
 * that cannot be done throws. An in-memory storage stands in for the browser's and can be switched
 * to refuse writes or to throw on reads.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageStore } from './localStorageStore';

class QuotaStorage {
  readonly data = new Map<string, string>();
  full = false;
  get length(): number {
    return this.data.size;
  }
  key(i: number): string | null {
    // An index past the end gives null, as in the browser's own storage. The map keeps insertion
    // order, which the expected key lists rely on.
    return [...this.data.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so the earlier text survives a refused write.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

describe('LocalStorageStore', () => {
  it('keeps texts, lists and removes keys, and reports a refused write as not done', () => {
    const storage = new QuotaStorage();
    const store = new LocalStorageStore(storage);
    expect(store.setItem('rate', '{"runs":1}')).toBe(true);
    store.setItem('rate.backup-1', 'x');
    storage.full = true;
    expect(store.setItem('rate', '{"runs":2}')).toBe(false);
    expect(store.getItem('rate')).toBe('{"runs":1}');
    expect(store.getItem('settings')).toBeNull();
    expect(store.keys()).toEqual(['rate', 'rate.backup-1']);
    // Removing still works while the storage is full, since the flag blocks writes alone.
    expect(store.removeItem('rate.backup-1')).toBe(true);
    expect(store.keys()).toEqual(['rate']);
  });

  it('refuses every write and fails every read where there is no storage at all', () => {
    const store = new LocalStorageStore(null);
    expect(store.setItem('rate', '{}')).toBe(false);
    expect(() => store.getItem('rate')).toThrow();
  });

  it('lets a read that throws be seen as a failure, not as nothing stored', () => {
    const storage = new QuotaStorage();
    // Replaces the method on this one instance, so the other tests keep a working read.
    storage.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(() => new LocalStorageStore(storage).getItem('progress')).toThrow('denied');
  });
});
