/**
 * Builders for tests: a full set of fakes wired as the root object wants them, and a
 * progress record builder. Each call makes fresh state.
 */
import { fixtureDatabase } from '../../content/fixtures';
import type { ContentDatabase } from '../../content/types';
import type { ProgressRecord } from '../../state/records';
import { AppRoot, type AppDeps } from '../AppRoot';
import type { AppConfig, Platform } from '../ports';
import { ACTIVATED_KEY } from '../UsageReporter';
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
  type Trace,
} from './fakes';

export interface HarnessOptions {
  /** Texts already in the key-value store when the app starts. */
  stored?: Record<string, string>;
  /** Whether an analytics client is present (default true). */
  analytics?: boolean;
  /** Store the activation flag of an earlier run, so events go out from the start. */
  activated?: boolean;
  platform?: Platform;
  content?: ContentDatabase;
  seed?: number;
  config?: Partial<AppConfig>;
}

export function makeHarness(options: HarnessOptions = {}) {
  const trace: Trace = [];
  const stored = { ...options.stored };
  if (options.activated) stored[ACTIVATED_KEY] = 'yes';
  const store = new MemoryStore(stored, trace);
  const analytics = options.analytics === false ? null : new RecordingAnalytics(trace);
  const fakes = {
    trace,
    store,
    clock: new FakeClock(),
    toaster: new RecordingToaster(),
    alert: new RecordingAlert(trace),
    links: new RecordingLinks(),
    device: new FakeDevice(options.platform ?? 'web', trace),
    analytics,
    log: new RecordingLog(),
  };
  const deps: AppDeps = {
    content: options.content ?? fixtureDatabase(),
    store,
    clock: fakes.clock,
    timers: globalTimers(),
    random: seededRandom(options.seed ?? 7),
    toaster: fakes.toaster,
    alert: fakes.alert,
    links: fakes.links,
    device: fakes.device,
    analytics,
    log: fakes.log,
    config: { ...testConfig, ...options.config },
  };
  return { ...fakes, deps, start: () => new AppRoot(deps) };
}

/** The analytics fake of a harness made with a client (the default). */
export function eventsOf(h: ReturnType<typeof makeHarness>): RecordingAnalytics {
  if (h.analytics === null) throw new Error('this harness has no analytics client');
  return h.analytics;
}

export function makeProgress(overrides: Partial<ProgressRecord> = {}): ProgressRecord {
  return { inProgress: [], favorites: [], ignored: [], done: [], levels: {}, repeats: {}, ...overrides };
}

export const DAY_MS = 86_400_000;
