import type { Clock, DebugLog, KeyValueStore, Random, Toaster } from '../app/ports';
import type { EventReporter } from '../app/usageEvents';
import type { Category, ContentDatabase, PhrasalEntry } from '../content/types';
import type { Card } from '../training/types';
import { withId, withoutId } from './idList';
import { isPlainObject, loadRecord, PersistedSlot, readInteger, type CheckedRecord } from './persistedRecord';
import { PROGRESS_KEY, type ProgressListName, type ProgressRecord, type RepeatEntry, type VerbStatus } from './records';
import { shuffle } from './shuffle';

/** Three days: the unit of the repetition ladder 3, 12, 27, 48, ... days. */
export const REPEAT_UNIT_MS = 259_200_000;
/** Reaching this stage completes an entry. */
export const COMPLETED_STAGE = 6;
/** A completed entry goes back to this stage for its repetitions. */
export const STAGE_AFTER_COMPLETION = 3;
export const HIGHEST_STAGE = COMPLETED_STAGE - 1;
/** New entries put into training per deck built. */
export const TOP_UP_PER_DECK = 2;
export const DONE_TOAST_MS = 2000;

export function doneToastText(phrasal: string): string {
  return `Phrasal Verb: "${phrasal}" is done!`;
}

/** The pause before the k-th repetition. */
export function repeatInterval(k: number): number {
  return REPEAT_UNIT_MS * k * k;
}

/** What an operation needs of an entry: its id, and for the toast its phrase. */
export type EntryRef = Pick<PhrasalEntry, 'idp' | 'phrasal'>;

export interface VerbsServiceDeps {
  content: ContentDatabase;
  store: KeyValueStore;
  clock: Clock;
  random: Random;
  toaster: Toaster;
  log: DebugLog;
  reporter: EventReporter;
  settings: { getCardsLimit(): number };
}

/**
 * The learner's progress with each entry, the content queries, and the training deck.
 * Every change is written before the operation returns.
 */
export class VerbsService {
  private readonly deps: VerbsServiceDeps;
  private readonly slot: PersistedSlot;
  private progress: ProgressRecord;

  constructor(deps: VerbsServiceDeps) {
    this.deps = deps;
    this.slot = new PersistedSlot(deps, PROGRESS_KEY);
    this.progress = this.getDefaultProgress();
    this.loadProgress();
    deps.log.log('VerbsService init');
  }

  // ---- content queries: the stored entries themselves, in file order ----

  getAllVerbs(): readonly PhrasalEntry[] {
    return this.deps.content.phrasals;
  }

  getCategories(): readonly Category[] {
    return this.deps.content.categories;
  }

  getVerbsByCatId(catId: number): PhrasalEntry[] {
    return this.deps.content.phrasals.filter((e) => e.cat === catId);
  }

  getVerbsById(idp: string): PhrasalEntry[] {
    return this.deps.content.phrasals.filter((e) => e.idp === idp);
  }

  // ---- the record ----

  /** Run once by the constructor. */
  loadProgress(): void {
    const { record, needsSave } = loadRecord(this.slot, this.deps.log, checkProgress, () => this.getDefaultProgress());
    this.progress = record;
    if (needsSave) this.saveProgress();
  }

  getDefaultProgress(): ProgressRecord {
    return { inProgress: [], favorites: [], ignored: [], done: [], levels: {}, repeats: {} };
  }

  /**
   * Writes the whole record. "Progress" goes out only when the store kept it; a
   * refused write leaves the record intact in memory, and the next change writes the
   * whole record again. Returns whether the record was stored.
   */
  saveProgress(): boolean {
    const stored = this.slot.write(JSON.stringify(this.progress));
    if (stored) this.deps.reporter.report('Progress', this.progress);
    return stored;
  }

  /** A deep copy of the record, for screens and tests. */
  getProgressRecord(): ProgressRecord {
    return structuredClone(this.progress);
  }

  // ---- queries ----

  getProgress(list: ProgressListName): number {
    return this.progress[list].length;
  }

  getLevel(entry: Pick<PhrasalEntry, 'idp'>): number {
    return this.progress.levels[entry.idp] ?? 0;
  }

  verbGetStatus(entry: Pick<PhrasalEntry, 'idp'>): VerbStatus {
    const p = this.progress;
    return {
      inProgress: p.inProgress.includes(entry.idp),
      ignored: p.ignored.includes(entry.idp),
      done: p.done.includes(entry.idp),
    };
  }

  // ---- changes ----

  levelUp(entry: EntryRef): void {
    this.deps.log.log('levelUp', entry);
    const stage = this.getLevel(entry) + 1;
    this.progress.levels[entry.idp] = stage;
    if (stage >= COMPLETED_STAGE) this.verbDone(entry);
    this.saveProgress();
  }

  verbDone(entry: EntryRef): void {
    this.deps.log.log('verbDone', entry);
    const p = this.progress;
    const id = entry.idp;
    p.inProgress = withoutId(p.inProgress, id);
    p.ignored = withoutId(p.ignored, id);
    p.done = withId(p.done, id);
    p.levels[id] = STAGE_AFTER_COMPLETION;
    const now = this.deps.clock.now();
    const previous = p.repeats[id];
    const k = previous ? previous.repeatCount + 1 : 1;
    p.repeats[id] = { idp: id, startDate: now, nextRepeatDate: now + repeatInterval(k), repeatCount: k };
    this.saveProgress();
    this.deps.toaster.show(doneToastText(entry.phrasal), DONE_TOAST_MS);
  }

  verbUnDone(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbUnDone', entry);
    this.progress.done = withoutId(this.progress.done, entry.idp);
    this.saveProgress();
  }

