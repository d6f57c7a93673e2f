/**
 * In-memory stand-ins for the ports, for tests. Each one really does its job (the
 * store keeps what was written, the clock only moves when told) and records what it
 * was asked to do, so a lost write or a missing call fails a test.
 *
 * Timers: use `globalTimers()` together with Vitest's fake timers (`vi.useFakeTimers()`),
 * so every timer in a test is driven by `vi.advanceTimersByTime`.
 *
 * Several fakes accept a shared `trace` array and push one line per call into it,
 * which lets a test check the order of calls across ports.
 */
import type {
  AlertDialog,
  AlertOptions,
  AnalyticsClient,
  AnalyticsSettings,
  AppConfig,
  Clock,
  DebugLog,
  Device,
  FileExport,
  KeyValueStore,
  OutsideLinks,
  Platform,
  Random,
  StoragePersistence,
  StoreChanges,
  Timers,
  Toaster,
} from '../ports';

export type Trace = string[];

/** How a refused write shows itself: a false result, or a thrown error. */
export type RefusalMode = 'return-false' | 'throw';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Every accepted write, in order. */
  readonly writes: Array<{ key: string; value: string }> = [];
  /** Every refused write, in order. */
  readonly refused: Array<{ key: string; value: string }> = [];
  /** While set, writes are refused (all keys, or only those the predicate picks). */
  refuse: false | RefusalMode = false;
  refuseKey: (key: string) => boolean = () => true;
  /** While set, reads of the keys the predicate picks throw, as a store that cannot be read. */
  failReads: false | ((key: string) => boolean) = false;
  /** Room for this many characters of keys and texts in all; a write that does not fit is refused. */
  quota = Number.POSITIVE_INFINITY;
  private readonly trace: Trace | undefined;

  constructor(initial: Record<string, string> = {}, trace?: Trace) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
    this.trace = trace;
  }

  getItem(key: string): string | null {
    if (this.failReads !== false && this.failReads(key)) throw new Error(`SecurityError: ${key} cannot be read`);
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    const fits = this.used() - (this.data.has(key) ? key.length + this.data.get(key)!.length : 0) + key.length + value.length <= this.quota;
    if ((this.refuse !== false && this.refuseKey(key)) || !fits) {
      this.refused.push({ key, value });
      this.trace?.push(`store refused ${key}`);
      if (this.refuse === 'throw') throw new Error(`QuotaExceededError: ${key}`);
      return false;
    }
    this.data.set(key, value);
    this.writes.push({ key, value });
    this.trace?.push(`store ${key}`);
    return true;
  }

  removeItem(key: string): boolean {
    this.data.delete(key);
    this.trace?.push(`store removed ${key}`);
    return true;
  }

  keys(): string[] {
    if (this.failReads !== false && this.failReads('')) throw new Error('SecurityError: keys cannot be listed');
    return [...this.data.keys()];
  }

  /** Characters taken by keys and texts. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  /** The parsed JSON under a key (throws if absent). */
  json(key: string): unknown {
    const text = this.data.get(key);
    if (text === undefined) throw new Error(`nothing stored under ${key}`);
    return JSON.parse(text);
  }

  /** Keys written, in order, each once per write. */
  writtenKeys(): string[] {
    return this.writes.map((w) => w.key);
  }
}

/**
 * Two copies of the app on one store, as two tabs share one site's storage: each
 * copy gets its own view of `shared`, and a write by one is announced to the others
 * (never to itself) when `deliver()` runs, as a browser delivers its storage events
 * later, between tasks.
 */
