/*
 * Lets the learner export, import, restore, download and reset the stored records, and shows the
 * outcome as a message. Whatever would replace a record is checked first and then confirmed in an
 * alert, and the replacing itself is left to the service that owns the record. The backup rows are
 * a snapshot built by listBackups: it runs on entering the screen and again after each confirmed
 * action, and restore finds its row there. Backup texts come from the store or, when the store
 * would not take them, from the save status in memory.
 */
import type { AlertDialog, Clock, DebugLog, FileExport, KeyValueStore, StoragePersistence } from '../app/ports';
import type { UsageReporter } from '../app/UsageReporter';
import type { RateService } from '../engagement/RateService';
import { checkRate } from '../engagement/RateService';
import { isPlainObject, listBackups, type CheckedRecord } from '../state/persistedRecord';
import { archiveFileName, buildArchive, readArchive, summarize } from '../state/progressArchive';
import { PROGRESS_KEY, RATE_KEY, SETTINGS_KEY, type ProgressRecord } from '../state/records';
import type { SaveStatus } from '../state/saveStatus';
import { checkSettings, type SettingsService } from '../state/SettingsService';
import { checkProgress, type VerbsService } from '../state/VerbsService';

export const EXPORT_LABEL = 'Export progress';
export const IMPORT_LABEL = 'Import progress';
export const RESET_LABEL = 'Reset progress';

/**
 * Names shown in backup labels, by record key.
 */
const RECORD_NAMES: Record<string, string> = {
  [PROGRESS_KEY]: 'Progress',
  [SETTINGS_KEY]: 'Settings',
  [RATE_KEY]: 'Rate prompt',
};

export interface BackupRow {
  /**
   * The full key the copy is stored under, such as "progress.backup-1704067200000"; the field
   * below is the key of the record it was copied from, here "progress".
   */
  backupKey: string;
  key: string;
  /** "Progress, 2026-12-24 01:02 (12 done, 5 studying)" */
  label: string;
  /** Whether the copy can be put back; one that is not even JSON can only be downloaded. */
  restorable: boolean;
}

export interface ProgressSafetyDeps {
  verbs: Pick<VerbsService, 'getProgressRecord' | 'replaceProgress' | 'getDefaultProgress' | 'isKnown'>;
  settings: Pick<SettingsService, 'getSettings' | 'replaceSettings'>;
  rate: Pick<RateService, 'getRate' | 'replaceRate'>;
  store: KeyValueStore;
  alert: AlertDialog;
  clock: Clock;
  log: DebugLog;
  status: SaveStatus;
  /**
   * Undefined where files can't be saved; export and download then end in a message.
   */
  files: FileExport | undefined;
  /**
   * Undefined where the platform has no such question to ask; storageKept then stays null.
   */
  persistence: StoragePersistence | undefined;
  reporter: Pick<UsageReporter, 'hasClient' | 'reportsEnabled' | 'setReportsEnabled'>;
  appVersion: string;
}

type Check = (raw: unknown) => CheckedRecord<unknown> | null;
/**
 * The check for each record key. The keys also decide which stored backups are listed, so a new
 * kind of record needs an entry here, a name in RECORD_NAMES and a branch in restore.
 */
const CHECKS: Record<string, Check> = {
  [PROGRESS_KEY]: checkProgress,
  [SETTINGS_KEY]: checkSettings,
  [RATE_KEY]: checkRate,
};

/**
 * The Settings screen's section for keeping the learner's progress safe: export to a
 * file and import from one, the backups the app keeps (restore or download), a reset,
 * whether the browser keeps the storage, and the switch for usage reports.
 */
export class ProgressSafety {
  /**
   * Replaced as a whole by listBackups; empty until it has run, and restore finds no row before
   * that.
   */
  backups: BackupRow[] = [];
  /** The result of the last action, shown under the section; empty for none. */
  message = '';
  /** null while unknown (not asked yet, or the platform cannot tell). */
  storageKept: boolean | null = null;
  reportsShown: boolean;
  /**
   * Follows the reporter's setting: read once at construction, then changed only when a new choice
   * was saved.
   */
  reportsOn: boolean;
  private readonly deps: ProgressSafetyDeps;

  constructor(deps: ProgressSafetyDeps) {
    this.deps = deps;
    this.reportsShown = deps.reporter.hasClient();
    this.reportsOn = deps.reporter.reportsEnabled();
  }

  /** The screen is about to be shown: read what may have changed since. */
  willEnter(): Promise<void> {
    // Done before the storage question, so the rows are there without waiting for its answer.
    this.listBackups();
    const persistence = this.deps.persistence;
    if (!persistence) return Promise.resolve();
    return persistence
      .isPersisted()
      .then((kept) => {
        this.storageKept = kept;
      })
      .catch(() => {
        // A failed question counts as unknown, not as "not kept", and the returned promise still
        // resolves.
        this.storageKept = null;
      });
  }

