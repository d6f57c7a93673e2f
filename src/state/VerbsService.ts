import type { Clock, DebugLog, KeyValueStore, Random, Toaster } from '../app/ports';
import type { EventReporter } from '../app/usageEvents';
import type { Category, ContentDatabase, PhrasalEntry } from '../content/types';
import type { Card } from '../training/types';
import { withId, withoutId } from './idList';
import { isPlainObject, PersistedSlot, readInteger, safeEntries, SyncedRecord, type CheckedRecord } from './persistedRecord';
import type { SaveStatus } from './saveStatus';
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

/** A completion the store did not keep is not called done: it is only learned in memory. */
export function unsavedDoneToastText(phrasal: string): string {
  return `Phrasal Verb: "${phrasal}" is learned, but not saved yet`;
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
  status: SaveStatus;
  /** Told after each stored stage raise. */
  onTrained?: () => void;
}

/**
 * The learner's progress with each entry, the content queries, and the training deck.
 * Every change is written before the operation returns.
 */
export class VerbsService {
  private readonly deps: VerbsServiceDeps;
  private readonly synced: SyncedRecord<ProgressRecord>;
  /** Ids the content has; others stay in the record (a later content may know them) but count nowhere. */
  private knownIdSet: ReadonlySet<string> | null = null;

  constructor(deps: VerbsServiceDeps) {
    this.deps = deps;
    this.synced = new SyncedRecord(new PersistedSlot(deps, PROGRESS_KEY), deps.log, {
      check: checkProgress,
      makeDefault: () => this.getDefaultProgress(),
    });
    this.loadProgress();
    deps.log.log('VerbsService init');
  }

  /**
   * Made on first use: the content's entry list is turned into objects only when it is
   * asked for, and counting the lists of a learner who has none needs no entry at all.
   */
  private get knownIds(): ReadonlySet<string> {
    this.knownIdSet ??= new Set(this.deps.content.phrasals.map((e) => e.idp));
    return this.knownIdSet;
  }

  private get progress(): ProgressRecord {
    return this.synced.record;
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
    if (this.synced.load()) this.saveProgress();
  }

  getDefaultProgress(): ProgressRecord {
    return { inProgress: [], favorites: [], ignored: [], done: [], levels: {}, repeats: {} };
  }

  /**
   * Writes the whole record, on top of what another copy may have stored. "Progress"
   * goes out only when the store kept it; a refused write leaves the record intact in
   * memory, and it is written again at the next chance. Returns whether it was stored.
   */
  saveProgress(): boolean {
    const stored = this.synced.write();
    if (stored) this.deps.reporter.report('Progress', this.progress);
    return stored;
  }

  /** Takes over a record another copy stored (a storage event, a resume). */
  refresh(): void {
    this.synced.refresh();
  }

  /** Writes what is only in memory (a refused write, a backup not yet kept); true when nothing is left unsaved. */
  saveUnsaved(): boolean {
    if (this.synced.slot.settled()) return true;
    return this.saveProgress();
  }

  /**
   * Puts a whole record in place of the learner's (import, restore, reset), after
   * keeping the stored one under a backup key. Nothing changes when that backup
   * cannot be kept. Returns whether the new record was stored.
   */
  replaceProgress(record: ProgressRecord, reason: string): boolean {
    if (!this.synced.backUpStored(reason)) return false;
    this.synced.replace(record);
    return this.saveProgress();
  }

  /** Whether an id is one the content has. */
  isKnown(idp: string): boolean {
    return this.knownIds.has(idp);
  }

  /** A deep copy of the record, for screens and tests. */
  getProgressRecord(): ProgressRecord {
    return structuredClone(this.progress);
  }

  // ---- queries ----

  /** How many entries of the content are in the list; ids the content does not know are not counted. */
  getProgress(list: ProgressListName): number {
    const ids = this.progress[list];
    return ids.length === 0 ? 0 : countKnown(ids, this.knownIds);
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
    const id = entry.idp;
    this.synced.change((p) => {
      p.levels[id] = (p.levels[id] ?? 0) + 1;
    });
    if (this.getLevel(entry) >= COMPLETED_STAGE) this.verbDone(entry);
    if (this.saveProgress()) this.deps.onTrained?.();
  }

  verbDone(entry: EntryRef): void {
    this.deps.log.log('verbDone', entry);
    const id = entry.idp;
    const now = this.deps.clock.now();
    this.synced.change((p) => {
      p.inProgress = withoutId(p.inProgress, id);
      p.ignored = withoutId(p.ignored, id);
      p.done = withId(p.done, id);
      p.levels[id] = STAGE_AFTER_COMPLETION;
      const previous = p.repeats[id];
      const k = previous ? previous.repeatCount + 1 : 1;
      p.repeats[id] = { idp: id, startDate: now, nextRepeatDate: now + repeatInterval(k), repeatCount: k };
    });
    const stored = this.saveProgress();
    this.deps.toaster.show(stored ? doneToastText(entry.phrasal) : unsavedDoneToastText(entry.phrasal), DONE_TOAST_MS);
  }

  verbUnDone(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbUnDone', entry);
    const id = entry.idp;
    this.synced.change((p) => {
      p.done = withoutId(p.done, id);
    });
    this.saveProgress();
  }

  verbStudy(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbStudy', entry);
    const id = entry.idp;
    this.synced.change((p) => {
      p.done = withoutId(p.done, id);
      p.ignored = withoutId(p.ignored, id);
      p.inProgress = withId(p.inProgress, id);
    });
    this.saveProgress();
  }

