import type { Clock, DebugLog, KeyValueStore } from '../app/ports';
import type { EventReporter } from '../app/usageEvents';
import { isPlainObject, loadRecord, PersistedSlot, readInteger, type CheckedRecord } from './persistedRecord';
import { SETTINGS_KEY, type SettingsRecord } from './records';

export const DEFAULT_CARDS = 5;
export const DEFAULT_TRANSITION_MS = 500;

export interface SettingsServiceDeps {
  store: KeyValueStore;
  clock: Clock;
  log: DebugLog;
  reporter: EventReporter;
}

/** The learner's cards limit and transition pause, one live record shared by every reader. */
export class SettingsService {
  private readonly deps: SettingsServiceDeps;
  private readonly slot: PersistedSlot;
  private settings: SettingsRecord;

  constructor(deps: SettingsServiceDeps) {
    this.deps = deps;
    this.slot = new PersistedSlot(deps, SETTINGS_KEY);
    this.settings = this.getDefaultSettings();
    this.loadSettings();
    deps.log.log('SettingsService init');
  }

  /** Run once by the constructor. */
  loadSettings(): void {
    const { record, needsSave } = loadRecord(this.slot, this.deps.log, checkSettings, () => this.getDefaultSettings());
    this.settings = record;
    if (needsSave) this.saveSettings();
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
    const stored = this.slot.write(JSON.stringify(this.settings));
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
export function checkSettings(raw: unknown): CheckedRecord<SettingsRecord> | null {
  if (!isPlainObject(raw)) return null;
  const filled: string[] = [];
  const replaced: string[] = [];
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
