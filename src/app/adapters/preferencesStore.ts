import type { DebugLog, KeyValueStore } from '../ports';

/** The part of Capacitor Preferences this store uses. */
export interface PreferencesApi {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * The native build's store. Capacitor Preferences is asynchronous, the app's stores
 * are not: every key is read once before the stores are created, then reads come from
 * memory and writes go to memory at once and through to Preferences one after
 * another, in the order they were made.
 *
 * A write counts as done when memory holds it and it is queued. If Preferences later
 * rejects it, the key stays marked and its latest text is written again before the
 * next write, and on `flush()` (the app going to the background).
 */
export class PreferencesStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  private readonly unsaved = new Set<string>();
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly prefs: PreferencesApi,
    private readonly log: DebugLog,
  ) {}

  /** Reads the given keys and returns a store that answers from memory. */
  static async open(prefs: PreferencesApi, keys: readonly string[], log: DebugLog): Promise<PreferencesStore> {
    const store = new PreferencesStore(prefs, log);
    const read = await Promise.all(
      keys.map(async (key) => {
        try {
          return [key, (await prefs.get({ key })).value] as const;
        } catch (error) {
          log.log('preferences read failed', key, error);
          return [key, null] as const;
        }
      }),
    );
    for (const [key, value] of read) if (value !== null) store.values.set(key, value);
    return store;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    this.values.set(key, value);
    this.unsaved.add(key);
    this.writeBehind();
    return true;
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

  private writeBehind(): void {
    this.queue = this.queue.then(() => this.writeUnsaved());
  }

  private async writeUnsaved(): Promise<void> {
    for (const key of [...this.unsaved]) {
      const value = this.values.get(key);
      if (value === undefined) continue;
      // Taken off before the write: a newer text set while it runs marks the key again.
      this.unsaved.delete(key);
      try {
        await this.prefs.set({ key, value });
      } catch (error) {
        if (!this.unsaved.has(key)) this.unsaved.add(key);
        this.log.log('preferences write failed', key, error);
      }
    }
  }
}
