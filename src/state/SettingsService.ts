import type { Clock, DebugLog, KeyValueStore } from '../app/ports';
import type { EventReporter } from '../app/usageEvents';
import { isPlainObject, PersistedSlot, readInteger, safeEntries, SyncedRecord, type CheckedRecord } from './persistedRecord';
import type { SaveStatus } from './saveStatus';
import { SETTINGS_KEY, type SettingsRecord } from './records';

export const DEFAULT_CARDS = 5;
export const DEFAULT_TRANSITION_MS = 500;

export interface SettingsServiceDeps {
  store: KeyValueStore;
  clock: Clock;
  log: DebugLog;
  reporter: EventReporter;
  status: SaveStatus;
}

/** The learner's cards limit and transition pause, one live record shared by every reader. */
export class SettingsService {
  private readonly deps: SettingsServiceDeps;
  private readonly synced: SyncedRecord<SettingsRecord>;

  constructor(deps: SettingsServiceDeps) {
    this.deps = deps;
    this.synced = new SyncedRecord(new PersistedSlot(deps, SETTINGS_KEY), deps.log, {
      check: checkSettings,
      makeDefault: () => this.getDefaultSettings(),
      adopt: mergeSettings,
    });
    this.loadSettings();
    deps.log.log('SettingsService init');
  }

  /** Run once by the constructor. */
  loadSettings(): void {
    if (this.synced.load()) this.saveSettings();
  }

  private get settings(): SettingsRecord {
    return this.synced.record;
  }

  /** Takes over picks another copy stored, leaving this copy's own unsaved picks in force. */
  refresh(): void {
    this.synced.refresh();
  }

  /** Writes the record again if its last write was refused; true when nothing is left unsaved. */
  saveUnsaved(): boolean {
    if (this.synced.slot.settled()) return true;
    return this.saveSettings();
  }

  /**
   * Puts the values of `record` into the live record (import), after keeping the stored
   * one under a backup key; false when that backup could not be kept and nothing changed.
   */
  replaceSettings(record: SettingsRecord, reason: string): boolean {
    if (!this.synced.backUpStored(reason)) return false;
    const live = this.settings;
    for (const k of Object.keys(live)) delete (live as unknown as Record<string, unknown>)[k];
    Object.assign(live, record);
    this.synced.replace(live);
    return this.saveSettings();
  }

  getDefaultSettings(): SettingsRecord {
    return { cards: DEFAULT_CARDS, transition: DEFAULT_TRANSITION_MS };
  }

  /**
   * Writes the live record. "SaveSettings" goes out only when the store kept it; a
   * refused write leaves the record as it is in memory and is tried again by the
   * next save. Returns whether the record was stored.
   */
  saveSettings(): boolean {
    const stored = this.synced.write();
    if (stored) this.deps.reporter.report('SaveSettings', this.settings);
    return stored;
  }

  /** The live record itself: the Settings screen edits it in place. */
  getSettings(): SettingsRecord {
    return this.settings;
  }

  /** The cards limit as an integer, whether stored as 10 or "10". */
  getCardsLimit(): number {
    return positiveOr(readInteger(this.settings.cards), DEFAULT_CARDS);
  }

  /** The transition pause in ms as an integer, whether stored as 500 or "500". */
  getTransition(): number {
    const value = readInteger(this.settings.transition);
    return value !== null && value >= 0 ? value : DEFAULT_TRANSITION_MS;
  }
}

function positiveOr(value: number | null, fallback: number): number {
  return value !== null && value > 0 ? value : fallback;
}

/**
 * A stored settings record is usable field by field: an absent field takes its
 * default; a field that spells no usable integer is replaced by the default too, and
 * counts as a loss. Fields this version does not know are kept.
 */
export function checkSettings(input: unknown): CheckedRecord<SettingsRecord> | null {
  if (!isPlainObject(input)) return null;
  const filled: string[] = [];
  const replaced: string[] = [];
  const top = safeEntries(input);
  if (top.dropped) replaced.push('__proto__');
  const raw: Record<string, unknown> = Object.fromEntries(top.entries);
  const pick = (field: 'cards' | 'transition', fallback: number, min: number): number | string => {
    if (!(field in raw)) {
      filled.push(field);
      return fallback;
    }
    const value = raw[field];
    const n = readInteger(value);
    if (n === null || n < min || (typeof value !== 'number' && typeof value !== 'string')) {
      replaced.push(field);
      return fallback;
    }
    return value;
  };
  const record: SettingsRecord = {
    ...raw,
    cards: pick('cards', DEFAULT_CARDS, 1),
    transition: pick('transition', DEFAULT_TRANSITION_MS, 0),
  };
  return { record, filled, replaced };
}

/**
 * Another copy stored settings: every field this copy has not changed since it last
 * read or wrote the record takes the stored value; a pick made here and not stored yet
 * stays. The live record is changed in place, since the Settings screen holds it.
 */
function mergeSettings(stored: SettingsRecord, live: SettingsRecord, _unsaved: unknown, previousText: string | null): SettingsRecord {
  let base: Record<string, unknown> = {};
  try {
    const parsed: unknown = previousText === null ? null : JSON.parse(previousText);
    if (isPlainObject(parsed)) base = parsed;
  } catch {
    // Nothing known of before: every field counts as untouched here.
  }
  const mine = live as unknown as Record<string, unknown>;
  const theirs = stored as unknown as Record<string, unknown>;
  for (const k of new Set([...Object.keys(mine), ...Object.keys(theirs)])) {
    const untouched = previousText === null || JSON.stringify(mine[k]) === JSON.stringify(base[k]);
    if (!untouched) continue;
    if (k in theirs) mine[k] = theirs[k];
    else delete mine[k];
  }
  return live;
}
