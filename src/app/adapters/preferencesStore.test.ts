/*
 * Tests the store that answers from memory while its writes travel to an asynchronous backend.
 * `SlowPreferences` plays that backend: it answers a microtask later, records reads and successful
 * writes, and can fail either. Tests change its flags or its data directly to imitate failures and
 * outside changes, then await `flush` or `reload` so that queued writes have been tried before the
 * result is compared.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../testing/fakes';
import { PreferencesStore, type PreferencesApi } from './preferencesStore';

/** Preferences that answer later, like the real plugin, and can be told to fail writes. */
class SlowPreferences implements PreferencesApi {
  readonly data = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  failWrites = false;
  /**
   * Failing reads are chosen by key, whereas `failWrites` affects every write.
   */
  failReads = new Set<string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get({ key }: { key: string }) {
    this.reads.push(key);
    // Gives control back to the caller first, so code that wrongly expects an immediate answer
    // shows up.
    await Promise.resolve();
    if (this.failReads.has(key)) throw new Error('read failed');
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    // Recorded after the failure check, so `writes` holds successful writes in the order they
    // arrived.
    this.writes.push(`${key}=${value}`);
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    await Promise.resolve();
    this.data.delete(key);
  }
  async keys() {
    await Promise.resolve();
    return { keys: [...this.data.keys()] };
  }
}

describe('PreferencesStore', () => {
  it('reads each key once, before use, then answers from memory', async () => {
    const prefs = new SlowPreferences({ settings: '{"cards":7,"transition":500}' });
    const store = await PreferencesStore.open(prefs, ['settings', 'rate'], new RecordingLog());
    // `settings` is both asked for and listed by the backend, yet it is read once because the two
    // lists are merged without duplicates.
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
    // Answered from memory, before any of the three writes has reached the backend.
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
    // Tries the write a second time after the one `setItem` queued; both fail, and the key stays
    // pending.
    await store.flush();
    expect(store.pendingKeys()).toEqual(['progress']);
    expect(log.heads()).toContain('preferences write failed');
    prefs.failWrites = false;
    // A write of another key is enough to retry: the pass it queues goes through everything
    // unsaved, `progress` included.
    store.setItem('rate', 'r1');
    await store.flush();
    expect(prefs.data.get('progress')).toBe('p1');
    expect(prefs.data.get('rate')).toBe('r1');
    expect(store.pendingKeys()).toEqual([]);
  });

  it('reads the backups it finds along with the given keys', async () => {
    const prefs = new SlowPreferences({ progress: 'p', 'progress.backup-5': 'old' });
    const store = await PreferencesStore.open(prefs, ['progress'], new RecordingLog());
    // The backup key was not asked for at opening; it is found through the backend's own key list.
    expect(store.keys().sort()).toEqual(['progress', 'progress.backup-5']);
    expect(store.getItem('progress.backup-5')).toBe('old');
  });

  it('treats a key it could not read as unreadable, not empty, until a reload reads it', async () => {
    const prefs = new SlowPreferences({ progress: '{"done":["1"]}' });
    prefs.failReads.add('progress');
    const store = await PreferencesStore.open(prefs, ['progress'], new RecordingLog());
    expect(() => store.getItem('progress')).toThrow();
    // Refused without being queued, so the flush below has nothing that could replace the stored
    // record with `{}`.
    expect(store.setItem('progress', '{}')).toBe(false);
    await store.flush();
    expect(prefs.data.get('progress')).toBe('{"done":["1"]}');
    prefs.failReads.clear();
    // Memory held no text for the key, so the first successful read counts as a change.
    expect(await store.reload()).toEqual(['progress']);
    expect(store.getItem('progress')).toBe('{"done":["1"]}');
  });

  it('picks up on reload what was stored meanwhile, but not over a write still on its way', async () => {
    const prefs = new SlowPreferences({ rate: 'r0', progress: 'p0' });
    const store = await PreferencesStore.open(prefs, ['rate', 'progress'], new RecordingLog());
    prefs.data.set('rate', 'r-elsewhere');
    prefs.failWrites = true;
    store.setItem('progress', 'p1');
    // Waits for the queued write, which fails and leaves `progress` unsaved. That key is then
    // skipped, so `p0` cannot replace `p1`, and `rate` alone is reported.
    const changed = await store.reload();
    expect(changed).toEqual(['rate']);
    expect(store.getItem('rate')).toBe('r-elsewhere');
    expect(store.getItem('progress')).toBe('p1');
  });

  it('tells of a write Preferences rejected and answers false for the key until one gets through', async () => {
    const prefs = new SlowPreferences();
    const store = await PreferencesStore.open(prefs, [], new RecordingLog());
    const failed: string[] = [];
    store.onWriteFailed((key) => failed.push(key));
    prefs.failWrites = true;
    // True because the rejection comes later; at this point the text is in memory and queued.
    expect(store.setItem('progress', 'p1')).toBe(true);
    await store.flush();
    // Compared as a set because listeners are told per failed attempt, and the queued write and
    // the flush each make one.
    expect(new Set(failed)).toEqual(new Set(['progress']));
    // False reports the earlier rejection; `p2` is nevertheless kept in memory and queued.
    expect(store.setItem('progress', 'p2')).toBe(false);
    expect(store.setItem('rate', 'r1')).toBe(true);
    // The two writes above are still waiting for a microtask, so they already run with the backend
    // working again.
    prefs.failWrites = false;
    await store.flush();
    expect(prefs.data.get('progress')).toBe('p2');
    expect(store.setItem('progress', 'p3')).toBe(true);
  });
});