  get storageText(): string {
    // Compared with true and false explicitly, because null has a text of its own.
    if (this.storageKept === true) return 'This device keeps your progress until you remove the app or its data.';
    if (this.storageKept === false) return 'The browser may clear your progress when space runs low; export it now and then.';
    return "It can't be told whether this browser keeps your progress; export it now and then.";
  }

  async exportProgress(): Promise<void> {
    // Read once, so the file name and the export time inside the archive come from the same
    // instant.
    const now = this.deps.clock.now();
    const text = buildArchive(
      { settings: this.deps.settings.getSettings(), progress: this.deps.verbs.getProgressRecord(), rate: this.deps.rate.getRate() },
      this.deps.appVersion,
      now,
    );
    await this.saveFile(archiveFileName(now), text, 'Progress exported.');
  }

  /** A file the learner picked: checked, summed up, and put in place only after they agree. */
  importText(text: string): void {
    // An unusable file stops here with its reason as the message, before any question is shown.
    const reading = readArchive(text);
    if (!reading.ok) {
      this.message = reading.reason;
      return;
    }
    const { records, exportedAt } = reading.archive;
    const holds = records.progress
      ? this.describe(records.progress)
      : 'no progress, only settings';
    // An archive without an export time gets no date at all; one whose time can't be parsed gives
    // NaN, which formatDate turns into "an unknown date".
    const when = exportedAt === '' ? '' : ` (exported ${formatDate(Date.parse(exportedAt))})`;
    this.deps.alert.show({
      title: IMPORT_LABEL,
      message: `This file holds ${holds}${when}. Replace what this device has with it? What it has now is kept as a backup.`,
      buttons: [
        { text: 'Cancel', handler: () => undefined },
        {
          text: 'Replace',
          handler: () => {
            const reason = 'replaced by an imported file';
            // A record the file does not hold counts as done, and the device keeps its own: a file
            // with settings only leaves the progress alone.
            const ok =
              (records.progress === undefined || this.deps.verbs.replaceProgress(records.progress, reason)) &&
              (records.settings === undefined || this.deps.settings.replaceSettings(records.settings, reason)) &&
              (records.rate === undefined || this.deps.rate.replaceRate(records.rate, reason));
            this.message = ok ? 'Progress imported.' : this.notReplaced();
            // Replacing keeps the earlier records as backups, so the rows must be read again.
            this.listBackups();
          },
        },
      ],
    });
  }

  /** Asks, then puts a kept copy back in place of the current record (which is kept in turn). */
  restore(backupKey: string): void {
    const row = this.backups.find((b) => b.backupKey === backupKey);
    // Read and checked before asking; the handler below puts back this very value and does not
    // read the store again.
    const record = row ? this.readBackup(row) : null;
    if (!row || record === null) {
      this.message = "This copy can't be restored; you can download it.";
      return;
    }
    this.deps.alert.show({
      title: 'Restore a backup',
      message: `Put back ${row.label}? What this device has now is kept as a backup.`,
      buttons: [
        { text: 'Cancel', handler: () => undefined },
        {
          text: 'Restore',
          handler: () => {
            const reason = `replaced by the backup ${backupKey}`;
            // Stays false for a key that none of the branches handles, so success is never
            // reported without a replacement.
            let ok = false;
            if (row.key === PROGRESS_KEY) ok = this.deps.verbs.replaceProgress(record as ProgressRecord, reason);
            else if (row.key === SETTINGS_KEY) ok = this.deps.settings.replaceSettings(record as never, reason);
            else if (row.key === RATE_KEY) ok = this.deps.rate.replaceRate(record as never, reason);
            this.message = ok ? 'Backup restored.' : this.notReplaced();
            this.listBackups();
          },
        },
      ],
    });
  }

  /** A kept copy as a file, exactly as it was stored. */
  async download(backupKey: string): Promise<void> {
    // Takes the raw text and skips the checks, so a copy too damaged to restore can still be
    // saved.
    const text = this.backupText(backupKey);
    if (text === null) {
      this.message = 'This copy is no longer there.';
      return;
    }
    await this.saveFile(`tolmari-${backupKey}.json`, text, 'Copy saved.');
  }

