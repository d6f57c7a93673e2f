import type { Clock, DebugLog, KeyValueStore } from '../app/ports';

/**
 * The result of checking a parsed record: the record to use, the fields that were
 * absent and got their default (nothing was lost), and the fields whose stored value
 * could not be used and was replaced (something was lost, so the text is kept aside).
 */
export interface CheckedRecord<T> {
  record: T;
  filled: string[];
  replaced: string[];
}

export interface SlotDeps {
  store: KeyValueStore;
  clock: Clock;
  log: DebugLog;
}

/**
 * One record's place in the key-value store.
 *
 * A stored text that cannot be used as it is never gets overwritten before it is kept
 * under a backup key "<key>.backup-<ms>" (ms from the clock). If even that backup write
 * is refused, the backup stays pending and every write of the record itself is refused
 * until the backup has landed, so the damaged text is only ever replaced once a copy
 * of it is safe.
 */
export class PersistedSlot {
  private pendingBackup: { key: string; text: string } | null = null;

  constructor(
    private readonly deps: SlotDeps,
    readonly key: string,
  ) {}

  /**
   * The stored text, or null when there is none (absent or empty). Throws when the
   * store cannot be read at all, which is not the same as an empty store.
   */
  read(): string | null {
    const text = this.deps.store.getItem(this.key);
    return text === null || text === '' ? null : text;
  }

  /** Keeps `text` under a fresh backup key before anything replaces it. */
  keepAside(text: string, reason: string): void {
    let backupKey = `${this.key}.backup-${this.deps.clock.now()}`;
    for (let n = 1; this.peek(backupKey) !== null; n += 1) backupKey = `${this.key}.backup-${this.deps.clock.now()}-${n}`;
    this.pendingBackup = { key: backupKey, text };
    this.deps.log.log(`${this.key}: ${reason}; stored text kept under ${backupKey}`);
    this.flushBackup();
  }

  /** Writes the record's text; true only when the store kept it. */
  write(text: string): boolean {
    if (!this.flushBackup()) {
      this.deps.log.log(`${this.key}: not written, its damaged text is not backed up yet`);
      return false;
    }
    const ok = tryWrite(this.deps.store, this.key, text);
    if (!ok) this.deps.log.log(`${this.key}: write refused by the store; kept in memory, retried at the next change`);
    return ok;
  }

  private flushBackup(): boolean {
    const pending = this.pendingBackup;
    if (pending === null) return true;
    if (!tryWrite(this.deps.store, pending.key, pending.text)) return false;
    this.pendingBackup = null;
    return true;
  }

  private peek(key: string): string | null {
    try {
      return this.deps.store.getItem(key);
    } catch {
      return null;
    }
  }
}

function tryWrite(store: KeyValueStore, key: string, text: string): boolean {
  try {
    return store.setItem(key, text) === true;
  } catch {
    return false;
  }
}

/**
 * Loads a record: the stored one when it is usable, the default when there is none.
 * `needsSave` says whether the caller should write the record at once: yes when
 * nothing was stored or something unusable was replaced; no when only absent fields
 * were filled in (those are written with the next change), and no when the store
 * could not be read at all (nothing is known to be wrong with what it holds).
 */
export function loadRecord<T>(
  slot: PersistedSlot,
  log: DebugLog,
  check: (raw: unknown) => CheckedRecord<T> | null,
  makeDefault: () => T,
): { record: T; needsSave: boolean } {
  let text: string | null;
  try {
    text = slot.read();
  } catch (error) {
    // Whatever is stored may be fine: work from the default in memory but do not
    // write it over the stored text now; the next change writes the record.
    log.log(`${slot.key}: the store could not be read, starting from the default`, error);
    return { record: makeDefault(), needsSave: false };
  }
  if (text === null) return { record: makeDefault(), needsSave: true };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    slot.keepAside(text, 'stored text is not valid JSON, starting from the default');
    return { record: makeDefault(), needsSave: true };
  }
  const checked = check(raw);
  if (checked === null) {
    slot.keepAside(text, 'stored value is not a record, starting from the default');
    return { record: makeDefault(), needsSave: true };
  }
  if (checked.replaced.length > 0) {
    slot.keepAside(text, `unusable fields replaced: ${checked.replaced.join(', ')}`);
    return { record: checked.record, needsSave: true };
  }
  if (checked.filled.length > 0) log.log(`${slot.key}: absent fields filled in: ${checked.filled.join(', ')}`);
  return { record: checked.record, needsSave: false };
}

/** A plain object (not null, not a list), as JSON.parse gives for "{...}". */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The integer a stored value spells: a JSON number that is a whole number, or a text
 * of decimal digits (as the Settings screen stores its picks). Anything else is null.
 */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || value.length === 0 || value.length > 15) return null;
  for (let i = 0; i < value.length; i += 1) {
    const c = value.charCodeAt(i);
    if (c < 48 || c > 57) return null;
  }
  return Number(value);
}
