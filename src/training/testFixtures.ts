/**
 * A small, real-shaped world for the training tests: a handful of entries, the real
 * stores on the in-memory fakes, and analytics already activated so every event shows.
 */
import { AppRoot } from '../app/AppRoot';
import {
  FakeClock,
  FakeDevice,
  globalTimers,
  MemoryStore,
  RecordingAlert,
  RecordingAnalytics,
  RecordingLinks,
  RecordingLog,
  RecordingToaster,
  seededRandom,
  testConfig,
} from '../app/testing/fakes';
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
  const initial: Record<string, string> = { appMetricaActivated: 'yes' };
  if (options.settings) initial.settings = JSON.stringify({ cards: 5, transition: 500, ...options.settings });
  if (options.progress) {
    initial.progress = JSON.stringify({
      inProgress: [],
      favorites: [],
      ignored: [],
      done: [],
      levels: {},
      repeats: {},
      ...options.progress,
    });
  }
  const store = new MemoryStore(initial);
  const analytics = new RecordingAnalytics();
  const toaster = new RecordingToaster();
  const log = new RecordingLog();
  const clock = new FakeClock();
  const timers = globalTimers();
  const random = seededRandom(options.seed ?? 7);
  const root = new AppRoot({
    content: makeContent(entries),
    store,
    clock,
    timers,
    random,
    toaster,
    alert: new RecordingAlert(),
    links: new RecordingLinks(),
    device: new FakeDevice(),
    analytics,
    log,
    config: testConfig,
  });
  const stored = (): ProgressRecord => store.json('progress') as ProgressRecord;
  return { root, store, analytics, toaster, log, clock, timers, random, entries, stored };
}
