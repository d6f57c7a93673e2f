import { describe, expect, it } from 'vitest';
import { LocalStorageStore } from './localStorageStore';

class QuotaStorage {
  readonly data = new Map<string, string>();
  full = false;
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.data.set(key, value);
  }
}

describe('LocalStorageStore', () => {
  it('keeps texts and reports a refused write as not done', () => {
    const storage = new QuotaStorage();
    const store = new LocalStorageStore(storage);
    expect(store.setItem('rate', '{"runs":1}')).toBe(true);
    storage.full = true;
    expect(store.setItem('rate', '{"runs":2}')).toBe(false);
    expect(store.getItem('rate')).toBe('{"runs":1}');
    expect(store.getItem('settings')).toBeNull();
  });

  it('works, refusing every write, where there is no storage at all', () => {
    const store = new LocalStorageStore(null);
    expect(store.setItem('rate', '{}')).toBe(false);
    expect(store.getItem('rate')).toBeNull();
  });

  it('answers a storage that throws on reading with nothing stored', () => {
    const store = new LocalStorageStore({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => undefined,
    });
    expect(store.getItem('progress')).toBeNull();
  });
});