export class SharedStoreChanges implements StoreChanges {
  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly queued: Array<string | null> = [];
  onChange(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Notes a change made elsewhere, to be delivered later. */
  announce(key: string | null): void {
    this.queued.push(key);
  }
  deliver(): void {
    for (const key of this.queued.splice(0)) for (const l of [...this.listeners]) l(key);
  }
}

/** A copy's own door to a shared MemoryStore: its writes are announced to the other copies. */
export function storeCopy(shared: MemoryStore, others: SharedStoreChanges[]): KeyValueStore {
  return {
    getItem: (key) => shared.getItem(key),
    setItem: (key, value) => {
      const ok = shared.setItem(key, value);
      if (ok) for (const o of others) o.announce(key);
      return ok;
    },
    removeItem: (key) => {
      shared.removeItem(key);
      for (const o of others) o.announce(key);
      return true;
    },
    keys: () => shared.keys(),
  };
}

export class FakePersistence implements StoragePersistence {
  granted: boolean | null = false;
  /** What a request answers. */
  grantOnRequest: boolean | null = true;
  requests = 0;
  isPersisted(): Promise<boolean | null> {
    return Promise.resolve(this.granted);
  }
  request(): Promise<boolean | null> {
    this.requests += 1;
    this.granted = this.grantOnRequest;
    return Promise.resolve(this.granted);
  }
}

export class RecordingFileExport implements FileExport {
  readonly files: Array<{ fileName: string; text: string }> = [];
  save(fileName: string, text: string): Promise<void> {
    this.files.push({ fileName, text });
    return Promise.resolve();
  }
}

export class FakeClock implements Clock {
  constructor(private current = Date.UTC(2024, 0, 1)) {}
  now(): number {
    return this.current;
  }
  set(ms: number): void {
    this.current = ms;
  }
  advance(ms: number): void {
    this.current += ms;
  }
}

/** Timers on the global `setTimeout`: put them under `vi.useFakeTimers()` in tests. */
export function globalTimers(): Timers {
  return {
    set: (handler, delayMs) => globalThis.setTimeout(handler, delayMs),
    clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/** A deterministic random source (mulberry32) in [0, 1). */
export function seededRandom(seed = 1): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random source that plays back fixed values in turn (and repeats the list). */
export function sequenceRandom(values: number[]): Random {
  let i = 0;
  return () => {
    const v = values[i % values.length];
    i += 1;
    return v;
  };
}

export class RecordingToaster implements Toaster {
  readonly shown: Array<{ message: string; durationMs: number }> = [];
  show(message: string, durationMs: number): void {
    this.shown.push({ message, durationMs });
  }
}

export class RecordingAlert implements AlertDialog {
  readonly shown: AlertOptions[] = [];
  private readonly trace: Trace | undefined;
  constructor(trace?: Trace) {
    this.trace = trace;
  }
  show(options: AlertOptions): void {
    this.shown.push(options);
    this.trace?.push(`alert ${options.title}`);
  }
  /** The texts of the buttons of the last dialog. */
  lastButtons(): string[] {
    return this.last().buttons.map((b) => b.text);
  }
  /** Taps the button with this text on the last dialog shown. */
  tap(text: string): void {
    const button = this.last().buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the last dialog`);
    button.handler();
  }
  private last(): AlertOptions {
    const options = this.shown.at(-1);
    if (!options) throw new Error('no dialog was shown');
    return options;
  }
}

export class RecordingLinks implements OutsideLinks {
  readonly urls: string[] = [];
  readonly mails: string[] = [];
  openUrl(url: string): void {
    this.urls.push(url);
  }
  openMail(mailtoLink: string): void {
    this.mails.push(mailtoLink);
  }
}

export class FakeDevice implements Device {
  readonly calls: string[] = [];
  private isReady = false;
  private readonly listeners: Array<() => void> = [];
  private readonly trace: Trace | undefined;

  constructor(private readonly which: Platform = 'web', trace?: Trace) {
    this.trace = trace;
  }

  setStatusBarBlackOpaque(): void {
    this.record('statusBar blackOpaque');
  }
  hideSplash(): void {
    this.record('splash hide');
  }
  platform(): Platform {
    return this.which;
  }
  onReady(listener: () => void): void {
    if (this.isReady) queueMicrotask(listener);
    else this.listeners.push(listener);
  }
  /** Sends the ready signal: runs every waiting listener once. */
  fireReady(): void {
    this.isReady = true;
    for (const l of this.listeners.splice(0)) l();
  }
  private record(call: string): void {
    this.calls.push(call);
    this.trace?.push(call);
  }
}

export interface RecordedEvent {
  name: string;
  /** A JSON copy taken at the moment of the report; absent when sent without payload. */
  payload?: unknown;
  hasPayload: boolean;
}

export class RecordingAnalytics implements AnalyticsClient {
  readonly activations: AnalyticsSettings[] = [];
  readonly events: RecordedEvent[] = [];
  private readonly trace: Trace | undefined;
  constructor(trace?: Trace) {
    this.trace = trace;
  }
  activate(settings: AnalyticsSettings): void {
    this.activations.push({ ...settings });
    this.trace?.push('analytics activate');
  }
  reportEvent(name: string, payload?: unknown): void {
    // Copied now, as a real client serialises at once; later changes must not show.
    const hasPayload = payload !== undefined;
    this.events.push(
      hasPayload ? { name, payload: JSON.parse(JSON.stringify(payload)), hasPayload } : { name, hasPayload },
    );
    this.trace?.push(`event ${name}`);
  }
  names(): string[] {
    return this.events.map((e) => e.name);
  }
}

export class RecordingLog implements DebugLog {
  readonly lines: unknown[][] = [];
  log(...parts: unknown[]): void {
    this.lines.push(parts);
  }
  /** The first part of each line, where it is text (the operation or message). */
  heads(): string[] {
    return this.lines.map((l) => (typeof l[0] === 'string' ? l[0] : String(l[0])));
  }
}

export const testConfig: AppConfig = {
  analyticsApiKey: '01234567-89ab-cdef-0123-456789abcdef',
  iosStoreHost: 'apps.apple.com',
  iosAppId: '1234567890',
  androidStoreHost: 'play.google.com',
  androidPackageId: 'com.example.tolmari',
  feedbackMail: 'feedback@example.com',
};
