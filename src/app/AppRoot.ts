import type { ContentDatabase } from '../content/types';
import { RateService } from '../engagement/RateService';
import { SettingsService } from '../state/SettingsService';
import { SaveStatus } from '../state/saveStatus';
import { VerbsService } from '../state/VerbsService';
import type {
  AlertDialog,
  AnalyticsClient,
  AppConfig,
  Clock,
  DebugLog,
  Device,
  FileExport,
  KeyValueStore,
  OutsideLinks,
  Random,
  StoragePersistence,
  StoreChanges,
  TimerHandle,
  Timers,
  Toaster,
} from './ports';
import { UsageReporter } from './UsageReporter';

/** Everything the root object needs from outside: the loaded content and one implementation of each port. */
export interface AppDeps {
  /** Loaded before the root object exists; no store ever sees the app without it. */
  content: ContentDatabase;
  store: KeyValueStore;
  clock: Clock;
  timers: Timers;
  random: Random;
  toaster: Toaster;
  alert: AlertDialog;
  links: OutsideLinks;
  device: Device;
  /** null when there is no analytics client (no key configured): the app runs without reporting. */
  analytics: AnalyticsClient | null;
  log: DebugLog;
  config: AppConfig;
  /** Changes another copy of the app made to the store; absent where there can be none. */
  changes?: StoreChanges;
  /** Whether the platform keeps the app's storage; absent where it cannot tell. */
  persistence?: StoragePersistence;
  /** Where an exported file goes. */
  files?: FileExport;
}

/** While a write is refused, the unsaved records are tried again this often. */
export const SAVE_RETRY_MS = 5000;

export const ROOT_PAGE = 'TabsPage';

/**
 * The root object. It owns the one instance of each store for the whole run and hands
 * them, with the ports screens need, to the shell. Creating it loads (or writes the
 * defaults of) the records `settings`, `rate` and `progress`, in that order.
 */
export class AppRoot {
  readonly rootPage = ROOT_PAGE;
  readonly usageReporter: UsageReporter;
  readonly settingsService: SettingsService;
  readonly rateService: RateService;
  readonly verbsService: VerbsService;
  readonly deps: Readonly<AppDeps>;
  /** Whether every record is stored as it is in memory; the shell shows it. */
  readonly saveStatus = new SaveStatus();
  private retryTimer: TimerHandle | null = null;
  private persistAsked = false;

  constructor(deps: AppDeps) {
    this.deps = deps;
    const status = this.saveStatus;
    const { store, clock, log } = deps;
    // The reporter writes nothing when created, so it can come before the stores that report.
    this.usageReporter = new UsageReporter({
      analytics: deps.analytics,
      store,
      timers: deps.timers,
      apiKey: deps.config.analyticsApiKey,
    });
    const reporter = this.usageReporter;
    this.settingsService = new SettingsService({ store, clock, log, reporter, status });
    this.rateService = new RateService({
      store,
      clock,
      log,
      reporter,
      alert: deps.alert,
      links: deps.links,
      timers: deps.timers,
      platform: deps.device.platform(),
      config: deps.config,
      status,
    });
    this.verbsService = new VerbsService({
      content: deps.content,
      store,
      clock,
      random: deps.random,
      toaster: deps.toaster,
      log,
      reporter,
      settings: this.settingsService,
      status,
      onTrained: () => this.askToKeepStorage(),
    });
    status.onChange(() => this.armRetry());
    this.armRetry();
    deps.changes?.onChange(() => this.takeOverChanges());
    deps.device.onReady(() => this.deviceReady());
  }

  /**
   * Writes whatever is only in memory: called while writes are refused, and when the
   * app is hidden or closed. Returns whether everything is stored now.
   */
  saveUnsaved(): boolean {
    const settings = this.settingsService.saveUnsaved();
    const rate = this.rateService.saveUnsaved();
    const progress = this.verbsService.saveUnsaved();
    return settings && rate && progress;
  }

  /** Another copy stored something: every store takes it over before it is shown or changed. */
  takeOverChanges(): void {
    this.settingsService.refresh();
    this.rateService.refresh();
    this.verbsService.refresh();
  }

  private armRetry(): void {
    const pending = !this.saveStatus.canSave || this.saveStatus.unkeptBackups.length > 0;
    if (!pending || this.retryTimer !== null) return;
    this.retryTimer = this.deps.timers.set(() => {
      this.retryTimer = null;
      this.saveUnsaved();
      this.armRetry();
    }, SAVE_RETRY_MS);
  }

  /**
   * Once the learner has trained, the browser is asked to keep the site's storage
   * (it may otherwise clear it under pressure, or after weeks without a visit).
   */
  private askToKeepStorage(): void {
    const persistence = this.deps.persistence;
    if (this.persistAsked || !persistence) return;
    this.persistAsked = true;
    void persistence
      .isPersisted()
      .then((kept) => (kept === false ? persistence.request() : kept))
      .then((kept) => this.deps.log.log('storage kept by the browser:', kept))
      .catch((error: unknown) => this.deps.log.log('storage persistence', error));
  }

  private deviceReady(): void {
    this.deps.device.setStatusBarBlackOpaque();
    this.usageReporter.initMetrics();
  }
}
