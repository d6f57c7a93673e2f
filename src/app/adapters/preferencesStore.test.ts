import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../testing/fakes';
import { PreferencesStore, type PreferencesApi } from './preferencesStore';

/** Preferences that answer later, like the real plugin, and can be told to fail writes. */
class SlowPreferences implements PreferencesApi {
  readonly data = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  failWrites = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get({ key }: { key: string }) {
    this.reads.push(key);
    await Promise.resolve();
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(`${key}=${value}`);
    this.data.set(key, value);
  }
}

describe('PreferencesStore', () => {
  it('reads each key once, before use, then answers from memory', async () => {
    const prefs = new SlowPreferences({ settings: '{"cards":7,"transition":500}' });
    const store = await PreferencesStore.open(prefs, ['settings', 'rate'], new RecordingLog());
    expect(prefs.reads).toEqual(['settings', 'rate']);
    expect(store.getItem('settings')).toBe('{"cards":7,"transition":500}');
    expect(store.getItem('rate')).toBeNull();
    store.getItem('settings');
    expect(prefs.reads).toHaveLength(2);
  });

  it('writes through in the order the writes were made', async () => {
    const prefs = new SlowPreferences();
    const store = await PreferencesStore.open(prefs, [], new RecordingLog());
    expect(store.setItem('settings', 's1')).toBe(true);
    store.setItem('rate', 'r1');
    store.setItem('progress', 'p1');
    expect(store.getItem('rate')).toBe('r1');
    await store.flush();
    expect(prefs.writes).toEqual(['settings=s1', 'rate=r1', 'progress=p1']);
  });

  it('keeps a write that failed and writes its latest text later', async () => {
    const prefs = new SlowPreferences();
    const log = new RecordingLog();
    const store = await PreferencesStore.open(prefs, [], log);
    prefs.failWrites = true;
    store.setItem('progress', 'p1');
    await store.flush();
    expect(store.pendingKeys()).toEqual(['progress']);
    expect(log.heads()).toContain('preferences write failed');
    prefs.failWrites = false;
    store.setItem('rate', 'r1');
    await store.flush();
    expect(prefs.data.get('progress')).toBe('p1');
    expect(prefs.data.get('rate')).toBe('r1');
    expect(store.pendingKeys()).toEqual([]);
  });
});
