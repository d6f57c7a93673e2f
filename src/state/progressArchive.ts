/**
 * The file a learner takes their progress away in, and brings it back from.
 *
 * Format (JSON, one object):
 *   {
 *     "format": "tolmari-progress",
 *     "formatVersion": 1,
 *     "appVersion": "0.1.0",
 *     "exportedAt": "2026-12-24T01:02:03.000Z",
 *     "records": { "settings": {...}, "progress": {...}, "rate": {...} }
 *   }
 * Each record is exactly as it is stored under its key. A file is read back only when
 * its format and version are known and every record passes the same checks as a
 * stored record at start with nothing to replace; a record may be absent (it is then
 * left as it is).
 */
import { checkRate } from '../engagement/RateService';
import { checkValue, isPlainObject } from './persistedRecord';
import { PROGRESS_KEY, RATE_KEY, SETTINGS_KEY, type ProgressRecord, type RateRecord, type SettingsRecord } from './records';
import { checkSettings } from './SettingsService';
import { checkProgress } from './VerbsService';

export const ARCHIVE_FORMAT = 'tolmari-progress';
export const ARCHIVE_VERSION = 1;

export interface ArchiveRecords {
  settings?: SettingsRecord;
  progress?: ProgressRecord;
  rate?: RateRecord;
}

export interface Archive {
  format: typeof ARCHIVE_FORMAT;
  formatVersion: number;
  appVersion: string;
  exportedAt: string;
  records: ArchiveRecords;
}

export function buildArchive(records: Required<ArchiveRecords>, appVersion: string, now: number): string {
  const archive: Archive = {
    format: ARCHIVE_FORMAT,
    formatVersion: ARCHIVE_VERSION,
    appVersion,
    exportedAt: new Date(now).toISOString(),
    records,
  };
  return JSON.stringify(archive, null, 1);
}

/** "tolmari-progress-2026-12-24.json" */
export function archiveFileName(now: number): string {
  return `${ARCHIVE_FORMAT}-${new Date(now).toISOString().slice(0, 10)}.json`;
}

export type ArchiveReading = { ok: true; archive: Archive } | { ok: false; reason: string };

export function readArchive(text: string): ArchiveReading {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'This file is not a progress file.' };
  }
  if (!isPlainObject(raw) || raw.format !== ARCHIVE_FORMAT || !isPlainObject(raw.records)) {
    return { ok: false, reason: 'This file is not a progress file.' };
  }
  if (typeof raw.formatVersion !== 'number' || raw.formatVersion > ARCHIVE_VERSION) {
    return { ok: false, reason: 'This progress file comes from a newer version of the app.' };
  }
  const given = raw.records;
  const records: ArchiveRecords = {};
  const checks = [
    [SETTINGS_KEY, (v: unknown) => checkValue(v, checkSettings)],
    [PROGRESS_KEY, (v: unknown) => checkValue(v, checkProgress)],
    [RATE_KEY, (v: unknown) => checkValue(v, checkRate)],
  ] as const;
  for (const [key, check] of checks) {
    if (!(key in given)) continue;
    const record = check(given[key]);
    if (record === null) return { ok: false, reason: `The ${key} in this file are damaged; nothing was changed.` };
    (records as Record<string, unknown>)[key] = record;
  }
  if (records.progress === undefined && records.settings === undefined && records.rate === undefined) {
    return { ok: false, reason: 'This progress file holds no records.' };
  }
  return {
    ok: true,
    archive: {
      format: ARCHIVE_FORMAT,
      formatVersion: raw.formatVersion,
      appVersion: typeof raw.appVersion === 'string' ? raw.appVersion : '',
      exportedAt: typeof raw.exportedAt === 'string' ? raw.exportedAt : '',
      records,
    },
  };
}

/** Done and studying counts of a progress record, counting only entries the content has. */
export function summarize(progress: ProgressRecord, isKnown: (idp: string) => boolean): { done: number; studying: number } {
  return {
    done: progress.done.filter(isKnown).length,
    studying: progress.inProgress.filter(isKnown).length,
  };
}
