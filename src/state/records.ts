/**
 * The persisted records. Field order here is the order they are written in, since
 * JSON.stringify keeps insertion order.
 */

export const SETTINGS_KEY = 'settings';
export const PROGRESS_KEY = 'progress';
export const RATE_KEY = 'rate';

/**
 * The learner's settings. A value picked on the Settings screen is stored as the
 * option's decimal text ("10"), the default as a number; read them through
 * `SettingsService.getCardsLimit` / `getTransition`, which return integers either way.
 */
export interface SettingsRecord {
  cards: number | string;
  transition: number | string;
}

export interface RepeatEntry {
  idp: string;
  startDate: number;
  nextRepeatDate: number;
  repeatCount: number;
}

export interface ProgressRecord {
  inProgress: string[];
  favorites: unknown[];
  ignored: string[];
  done: string[];
  /** Learning stage 1..5 by idp; a missing key is stage 0. */
  levels: Record<string, number>;
  repeats: Record<string, RepeatEntry>;
}

/** Names of the three id lists of the progress record. */
export type ProgressListName = 'inProgress' | 'ignored' | 'done';

export interface RateRecord {
  runs: number;
  isRated: boolean;
  isDisabled: boolean;
}

/** The three list memberships of one entry. */
export interface VerbStatus {
  inProgress: boolean;
  ignored: boolean;
  done: boolean;
}