  verbUnStudy(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbUnStudy', entry);
    const id = entry.idp;
    this.synced.change((p) => {
      p.inProgress = withoutId(p.inProgress, id);
    });
    this.saveProgress();
  }

  verbIgnore(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbIgnore', entry);
    const id = entry.idp;
    this.synced.change((p) => {
      p.inProgress = withoutId(p.inProgress, id);
      p.ignored = withId(p.ignored, id);
    });
    this.saveProgress();
  }

  verbUnIgnore(entry: Pick<PhrasalEntry, 'idp'>): void {
    this.deps.log.log('verbUnIgnore', entry);
    const id = entry.idp;
    this.synced.change((p) => {
      p.ignored = withoutId(p.ignored, id);
    });
    this.saveProgress();
  }

  // ---- the training deck ----

  /** A new shuffled deck: the pool in training (topped up first) and the due repetitions. */
  getVerbsInProgress(): Card[] {
    this.deps.log.log('getVerbsInProgress');
    this.synced.refresh();
    if (countKnown(this.progress.inProgress, this.knownIds) < this.deps.settings.getCardsLimit()) {
      const added = this.getNextVerbs().map((card) => card.idp);
      this.synced.change((p) => {
        for (const id of added) p.inProgress = withId(p.inProgress, id);
      });
      this.saveProgress();
    }
    const p = this.progress;
    // An ignored entry is never dealt, also not when a stored record has it in training too.
    const ignored = new Set(p.ignored);
    const inPool = new Set(p.inProgress.filter((id) => !ignored.has(id)));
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

  /**
   * Entries whose next repetition is strictly before now, in file order, done or not,
   * but never an ignored one: the learner asked not to see it again.
   */
  getRepeatVerbs(): Card[] {
    const now = this.deps.clock.now();
    const repeats = this.progress.repeats;
    const ignored = new Set(this.progress.ignored);
    return this.deps.content.phrasals
      .filter((e) => {
        const r = repeats[e.idp];
        return r !== undefined && r.nextRepeatDate < now && !ignored.has(e.idp);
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
  const top = safeEntries(raw);
  if (top.dropped) replaced.push('__proto__');
  const fields = Object.fromEntries(top.entries);

  const idList = (field: ProgressListName): string[] => {
    if (!(field in fields)) {
      filled.push(field);
      return [];
    }
    const value = fields[field];
    if (!Array.isArray(value)) {
      replaced.push(field);
      return [];
    }
    const ids = [...new Set(value.filter((x): x is string => typeof x === 'string'))];
    // A dropped element or a repeated id: the list as stored is not what is kept.
    if (ids.length !== value.length) replaced.push(field);
    return ids;
  };

  const objectField = (field: 'levels' | 'repeats'): Array<[string, unknown]> => {
    if (!(field in fields)) {
      filled.push(field);
      return [];
    }
    const value = fields[field];
    if (!isPlainObject(value)) {
      replaced.push(field);
      return [];
    }
    const { entries, dropped } = safeEntries(value);
    if (dropped) replaced.push(field);
    return entries;
  };

  const inProgress = idList('inProgress');
  let favorites: unknown[] = [];
  if (!('favorites' in fields)) filled.push('favorites');
  else if (Array.isArray(fields.favorites)) favorites = fields.favorites;
  else replaced.push('favorites');
  const ignored = idList('ignored');
  const done = idList('done');

  const levels: Record<string, number> = {};
  let levelsLost = false;
  for (const [idp, value] of objectField('levels')) {
    const stage = readInteger(value);
    if (stage !== null && stage >= 1 && stage <= HIGHEST_STAGE) levels[idp] = stage;
    else if (stage !== 0) levelsLost = true;
  }
  if (levelsLost && !replaced.includes('levels')) replaced.push('levels');

  const repeats: Record<string, RepeatEntry> = {};
  let repeatsLost = false;
  for (const [idp, value] of objectField('repeats')) {
    const entry = checkRepeatEntry(idp, value);
    if (entry === null) repeatsLost = true;
    else {
      repeats[idp] = entry.entry;
      if (entry.changed) repeatsLost = true;
    }
  }
  if (repeatsLost && !replaced.includes('repeats')) replaced.push('repeats');

  const record: ProgressRecord = { ...fields, inProgress, favorites, ignored, done, levels, repeats };
  return { record, filled, replaced };
}

/**
 * A schedule entry as stored. One that names another entry than its key is kept for
 * its key (the map is what every reader goes by) but counts as changed.
 */
function checkRepeatEntry(idp: string, value: unknown): { entry: RepeatEntry; changed: boolean } | null {
  if (!isPlainObject(value)) return null;
  const startDate = readInteger(value.startDate);
  const nextRepeatDate = readInteger(value.nextRepeatDate);
  const repeatCount = readInteger(value.repeatCount);
  if (startDate === null || nextRepeatDate === null || repeatCount === null || repeatCount < 1) return null;
  const { entries, dropped } = safeEntries(value);
  const changed = dropped || ('idp' in value && value.idp !== idp);
  return { entry: { ...Object.fromEntries(entries), idp, startDate, nextRepeatDate, repeatCount }, changed };
}

function countKnown(ids: readonly string[], known: ReadonlySet<string>): number {
  let n = 0;
  for (const id of ids) if (known.has(id)) n += 1;
  return n;
}
