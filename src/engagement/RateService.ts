import type { AlertButton, AlertDialog, AppConfig, Clock, DebugLog, KeyValueStore, OutsideLinks, Platform, TimerHandle, Timers } from '../app/ports';
import type { EventReporter } from '../app/usageEvents';
import { isPlainObject, PersistedSlot, readInteger, safeEntries, SyncedRecord, type CheckedRecord } from '../state/persistedRecord';
import type { SaveStatus } from '../state/saveStatus';
import { RATE_KEY, type RateRecord } from '../state/records';

export const RATE_CHECK_DELAY_MS = 2500;
/** The prompt comes on every start whose count is a multiple of this. */
export const RATE_PROMPT_EVERY = 7;

export const RATE_TITLE = 'Rate this App';
export const RATE_MESSAGE = 'You have a great progress! Help others to find this app, please rate. Thanks for your support!';

export type StoreConfig = Pick<AppConfig, 'iosStoreHost' | 'iosAppId' | 'androidStoreHost' | 'androidPackageId'>;

export interface RateServiceDeps {
  store: KeyValueStore;
  clock: Clock;
  log: DebugLog;
  reporter: EventReporter;
  alert: AlertDialog;
  links: OutsideLinks;
  timers: Timers;
  platform: Platform;
  config: StoreConfig;
  status: SaveStatus;
}

/** Counts starts and, every seventh one, asks for a rating until the learner rates or declines. */
export class RateService {
  private readonly deps: RateServiceDeps;
  private readonly synced: SyncedRecord<RateRecord>;
  /** The store page of this app, or null where there is none (web, or ids not configured). */
  readonly rateLink: string | null;
  private checkTimer: TimerHandle | null = null;
  private checkStarted = false;

  constructor(deps: RateServiceDeps) {
    this.deps = deps;
    this.synced = new SyncedRecord(new PersistedSlot(deps, RATE_KEY), deps.log, {
      check: checkRate,
      makeDefault: () => this.getDefaultRate(),
    });
    deps.log.log('RateService init');
    this.rateLink = storeLink(deps.platform, deps.config);
    this.loadRate();
  }

  private get rate(): RateRecord {
    return this.synced.record;
  }

  /** Run once by the constructor. */
  loadRate(): void {
    if (this.synced.load()) this.saveRate();
  }

  /** Takes over a record another copy stored. */
  refresh(): void {
    this.synced.refresh();
  }

  /** Writes the record again if its last write was refused; true when nothing is left unsaved. */
  saveUnsaved(): boolean {
    if (this.synced.slot.settled()) return true;
    return this.saveRate();
  }

  /** Puts a whole record in place (import), after keeping the stored one; false when nothing changed. */
  replaceRate(record: RateRecord, reason: string): boolean {
    if (!this.synced.backUpStored(reason)) return false;
    this.synced.replace(record);
    return this.saveRate();
  }

  getDefaultRate(): RateRecord {
    return { runs: 0, isRated: false, isDisabled: false };
  }

  /** A copy of the record, for screens and tests. */
  getRate(): RateRecord {
    return { ...this.rate };
  }

  /** Returns whether the store kept the record; a refused write is retried by the next save. */
  saveRate(): boolean {
    return this.synced.write();
  }

  /**
   * Started by the Stats screen when it is created. The check runs once per run, so a
   * second call (a re-created Stats screen) does nothing.
   */
  startRateCheckTimer(): void {
    if (this.checkStarted) return;
    this.checkStarted = true;
    this.checkTimer = this.deps.timers.set(() => {
      this.checkTimer = null;
      this.checkRate();
    }, RATE_CHECK_DELAY_MS);
  }

  /** Cancels a rate check that has not run yet (for a shell that is torn down). */
  stopRateCheckTimer(): void {
    if (this.checkTimer !== null) this.deps.timers.clear(this.checkTimer);
    this.checkTimer = null;
  }

  checkRate(): void {
    this.deps.log.log('checkRate', this.rate);
    this.synced.change((r) => {
      r.runs += 1;
    });
    this.saveRate();
    if (this.rate.runs % RATE_PROMPT_EVERY === 0 && !this.rate.isRated && !this.rate.isDisabled) this.showConfirm();
  }

  showConfirm(): void {
    this.deps.reporter.report('Rate confirm');
    const buttons: AlertButton[] = [
      { text: 'Ask later', handler: () => this.deps.reporter.report('Rate, Ask later clicked') },
      {
        text: 'No, thanks',
        handler: () => {
          this.synced.change((r) => {
            r.isDisabled = true;
          });
          this.saveRate();
          this.deps.reporter.report('Rate, No thanks clicked');
        },
      },
    ];
    const link = this.rateLink;
    // Where there is no store page, a "Rate" button could do nothing, so none is offered.
    if (link !== null) {
      buttons.push({
        text: 'Rate',
        handler: () => {
          this.synced.change((r) => {
            r.isRated = true;
          });
          this.saveRate();
          this.deps.reporter.report('Rate, rate clicked');
          this.deps.links.openUrl(link);
        },
      });
    }
    this.deps.alert.show({ title: RATE_TITLE, message: RATE_MESSAGE, buttons });
  }
}

/** The store page for the platform, or null when the platform has none or it is not configured. */
export function storeLink(platform: Platform, config: StoreConfig): string | null {
  if (platform === 'ios' && config.iosStoreHost !== '' && config.iosAppId !== '') {
    return `https://${config.iosStoreHost}/app/id${encodeURIComponent(config.iosAppId)}`;
  }
  if (platform === 'android' && config.androidStoreHost !== '' && config.androidPackageId !== '') {
    return `https://${config.androidStoreHost}/store/apps/details?id=${encodeURIComponent(config.androidPackageId)}`;
  }
  return null;
}

/** Field by field: absent fields take their default; unusable ones too, as a loss. */
export function checkRate(input: unknown): CheckedRecord<RateRecord> | null {
  if (!isPlainObject(input)) return null;
  const filled: string[] = [];
  const replaced: string[] = [];
  const top = safeEntries(input);
  if (top.dropped) replaced.push('__proto__');
  const raw: Record<string, unknown> = Object.fromEntries(top.entries);
  const flag = (field: 'isRated' | 'isDisabled'): boolean => {
    if (!(field in raw)) {
      filled.push(field);
      return false;
    }
    const value = raw[field];
    if (typeof value === 'boolean') return value;
    replaced.push(field);
    return false;
  };
  let runs = 0;
  if (!('runs' in raw)) filled.push('runs');
  else {
    const n = readInteger(raw.runs);
    if (n !== null && n >= 0) runs = n;
    else replaced.push('runs');
  }
  const record: RateRecord = { ...raw, runs, isRated: flag('isRated'), isDisabled: flag('isDisabled') };
  return { record, filled, replaced };
}
