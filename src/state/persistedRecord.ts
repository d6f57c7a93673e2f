import type { Clock, DebugLog, KeyValueStore } from '../app/ports';
import type { SaveStatus, UnkeptBackup } from './saveStatus';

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
  status: SaveStatus;
}

/** How many backups of one key are kept; older ones are removed, the oldest first. */
export const MAX_BACKUPS_PER_KEY = 3;

const BACKUP_KEY = /^(.+)\.backup-(\d+)(?:-(\d+))?$/;

/** A backup found in the store: which record it was, and when it was made. */
export interface BackupRef {
  backupKey: string;
  key: string;
  madeAt: number;
  seq: number;
}

/** Parses "<key>.backup-<ms>[-<n>]"; null for any other key. */
export function parseBackupKey(backupKey: string): BackupRef | null {
  const m = BACKUP_KEY.exec(backupKey);
  if (!m) return null;
  return { backupKey, key: m[1], madeAt: Number(m[2]), seq: m[3] === undefined ? 0 : Number(m[3]) };
}

/** The backups in the store (of one key, or of all), newest first. */
export function listBackups(store: KeyValueStore, key?: string): BackupRef[] {
  const found: BackupRef[] = [];
  for (const k of store.keys()) {
    const ref = parseBackupKey(k);
    if (ref && (key === undefined || ref.key === key)) found.push(ref);
  }
  return found.sort((a, b) => b.madeAt - a.madeAt || b.seq - a.seq);
}

/**
 * One record's place in the key-value store.
 *
 * A stored text that cannot be used as it is gets kept under a backup key
 * "<key>.backup-<ms>" (ms from the clock) before the record is rewritten. A backup the
 * store will not take stays in memory, is tried again before every later write, and
 * is reported (so the learner can take it as a file), but it never holds the record's
 * own writes back: progress that cannot be saved is the worse loss.
 *
 * A record whose stored text could not be read is never written until a read works
 * again: what the store holds may be fine, and nothing must replace it unseen.
 */
export class PersistedSlot {
  private readonly pending: UnkeptBackup[] = [];
  /** The text this copy last read or wrote under the key: what it believes is stored. */
  known: string | null = null;
  /** False from a failed read until the next read that works. */
  readable = true;

  constructor(
    private readonly deps: SlotDeps,
    readonly key: string,
  ) {}

  /**
   * The stored text, or null when there is none (absent or empty). Throws when the
   * store cannot be read at all, which is not the same as an empty store; the slot
   * then refuses writes until a read works again.
   */
  read(): string | null {
    let text: string | null;
    try {
      text = this.deps.store.getItem(this.key);
    } catch (error) {
      if (this.readable) this.deps.log.log(`${this.key}: the store could not be read; not written until it can`, error);
      this.readable = false;
      this.deps.status.unreadable(this.key);
      throw error;
    }
    this.readable = true;
    return text === null || text === '' ? null : text;
  }

  /**
   * Keeps `text` under a fresh backup key before anything replaces it. With `required`,
   * a backup the store refuses is dropped and false returned, so the caller can give up
   * the replacement it asked for; otherwise it stays pending and the answer is whether
   * it is stored now.
   */
  keepAside(text: string, reason: string, required = false): boolean {
    let backupKey = `${this.key}.backup-${this.deps.clock.now()}`;
    for (let n = 1; this.peek(backupKey) !== null || this.pending.some((b) => b.backupKey === backupKey); n += 1) {
      backupKey = `${this.key}.backup-${this.deps.clock.now()}-${n}`;
    }
    const backup = { key: this.key, backupKey, text };
    this.deps.log.log(`${this.key}: ${reason}; stored text kept under ${backupKey}`);
    if (required) return this.storeBackup(backup);
    this.pending.push(backup);
    this.flushBackups();
    return !this.pending.includes(backup);
  }