  verbStudy(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbStudy', entry);
    const p = this.progress;
    p.done = withoutId(p.done, entry.idp);
    p.ignored = withoutId(p.ignored, entry.idp);
    p.inProgress = withId(p.inProgress, entry.idp);
    this.saveProgress();
  }

  verbUnStudy(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbUnStudy', entry);
    this.progress.inProgress = withoutId(this.progress.inProgress, entry.idp);
    this.saveProgress();
  }

  verbIgnore(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbIgnore', entry);
    const p = this.progress;
    p.inProgress = withoutId(p.inProgress, entry.idp);
    p.ignored = withId(p.ignored, entry.idp);
    this.saveProgress();
  }

  verbUnIgnore(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbUnIgnore', entry);
    this.progress.ignored = withoutId(this.progress.ignored, entry.idp);
    this.saveProgress();
  }

  // ---- the training deck ----

  /** A new shuffled deck: the pool in training (topped up first) and the due repetitions. */
  getVerbsInProgress(): Card[] {
    this.deps.log.log('getVerbsInProgress');
    const p = this.progress;
    if (p.inProgress.length < this.deps.settings.getCardsLimit()) {
      for (const card of this.getNextVerbs()) p.inProgress = withId(p.inProgress, card.idp);
      this.saveProgress();
    }
    const inPool = new Set(p.inProgress);
    const deck: Card[] = this.deps.content.phrasals.filter((e) => inPool.has(e.idp)).map((e) => ({ ...e }));
    deck.push(...this.getRepeatVerbs());
    shuffle(deck, this.deps.random);
    this.deps.reporter.report('getVerbsInProgress', deck);
    return deck;
  }

  /** Up to two new entries of the lowest difficulty level available, in random order within a level. */
  getNextVerbs(): Card[] {
    const p = this.progress;
    const taken = new Set([...p.inProgress, ...p.ignored, ...p.done]);
    const candidates = this.deps.content.phrasals.filter((e) => !taken.has(e.idp));
    shuffle(candidates, this.deps.random);
    // Array.prototype.sort is stable, which keeps the random order inside one level.
    candidates.sort((a, b) => Number(a.level) - Number(b.level));
    return candidates.slice(0, TOP_UP_PER_DECK).map((e) => ({ ...e }));
  }

  /** Entries whose next repetition is strictly before now, in file order, whatever their lists. */
  getRepeatVerbs(): Card[] {
    const now = this.deps.clock.now();
    const repeats = this.progress.repeats;
    return this.deps.content.phrasals
      .filter((e) => {
        const r = repeats[e.idp];
        return r !== undefined && r.nextRepeatDate < now;
      })
      .map((e) => ({ ...e }));
  }
}

// ---- checking a stored record ----

/**
 * A stored progress record is usable field by field. Absent fields get their empty
 * default (nothing lost). A field of the wrong kind, or an element of it that cannot
 * be used, is dropped and counts as a loss, so the stored text is kept aside; all
 * usable ids, stages and schedules are kept. Fields this version does not know are kept.
 */
export function checkProgress(raw: unknown): CheckedRecord<ProgressRecord> | null {
  if (!isPlainObject(raw)) return null;
  const filled: string[] = [];
  const replaced: string[] = [];

  const idList = (field: ProgressListName): string[] => {
    if (!(field in raw)) {
      filled.push(field);
      return [];
    }
    const value = raw[field];
    if (!Array.isArray(value)) {
      replaced.push(field);
      return [];
    }
    const ids = value.filter((x): x is string => typeof x === 'string');
    if (ids.length !== value.length) replaced.push(field);
    return ids;
  };

  const objectField = (field: 'levels' | 'repeats'): Record<string, unknown> => {
    if (!(field in raw)) {
      filled.push(field);
      return {};
    }
    const value = raw[field];
    if (isPlainObject(value)) return value;
    replaced.push(field);
    return {};
  };

  const inProgress = idList('inProgress');
  let favorites: unknown[] = [];
  if (!('favorites' in raw)) filled.push('favorites');
  else if (Array.isArray(raw.favorites)) favorites = raw.favorites;
  else replaced.push('favorites');
  const ignored = idList('ignored');
  const done = idList('done');

  const levels: Record<string, number> = {};
  let levelsLost = false;
  for (const [idp, value] of Object.entries(objectField('levels'))) {
    const stage = readInteger(value);
    if (stage !== null && stage >= 1 && stage <= HIGHEST_STAGE) levels[idp] = stage;
    else if (stage !== 0) levelsLost = true;
  }
  if (levelsLost) replaced.push('levels');

  const repeats: Record<string, RepeatEntry> = {};
  let repeatsLost = false;
  for (const [idp, value] of Object.entries(objectField('repeats'))) {
    const entry = checkRepeatEntry(idp, value);
    if (entry) repeats[idp] = entry;
    else repeatsLost = true;
  }
  if (repeatsLost) replaced.push('repeats');

  const record: ProgressRecord = { ...raw, inProgress, favorites, ignored, done, levels, repeats };
  return { record, filled, replaced };
}

function checkRepeatEntry(idp: string, value: unknown): RepeatEntry | null {
  if (!isPlainObject(value)) return null;
  const startDate = readInteger(value.startDate);
  const nextRepeatDate = readInteger(value.nextRepeatDate);
  const repeatCount = readInteger(value.repeatCount);
  if (startDate === null || nextRepeatDate === null || repeatCount === null || repeatCount < 1) return null;
  return { ...value, idp, startDate, nextRepeatDate, repeatCount };
}