  reset(): void {
    this.deps.alert.show({
      title: RESET_LABEL,
      message: 'Start again with no verbs done or in training? What this device has now is kept as a backup, which you can restore here.',
      buttons: [
        { text: 'Cancel', handler: () => undefined },
        {
          text: 'Reset',
          handler: () => {
            // Goes through the same replacement as import and restore, which is what keeps the old
            // progress as a backup. Settings and the rate record are not touched.
            const ok = this.deps.verbs.replaceProgress(this.deps.verbs.getDefaultProgress(), 'reset by the learner');
            this.message = ok ? 'Progress reset. The earlier progress is in the backups below.' : this.notReplaced();
            this.listBackups();
          },
        },
      ],
    });
  }

  setReports(on: boolean): void {
    // When the choice can't be saved, reportsOn keeps its old value, so the switch goes on showing
    // what is in force.
    if (this.deps.reporter.setReportsEnabled(on)) this.reportsOn = on;
    else this.message = "The choice can't be saved on this device right now.";
  }

  listBackups(): void {
    // Starts empty so that a store that throws still leaves the copies held in memory to be listed
    // below.
    let refs: ReturnType<typeof listBackups> = [];
    try {
      // Backups of records without a check are left out, since they could be neither read nor
      // named here.
      refs = listBackups(this.deps.store).filter((r) => r.key in CHECKS);
    } catch (error) {
      this.deps.log.log('backups could not be listed', error);
    }
    this.backups = refs.map((ref) => {
      // The label and the flag are placeholders: both depend on the record, which is read through
      // the row's two keys.
      const row: BackupRow = { backupKey: ref.backupKey, key: ref.key, label: '', restorable: false };
      const record = this.readBackup(row);
      row.restorable = record !== null;
      const what = `${RECORD_NAMES[ref.key]}, ${formatDate(ref.madeAt)}`;
      // Only a progress record that passed its check can be counted; other rows show just the name
      // and date.
      row.label = ref.key === PROGRESS_KEY && record !== null ? `${what} (${this.describe(record as ProgressRecord)})` : what;
      return row;
    });
    // Copies the store would not take are offered too: memory is the only place they are.
    for (const unkept of this.deps.status.unkeptBackups) {
      // A copy that is already listed from the store is not listed a second time.
      if (this.backups.some((b) => b.backupKey === unkept.backupKey)) continue;
      // These entries are not filtered by CHECKS, so a key without a name is shown as it is.
      const name = RECORD_NAMES[unkept.key] ?? unkept.key;
      this.backups.push({ backupKey: unkept.backupKey, key: unkept.key, label: `${name}, damaged, not kept on this device`, restorable: false });
    }
  }

  /** The record a backup holds, after the checks a stored record gets at start; null when there is none to use. */
  private readBackup(row: Pick<BackupRow, 'backupKey' | 'key'>): unknown {
    const text = this.backupText(row.backupKey);
    if (text === null) return null;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return null;
    }
    // Valid JSON may still be a number, a list or null, none of which can be a record.
    if (!isPlainObject(raw)) return null;
    // Gives the record as the check returns it, not the raw object. An unknown key and a refused
    // record both end as null.
    return CHECKS[row.key]?.(raw)?.record ?? null;
  }

  private backupText(backupKey: string): string | null {
    // Memory comes first, because a copy found there is one the store would not take.
    const unkept = this.deps.status.unkeptBackups.find((b) => b.backupKey === backupKey);
    if (unkept) return unkept.text;
    try {
      return this.deps.store.getItem(backupKey);
    } catch {
      // A store that can't be read is treated like a missing copy, so callers have a single case
      // to handle.
      return null;
    }
  }

  private describe(progress: ProgressRecord): string {
    // The counts depend on which ids the current content knows: with "1", "2" and an unknown id in
    // training, the text says "2 studying".
    const { done, studying } = summarize(progress, (id) => this.deps.verbs.isKnown(id));
    return `${done} done, ${studying} studying`;
  }

  private notReplaced(): string {
    return "Nothing was replaced: there is no room on this device to keep a backup of what it has now.";
  }

  /**
   * Shared end of export and download: each way out sets the message, and a failed save is logged
   * instead of being passed on to the caller.
   */
  private async saveFile(fileName: string, text: string, done: string): Promise<void> {
    const files = this.deps.files;
    if (!files) {
      this.message = "Files can't be saved here.";
      return;
    }
    try {
      await files.save(fileName, text);
      // Set only after the save has resolved, so success is not announced early.
      this.message = done;
    } catch (error) {
      this.deps.log.log('file not saved', error);
      this.message = 'The file could not be saved.';
    }
  }
}

/** "2026-12-24 01:02", in the device's time zone. */
export function formatDate(ms: number): string {
  // Date getters on an invalid date give NaN, which would otherwise show up as "NaN-NaN-NaN".
  if (!Number.isFinite(ms)) return 'an unknown date';
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the 1 added: January is 0 and becomes "01".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