  /** Writes the record's text; true only when the store kept it. */
  write(text: string): boolean {
    this.flushBackups();
    if (!this.readable) {
      this.deps.status.unreadable(this.key);
      return false;
    }
    const ok = tryWrite(this.deps.store, this.key, text);
    if (ok) {
      this.known = text;
      this.deps.status.written(this.key);
    } else {
      this.deps.log.log(`${this.key}: write refused by the store; kept in memory, retried at the next chance`);
      this.deps.status.refused(this.key);
    }
    return ok;
  }

  /**
   * Whether nothing of this record waits to be stored: its last write was not refused, and
   * every backup is kept (trying those still only in memory).
   */
  settled(): boolean {
    return !this.deps.status.failing.has(this.key) && this.flushBackups();
  }

  /** Tries the backups that are still only in memory; returns whether none is left. */
  flushBackups(): boolean {
    for (const backup of [...this.pending]) {
      if (this.storeBackup(backup)) {
        this.pending.splice(this.pending.indexOf(backup), 1);
        this.deps.status.backupKept(backup.backupKey);
      } else {
        this.deps.status.backupUnkept(backup);
      }
    }
    return this.pending.length === 0;
  }

  /** Writes one backup, making room by removing the oldest backups of this key that would be pruned anyway, then prunes. */
  private storeBackup(backup: UnkeptBackup): boolean {
    let ok = tryWrite(this.deps.store, backup.backupKey, backup.text);
    if (!ok) {
      // Only backups that keeping this one would prune anyway may go to make room for it.
      const older = this.backups()
        .filter((b) => b.backupKey !== backup.backupKey)
        .slice(MAX_BACKUPS_PER_KEY - 1)
        .reverse();
      for (const old of older) {
        tryRemove(this.deps.store, old.backupKey);
        this.deps.log.log(`${this.key}: removed the old backup ${old.backupKey} to make room`);
        ok = tryWrite(this.deps.store, backup.backupKey, backup.text);
        if (ok) break;
      }
    }
    if (ok) this.prune();
    else this.deps.log.log(`${this.key}: backup ${backup.backupKey} refused by the store`);
    return ok;
  }

  private prune(): void {
    for (const old of this.backups().slice(MAX_BACKUPS_PER_KEY)) tryRemove(this.deps.store, old.backupKey);
  }

