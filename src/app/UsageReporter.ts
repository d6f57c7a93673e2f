import type { AnalyticsClient, AnalyticsSettings, KeyValueStore, Timers } from './ports';
import type { EventReporter, PayloadArgs, ReportableEventName } from './usageEvents';

export const ACTIVATED_KEY = 'appMetricaActivated';
export const ACTIVATION_DELAY_MS = 1500;
/**
 * The learner's choice about usage reports: "off" stops them; anything else, or
 * nothing, lets them go as before. Kept apart from the activation flag, which stays
 * as it is whatever the learner chooses.
 */
export const USAGE_REPORTS_KEY = 'usageReports';

export interface UsageReporterDeps {
  /** null when the device has no analytics client (or the build has no key): nothing is ever sent. */
  analytics: AnalyticsClient | null;
  store: KeyValueStore;
  timers: Timers;
  apiKey: string;
}

/** The one place that starts the analytics client and decides whether an event goes out. */
export class UsageReporter implements EventReporter {
  private readonly deps: UsageReporterDeps;
  private armed = false;
  /**
   * Set once this run's activation has happened, so that events go out even if the
   * store refused to keep the flag.
   */
  private activatedThisRun = false;
  /** The activation came while reports were off; it is made when they are turned on. */
  private activationHeld = false;

  constructor(deps: UsageReporterDeps) {
    this.deps = deps;
  }

  /** Called once when the device is ready; a second call does nothing. */
  initMetrics(): void {
    const client = this.deps.analytics;
    if (client === null || this.armed) return;
    this.armed = true;
    this.deps.timers.set(() => this.activate(client), ACTIVATION_DELAY_MS);
  }

  /** Sends one event if reporting is allowed; the payload is the live data at this moment. */
  report<K extends ReportableEventName>(name: K, ...payload: PayloadArgs<K>): void {
    const client = this.deps.analytics;
    if (client === null || !this.isActivated() || !this.reportsEnabled()) return;
    if (payload.length === 0) client.reportEvent(name);
    else client.reportEvent(name, payload[0]);
  }

  /** Whether there is a client at all, so that a switch for it means something. */
  hasClient(): boolean {
    return this.deps.analytics !== null;
  }

  reportsEnabled(): boolean {
    try {
      return this.deps.store.getItem(USAGE_REPORTS_KEY) !== 'off';
    } catch {
      // The choice cannot be read: sending nothing is the side that cannot go against it.
      return false;
    }
  }

  /** Stores the learner's choice; returns whether it was stored. */
  setReportsEnabled(on: boolean): boolean {
    let stored: boolean;
    try {
      stored = this.deps.store.setItem(USAGE_REPORTS_KEY, on ? 'on' : 'off');
    } catch {
      stored = false;
    }
    const client = this.deps.analytics;
    if (stored && on && this.activationHeld && client !== null) {
      this.activationHeld = false;
      this.activate(client);
    }
    return stored;
  }

  private isActivated(): boolean {
    if (this.activatedThisRun) return true;
    try {
      const flag = this.deps.store.getItem(ACTIVATED_KEY);
      return flag !== null && flag !== '';
    } catch {
      return false;
    }
  }

  private activate(client: AnalyticsClient): void {
    if (!this.reportsEnabled()) {
      this.activationHeld = true;
      return;
    }
    client.activate(activationSettings(this.deps.apiKey));
    try {
      this.deps.store.setItem(ACTIVATED_KEY, 'yes');
    } catch {
      // The in-memory flag below still lets this run's events through; the next run
      // simply starts unflagged again, as on a first start.
    }
    this.activatedThisRun = true;
    client.reportEvent('Start');
  }
}

export function activationSettings(apiKey: string): AnalyticsSettings {
  return {
    apiKey,
    trackLocationEnabled: true,
    handleFirstActivationAsUpdateEnabled: true,
    sessionTimeout: 20,
  };
}
