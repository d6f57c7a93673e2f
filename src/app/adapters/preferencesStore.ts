import type { DebugLog, KeyValueStore } from '../ports';

/** The part of Capacitor Preferences this store uses. */
export interface PreferencesApi {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/**
 * The native build's store. Capacitor Preferences is asynchronous, the app's stores
 * are not: every key is read once before the stores are created, then reads come from
 * memory and writes go to memory at once and through to Preferences one after
 * another, in the order they were made.
 *
 * A key whose read failed is not "nothing stored": reading it throws, and writing it is
 * refused, until `reload()` reads it successfully.
 *
 * A write counts as done when memory holds it and it is queued. If Preferences later
 * rejects it, the key stays marked and its latest text is written again before the
 * next write, and on `flush()` (the app going to the background); the failure is told
 * to `onWriteFailed` listeners, and until a write of the key gets through, `setItem`
 * of it answers false, so the app does not call it saved.
 */
export class PreferencesStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  private readonly unsaved = new Set<string>();
  private readonly unread = new Set<string>();
  private readonly removed = new Set<string>();
  private readonly failed = new Set<string>();
  private readonly failureListeners = new Set<(key: string) => void>();
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly prefs: PreferencesApi,
    private readonly log: DebugLog,
    private readonly known: readonly string[],
  ) {}

  /** Reads the given keys (and every backup key stored) and returns a store that answers from memory. */
  static async open(prefs: PreferencesApi, keys: readonly string[], log: DebugLog): Promise<PreferencesStore> {
    const store = new PreferencesStore(prefs, log, keys);
    await store.readAll();
    return store;
  }

  /**
   * Reads every key again (the app coming back to the foreground), except those with a
   * write still on its way. Returns the keys whose text changed.
   */
  async reload(): Promise<string[]> {
    await this.queue;
    return this.readAll();
  }

  getItem(key: string): string | null {
    if (this.unread.has(key)) throw new Error(`${key} could not be read from Preferences`);
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    if (this.unread.has(key)) return false;
    this.values.set(key, value);
    this.removed.delete(key);
    this.unsaved.add(key);
    this.writeBehind();
    return !this.failed.has(key);
  }

  /** Told of each key whose write Preferences rejected. */
  onWriteFailed(listener: (key: string) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  removeItem(key: string): boolean {
    this.values.delete(key);
    this.removed.add(key);
    this.unsaved.add(key);
    this.writeBehind();
    return true;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Resolves when every write made so far has reached Preferences (or failed again). */
  flush(): Promise<void> {
    this.writeBehind();
    return this.queue;
  }

  /** Keys whose latest text has not reached Preferences yet. */
  pendingKeys(): string[] {
    return [...this.unsaved];
  }

  private async readAll(): Promise<string[]> {
    let listed: string[] = [];
    try {
      listed = (await this.prefs.keys()).keys;
    } catch (error) {
      this.log.log('preferences keys failed', error);
    }
    const wanted = [...new Set([...this.known, ...listed, ...this.values.keys()])].filter((k) => !this.unsaved.has(k));
    const read = await Promise.all(
      wanted.map(async (key) => {
        try {
          return { key, ok: true, value: (await this.prefs.get({ key })).value };
        } catch (error) {
          this.log.log('preferences read failed', key, error);
          return { key, ok: false, value: null };
        }
      }),
    );
    const changed: string[] = [];
    for (const { key, ok, value } of read) {
      if (this.unsaved.has(key)) continue;
      if (!ok) {
        this.unread.add(key);
        continue;
      }
      this.unread.delete(key);
      if ((this.values.get(key) ?? null) === value) continue;
      changed.push(key);
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
    return changed;
  }

  private writeBehind(): void {
    this.queue = this.queue.then(() => this.writeUnsaved());
  }

  private async writeUnsaved(): Promise<void> {
    for (const key of [...this.unsaved]) {
      const value = this.values.get(key);
      // Taken off before the write: a newer text set while it runs marks the key again.
      this.unsaved.delete(key);
      try {
        if (value === undefined) {
          if (this.removed.has(key)) await this.prefs.remove({ key });
        } else {
          await this.prefs.set({ key, value });
        }
        this.failed.delete(key);
      } catch (error) {
        if (!this.unsaved.has(key)) this.unsaved.add(key);
        this.failed.add(key);
        this.log.log('preferences write failed', key, error);
        for (const listener of [...this.failureListeners]) listener(key);
      }
    }
  }
}