  private backups(): BackupRef[] {
    try {
      return listBackups(this.deps.store, this.key);
    } catch {
      return [];
    }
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

function tryRemove(store: KeyValueStore, key: string): void {
  try {
    store.removeItem(key);
  } catch {
    // A backup that stays is only one too many.
  }
}

/** A change to a record, kept until the record is stored so it can be made again on a newer one. */
export type RecordChange<T> = (record: T) => void;

export interface SyncedRecordOptions<T> {
  check: (raw: unknown) => CheckedRecord<T> | null;
  makeDefault: () => T;
  /**
   * How a record stored by another copy is taken over. By default the stored record is
   * adopted and this copy's changes that are not stored yet are made on it again.
   */
  adopt?: (stored: T, current: T, unsaved: readonly RecordChange<T>[], previousText: string | null) => T;
}

/**
 * A record shared with any other copy of the app that uses the same store.
 *
 * The rule for two copies: the stored text is the truth. Before every change and
 * every write, and when told the store changed elsewhere, a copy reads the stored
 * text; if it is not the text this copy last read or wrote, the copy adopts the
 * stored record and makes its own changes that are not stored yet on it again, in
 * order. So no copy ever writes a record built on an older one than is stored, and
 * no change of either copy is lost.
 */
export class SyncedRecord<T> {
  record: T;
  private unsaved: RecordChange<T>[] = [];
  private readonly options: SyncedRecordOptions<T>;

  constructor(
    readonly slot: PersistedSlot,
    private readonly log: DebugLog,
    options: SyncedRecordOptions<T>,
  ) {
    this.options = options;
    this.record = options.makeDefault();
  }

  /**
   * Run once at creation. Returns whether the record should be written at once: yes
   * when nothing was stored or something unusable was replaced; no when only absent
   * fields were filled in, and no when the store could not be read.
   */
  load(): boolean {
    let text: string | null;
    try {
      text = this.slot.read();
    } catch {
      this.record = this.options.makeDefault();
      return false;
    }
    this.slot.known = text;
    if (text === null) {
      this.record = this.options.makeDefault();
      return true;
    }
    const { record, damaged } = this.parse(text);
    this.record = record;
    return damaged;
  }

  /**
   * Takes over what another copy stored, if it did. Returns 'adopted' when the record
   * changed, 'same' when not, 'unreadable' when the store cannot be read.
   */
  refresh(): 'adopted' | 'same' | 'unreadable' {
    const wasReadable = this.slot.readable;
    let text: string | null;
    try {
      text = this.slot.read();
    } catch {
      return 'unreadable';
    }
    if (wasReadable && text === this.slot.known) return 'same';
    const previousText = this.slot.known;
    this.slot.known = text;
    const { record, damaged } = text === null ? { record: this.options.makeDefault(), damaged: false } : this.parse(text);
    const adopt = this.options.adopt ?? replay;
    this.record = adopt(record, this.record, this.unsaved, previousText);
    this.log.log(`${this.slot.key}: taken over as stored elsewhere`);
    if (damaged) this.write();
    return 'adopted';
  }

  /** Makes a change on the newest record (kept until it is stored). Does not write. */
  change(op: RecordChange<T>): void {
    this.refresh();
    op(this.record);
    this.unsaved.push(op);
  }

  /** Writes the record, on top of whatever another copy stored; true when the store kept it. */
  write(): boolean {
    if (this.refresh() === 'unreadable') return false;
    const ok = this.slot.write(JSON.stringify(this.record));
    if (ok) this.unsaved = [];
    return ok;
  }

  /** Puts a whole record in place of the current one (import, restore, reset); does not write. */
  replace(record: T): void {
    this.unsaved = [];
    this.record = record;
  }

  /** Keeps the stored text under a backup key; false when it could not be kept. */
  backUpStored(reason: string): boolean {
    let text: string | null;
    try {
      text = this.slot.read();
    } catch {
      return false;
    }
    if (text === null) return true;
    return this.slot.keepAside(text, reason, true);
  }

  private parse(text: string): { record: T; damaged: boolean } {
    const key = this.slot.key;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      this.slot.keepAside(text, 'stored text is not valid JSON, starting from the default');
      return { record: this.options.makeDefault(), damaged: true };
    }
    const checked = this.options.check(raw);
    if (checked === null) {
      this.slot.keepAside(text, 'stored value is not a record, starting from the default');
      return { record: this.options.makeDefault(), damaged: true };
    }
    if (checked.replaced.length > 0) {
      this.slot.keepAside(text, `unusable fields replaced: ${checked.replaced.join(', ')}`);
      return { record: checked.record, damaged: true };
    }
    if (checked.filled.length > 0) this.log.log(`${key}: absent fields filled in: ${checked.filled.join(', ')}`);
    return { record: checked.record, damaged: false };
  }
}

function replay<T>(stored: T, _current: T, unsaved: readonly RecordChange<T>[]): T {
  for (const op of unsaved) op(stored);
  return stored;
}

/**
 * A record read from outside the store (an imported file, a backup): usable only when
 * the same checks as at start find nothing to replace.
 */
export function checkText<T>(text: string, check: (raw: unknown) => CheckedRecord<T> | null): T | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  return checkValue(raw, check);
}

export function checkValue<T>(raw: unknown, check: (raw: unknown) => CheckedRecord<T> | null): T | null {
  const checked = check(raw);
  return checked === null || checked.replaced.length > 0 ? null : checked.record;
}

/**
 * Keys JSON.parse gives as own properties but that an assignment or a spread would
 * turn into a change of prototype (or silently drop): never carried over.
 */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__']);

/** The fields of a parsed object, without the unsafe keys; `dropped` says whether any were there. */
export function safeEntries(value: Record<string, unknown>): { entries: Array<[string, unknown]>; dropped: boolean } {
  const entries: Array<[string, unknown]> = [];
  let dropped = false;
  for (const [k, v] of Object.entries(value)) {
    if (UNSAFE_KEYS.has(k)) dropped = true;
    else entries.push([k, v]);
  }
  return { entries, dropped };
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
