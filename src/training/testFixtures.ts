/**
 * A small, real-shaped world for the training tests: a handful of entries, the real
 * stores on the in-memory fakes, and analytics already activated so every event shows.
 */
import { eventsOf, makeHarness, makeProgress } from '../app/testing/harness';
import type { ContentDatabase, PhrasalEntry } from '../content/types';
import type { ProgressRecord } from '../state/records';

export function makeEntry(idp: string, overrides: Partial<PhrasalEntry> = {}): PhrasalEntry {
  return {
    idp,
    level: '1',
    cat: 1,
    phrasal: 'give up',
    syntax: 'give up | give sth up',
    def: `to stop trying (${idp})`,
    example1: 'She {gave up} smoking.',
    example2: 'Never {give} it {up}.',
    phrasal_ex1_bad_1: 'gave in',
    phrasal_ex1_bad_2: 'took off',
    phrasal_ex2_bad_1: 'put off',
    phrasal_ex2_bad_2: 'look after',
    ...overrides,
  };
}

export function makeContent(entries: PhrasalEntry[]): ContentDatabase {
  return { categories: [{ id: 1, name: 'give', count: String(entries.length) }], phrasals: entries };
}

export interface WorldOptions {
  entries?: PhrasalEntry[];
  progress?: Partial<ProgressRecord>;
  settings?: { cards?: number | string; transition?: number | string };
  seed?: number;
}

/** Uses the global timers: call `vi.useFakeTimers()` first. */
export function makeWorld(options: WorldOptions = {}) {
  const entries = options.entries ?? [makeEntry('1'), makeEntry('2')];
  const stored: Record<string, string> = {};
  if (options.settings) stored.settings = JSON.stringify({ cards: 5, transition: 500, ...options.settings });
  if (options.progress) stored.progress = JSON.stringify(makeProgress(options.progress));
  // Analytics already activated, so every event of the run shows.
  const h = makeHarness({ stored, activated: true, content: makeContent(entries), seed: options.seed });
  const root = h.start();
  const { store, toaster, log, clock } = h;
  const storedProgress = (): ProgressRecord => store.json('progress') as ProgressRecord;
  return {
    root, store, analytics: eventsOf(h), toaster, log, clock,
    timers: h.deps.timers, random: h.deps.random, entries, stored: storedProgress,
  };
}
