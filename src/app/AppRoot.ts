import type { ContentDatabase } from '../content/types';
import { RateService } from '../engagement/RateService';
import { SettingsService } from '../state/SettingsService';
import { VerbsService } from '../state/VerbsService';
import type {
  AlertDialog,
  AnalyticsClient,
  AppConfig,
  Clock,
  DebugLog,
  Device,
  KeyValueStore,
  OutsideLinks,
  Random,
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
}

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

  constructor(deps: AppDeps) {
    this.deps = deps;
    const { store, clock, log } = deps;
    // The reporter writes nothing when created, so it can come before the stores that report.
    this.usageReporter = new UsageReporter({
      analytics: deps.analytics,
      store,
      timers: deps.timers,
      apiKey: deps.config.analyticsApiKey,
    });
    const reporter = this.usageReporter;
    this.settingsService = new SettingsService({ store, clock, log, reporter });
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
    });
    deps.device.onReady(() => this.deviceReady());
  }

  private deviceReady(): void {
    this.deps.device.setStatusBarBlackOpaque();
    this.usageReporter.initMetrics();
  }
}
