import type { AnalyticsClient, AnalyticsSettings, KeyValueStore, Timers } from './ports';
import type { EventReporter, PayloadArgs, ReportableEventName } from './usageEvents';

export const ACTIVATED_KEY = 'appMetricaActivated';
export const ACTIVATION_DELAY_MS = 1500;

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
    if (client === null || !this.isActivated()) return;
    if (payload.length === 0) client.reportEvent(name);
    else client.reportEvent(name, payload[0]);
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
